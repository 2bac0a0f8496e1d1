import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoomworkExpandedImageView } from '../../../loomwork/expanded_image_view';
import { PostImage } from '../post_image';

/** The photo full screen, zoomable, closed by its button or a pinch. */
export function ExpandedPhoto({
  uri,
  label,
  onClose,
}: {
  uri: string;
  /** What the photo shows, for a screen reader. */
  label: string;
  onClose: () => void;
}) {
  const screen = useWindowDimensions();
  return (
    <View style={{ width: screen.width, height: screen.height }}>
      <LoomworkExpandedImageView
        image={
          <PostImage
            uri={uri}
            accessibilityLabel={label}
            contentFit="contain"
            style={styles.fill}
          />
        }
        allowRotation={false}
        useHeroAnimation
        tag={uri}
        onClose={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
