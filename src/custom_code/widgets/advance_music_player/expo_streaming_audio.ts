/*
 * Backs the StreamingAudio interface with a single expo-audio player, made on the first load and
 * given a new source on later ones. Speed, volume and looping live in a shared settings object, so
 * they can be chosen before a player exists. Each platform status event first settles the load
 * that is waiting, then goes to the listeners with its times turned from seconds into
 * milliseconds.
 */
import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import type { StreamingAudio, StreamingStatus } from './streaming_audio';

/** A load that neither loads nor fails in this time counts as failed, so nothing waits forever. */
const LOAD_TIMEOUT_MS = 20_000;

/**
 * 2.5 seconds becomes 2500. A duration that is NaN or infinite becomes 0, and a skip is then
 * clamped to 0 as well.
 */
const toStatus = (status: AudioStatus): StreamingStatus => ({
  isPlaying: status.playing,
  position: Math.round(status.currentTime * 1000),
  duration: Math.round((Number.isFinite(status.duration) ? status.duration : 0) * 1000),
  didFinish: status.didJustFinish,
});

/**
 * The streaming audio on the platform's player. A new track may come on a fresh media element
 * (the browser's does), so speed, volume and looping are set again on every load.
 */
export function createStreamingAudio(): StreamingAudio {
  let player: AudioPlayer | null = null;
  const listeners = new Set<(status: StreamingStatus) => void>();
  // The load still without an outcome, or null. There is at most one, because a new load settles
  // the earlier one first.
  let pendingLoad: { settle: (error?: Error) => void } | null = null;
  const settings = { speed: 1, volume: 1, isLooping: false };

  const applySettings = (target: AudioPlayer) => {
    target.setPlaybackRate(settings.speed);
    target.volume = settings.volume;
    target.loop = settings.isLooping;
  };

  const onUpdate = (status: AudioStatus) => {
    const error = (status as { error?: string | null }).error;
    // An error takes precedence over isLoaded. With no load waiting, either report only reaches
    // the listeners.
    if (error) pendingLoad?.settle(new Error(error));
    else if (status.isLoaded) pendingLoad?.settle();
    listeners.forEach((listener) => listener(toStatus(status)));
  };

  return {
    load(url) {
      // A load overtaken by another is simply over.
      pendingLoad?.settle();
      const loaded = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => load.settle(new Error('The track took too long to load')),
          LOAD_TIMEOUT_MS,
        );
        const load = {
          settle: (error?: Error) => {
            clearTimeout(timer);
            if (pendingLoad === load) pendingLoad = null;
            if (error) reject(error);
            else resolve();
          },
        };
        // The promise's executor runs synchronously, so this is set before the player below can
        // report anything.
        pendingLoad = load;
      });
      if (player === null) {
        player = createAudioPlayer({ uri: url });
        player.addListener('playbackStatusUpdate', onUpdate);
      } else {
        player.replace({ uri: url });
      }
      applySettings(player);
      return loaded;
    },
    play: () => player?.play(),
    pause: () => player?.pause(),
    seekTo(milliseconds) {
      void player?.seekTo(milliseconds / 1000);
    },
    setSpeed(factor) {
      settings.speed = factor;
      player?.setPlaybackRate(factor);
    },
    setVolume(volume) {
      settings.volume = volume;
      if (player) player.volume = volume;
    },
    setLooping(isLooping) {
      settings.isLooping = isLooping;
      if (player) player.loop = isLooping;
    },
    // Before the first load and after release there is no player, and zeros are returned.
    status: () =>
      player
        ? toStatus(player.currentStatus)
        : { isPlaying: false, position: 0, duration: 0, didFinish: false },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      // A waiting load resolves here instead of failing, so its caller must check for itself
      // whether it was released.
      pendingLoad?.settle();
      listeners.clear();
      player?.remove();
      player = null;
    },
  };
}
