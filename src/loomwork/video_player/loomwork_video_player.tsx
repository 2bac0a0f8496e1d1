import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { usePauseOnPush } from '../audio_player/pause_on_push';
import { useLoomworkTheme } from '../loomwork_theme';
import { createVideoController, VideoSurface } from './video_controller';
import type { VideoController } from './video_controller_types';

export enum VideoType {
  network = 'network',
}

export interface LoomworkVideoPlayerProps {
  path: string;
  videoType?: VideoType;
  width?: number | null;
  height?: number | null;
  /** Kept for the controls layer; the view's size follows the video's own ratio. */
  aspectRatio?: number | null;
  autoplay?: boolean;
  loop?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  /** The speed menu is off on every platform. */
  allowSpeedMenu?: boolean;
  /** Show the player at once instead of after the video has loaded. */
  lazyLoad?: boolean;
  pauseOnNavigation?: boolean;
}

/** The controllers of every video player on screen; one that starts playing pauses the rest. */
const videoPlayers = new Set<VideoController>();

/** How many video players exist; for tests. */
export function liveVideoPlayerCount(): number {
  return videoPlayers.size;
}

const DEFAULT_ASPECT_RATIO = 16 / 9;

const isGiven = (value: number | null | undefined): value is number =>
  value != null && Number.isFinite(value);

/** How far the player for `key` (address and attempt) has come. */
type Setup = { key: string; controller: VideoController } | { key: string; failed: true } | null;

/** A network video with its controls; only one video plays at a time in the whole app. */
export function LoomworkVideoPlayer({
  path,
  width: widthField,
  height: heightField,
  autoplay = false,
  loop = false,
  showControls = true,
  allowFullScreen = true,
  lazyLoad = false,
  pauseOnNavigation = true,
}: LoomworkVideoPlayerProps) {
  const theme = useLoomworkTheme();
  const screen = useWindowDimensions();
  const [setup, setSetup] = useState<Setup>(null);
  const [attempt, setAttempt] = useState(0);
  const setupKey = `${attempt}|${path}`;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controllerRef = useRef<VideoController | null>(null);
  // Written once per player, whatever the address or the attempt.
  const errorLogged = useRef(false);

  useEffect(() => {
    if (path === '') return;
    let isCurrent = true;
    const controller = createVideoController(path, { autoplay, loop });
    controllerRef.current = controller;
    const start = async () => {
      if (!lazyLoad) await controller.load();
      if (!isCurrent) return;
      videoPlayers.add(controller);
      controller.subscribe(() => {
        if (controller.loadState === 'error' && !errorLogged.current) {
          console.log(`Error playing video: ${controller.errorDescription ?? ''}`);
          errorLogged.current = true;
        }
        if (controller.isPlaying) {
          videoPlayers.forEach((other) => {
            if (other !== controller && other.isPlaying) other.pause();
          });
        }
        rebuild();
      });
      setSetup({ key: setupKey, controller });
    };
    start().catch((error: unknown) => {
      // Loading never finishing would leave the user waiting for ever: offer a retry instead.
      if (!isCurrent) return;
      if (!errorLogged.current) {
        console.log(
          `Error playing video: ${error instanceof Error ? error.message : String(error)}`,
        );
        errorLogged.current = true;
      }
      setSetup({ key: setupKey, failed: true });
    });
    return () => {
      isCurrent = false;
      videoPlayers.delete(controller);
      controller.release();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new address or a retry sets the player up again
  }, [setupKey]);

  usePauseOnPush(() => controllerRef.current?.pause(), pauseOnNavigation);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // A setup of an earlier address or attempt is gone: the new one is loading.
  const current = setup?.key === setupKey ? setup : null;
  const controller = current && 'controller' in current ? current.controller : null;
  const width = isGiven(widthField) ? widthField : screen.width;
  const aspectRatio = (controller && controller.aspectRatio) || DEFAULT_ASPECT_RATIO;
  const height = isGiven(heightField) ? heightField : width / aspectRatio;
  // No address is nothing to play: the error state, not a spinner for ever.
  const hasFailed =
    path === '' ||
    (current !== null && 'failed' in current) ||
    (controller !== null && !lazyLoad && controller.loadState === 'error');

  return (
    <View testID="video-box" style={[styles.box, { width, height }]}>
      {hasFailed ? (
        <View style={styles.centre}>
          <Text style={theme.bodyMedium}>Error playing video</Text>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={retry}>
            <Text style={theme.labelLarge}>Retry</Text>
          </Pressable>
        </View>
      ) : controller ? (
        <VideoSurface
          controller={controller}
          showControls={showControls}
          allowFullScreen={allowFullScreen}
          style={styles.fill}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator />
          <View style={styles.gap} />
          <Text style={theme.bodyMedium}>Loading</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
