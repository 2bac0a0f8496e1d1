/*
 * Plays a video through expo-video on native platforms. The controller turns the player's events
 * into the shared state of its base class and notifies its listeners, while the surface hands the
 * same player to the platform's view. Commands go straight to the player, and `isPlaying` changes
 * only when the player reports it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';

import { VideoControllerBase } from './video_controller_base';
import type {
  VideoController,
  VideoControllerOptions,
  VideoSurfaceProps,
} from './video_controller_types';

class NativeVideoController extends VideoControllerBase {
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[];

  constructor(path: string, options: VideoControllerOptions) {
    super(path);
    // A player made with `createVideoPlayer` is not tied to a component's life, so whoever holds
    // the controller must call `release()`.
    this.player = createVideoPlayer({ uri: path });
    this.player.loop = options.loop;
    this.subscriptions = [
      this.player.addListener('statusChange', ({ status, error }) => {
        // Other statuses leave `loadState` as it was, though listeners are still told.
        if (status === 'error') {
          this.loadState = 'error';
          this.errorDescription = error?.message ?? 'unknown error';
        } else if (status === 'readyToPlay') {
          this.loadState = 'ready';
        }
        this.notify();
      }),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        this.isPlaying = isPlaying;
        this.notify();
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        const size = availableVideoTracks[0]?.size;
        // Without a positive size the ratio stays null and the view keeps its default; 800 by 600
        // gives 1.33.
        if (size && size.width > 0 && size.height > 0) this.aspectRatio = size.width / size.height;
        this.notify();
      }),
    ];
    // Started after the listeners are attached, so the first `playingChange` is not missed.
    if (options.autoplay) this.player.play();
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  release(): void {
    // Events are cut off before the player goes, so its release cannot call back into a view that
    // is being torn down.
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.stopNotifying();
    this.player.release();
  }
}

export function createVideoController(
  path: string,
  options: VideoControllerOptions,
): VideoController {
  return new NativeVideoController(path, options);
}

/** The platform's video view with its controls; full screen turns the device to landscape. */
export function VideoSurface({
  controller,
  showControls,
  allowFullScreen,
  style,
}: VideoSurfaceProps) {
  // The cast holds because `createVideoController` above is the source of controllers on this
  // platform; another implementation would have no `player`.
  return (
    <VideoView
      player={(controller as NativeVideoController).player}
      style={style}
      nativeControls={showControls}
      contentFit="contain"
      fullscreenOptions={{ enable: allowFullScreen, orientation: 'landscape' }}
      onFullscreenExit={() => {
        // Full screen turned the device to landscape, so leaving it locks portrait again. A
        // refusal is logged as a warning and does not become an unhandled rejection.
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
          (error: unknown) => console.warn('Could not turn the screen upright:', error),
        );
      }}
    />
  );
}
