import { useState } from 'react';

import { type AnimationInfo, animateOnPageLoad } from '../../../loomwork/animations';
import { type IconElement, LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';

/** A picked image's button, which plays its animation once, when the image is first shown. */
export function TileButton({
  label,
  icon,
  animation,
  onPressed,
}: {
  label: string;
  icon: IconElement;
  animation: () => AnimationInfo;
  onPressed: () => Promise<void>;
}) {
  const [info] = useState(animation);
  return animateOnPageLoad(
    <LoomworkIconButton
      accessibilityLabel={label}
      icon={icon}
      borderRadius={30}
      buttonSize={40}
      showLoadingIndicator
      onPressed={onPressed}
    />,
    info,
  );
}
