import { Pressable, type PressableProps } from 'react-native';

import { enterPresses } from './enter_presses';

/**
 * A pressable read as a link. In the browser, Enter on a link is left to the browser, which does
 * nothing for one without an address; here it presses the link.
 */
export function PressableLink(props: PressableProps) {
  return <Pressable accessibilityRole="link" {...props} {...enterPresses(props.onPress)} />;
}
