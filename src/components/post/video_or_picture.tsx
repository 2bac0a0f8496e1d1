// A post's video at a given width, or its picture when the address is not a video: what the card's
// video block and the details page's video show.
import { StyleSheet } from 'react-native';

import { LoomworkMediaDisplay } from '../../loomwork/media_display';
import {
  LoomworkVideoPlayer,
  type LoomworkVideoPlayerProps,
} from '../../loomwork/video_player/loomwork_video_player';
import { PostImage } from './post_image';

export interface VideoOrPictureProps {
  path: string;
  /** What its picture shows, for a screen reader, when the address is a picture. */
  label: string;
  width: number;
  /** The player's own settings beyond the shared ones (looping, with controls, loaded at once). */
  player: Pick<
    LoomworkVideoPlayerProps,
    'autoplay' | 'allowFullScreen' | 'allowSpeedMenu' | 'aspectRatio'
  >;
  /** The picture's corners. */
  pictureRadius: number;
}

export function VideoOrPicture({ path, label, width, player, pictureRadius }: VideoOrPictureProps) {
  return (
    <LoomworkMediaDisplay
      path={path}
      videoBuilder={(video) => (
        <LoomworkVideoPlayer
          path={video}
          width={width}
          {...player}
          loop
          showControls
          lazyLoad={false}
          pauseOnNavigation
        />
      )}
      imageBuilder={(image) => (
        <PostImage
          uri={image}
          accessibilityLabel={label}
          contentFit="cover"
          style={[styles.picture, { width, borderRadius: pictureRadius }]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  picture: { aspectRatio: 1 },
});
