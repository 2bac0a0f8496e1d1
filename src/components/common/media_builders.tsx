import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { LoomworkVideoPlayer } from '../../loomwork/video_player/loomwork_video_player';

/** An image builder of a media display: the cached picture, 300 square at most, fading in. */
export function cachedImageBuilder300(path: string) {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: path }}
      style={styles.image300}
      contentFit="cover"
      transition={FADE_MS}
      cachePolicy="memory-disk"
    />
  );
}

/** An image builder of a media display: the picture, 80 square, covering, with rounded corners. */
export function thumbnailImageBuilder80(path: string) {
  return (
    <Image accessibilityLabel="" source={{ uri: path }} style={styles.image80} contentFit="cover" />
  );
}

/** A video builder of a media display: the bare player, 300 wide, with every option off. */
export function plainVideoPlayerBuilder300(path: string) {
  return plainVideoPlayerBuilder(300)(path);
}

/**
 * A video builder of a media display: the bare player at the width given (else the player's own,
 * the screen's), every option off.
 */
export function plainVideoPlayerBuilder(width?: number) {
  return function plainVideoPlayer(path: string) {
    return (
      <LoomworkVideoPlayer
        path={path}
        width={width}
        autoplay={false}
        loop={false}
        showControls={false}
        allowFullScreen={false}
        allowSpeedMenu={false}
        lazyLoad={false}
        pauseOnNavigation={false}
      />
    );
  };
}

/** A video builder of a media display: the player 300 wide, looping, with controls and full screen. */
export function loopingVideoPlayerBuilder300(path: string) {
  return (
    <LoomworkVideoPlayer
      path={path}
      width={300}
      autoplay={false}
      loop
      showControls
      allowFullScreen
      allowSpeedMenu={false}
      lazyLoad={false}
      pauseOnNavigation
    />
  );
}

const FADE_MS = 500;

const styles = StyleSheet.create({
  // Inside a smaller cell the picture takes the cell's size.
  image80: { width: 80, height: 80, borderRadius: 8, maxWidth: '100%', maxHeight: '100%' },
  image300: { width: 300, height: 300, maxWidth: '100%', maxHeight: '100%' },
});
