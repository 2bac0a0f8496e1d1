import type { StyleProp, ViewStyle } from 'react-native';

export type VideoLoadState = 'loading' | 'ready' | 'error';

/** One network video as the player view drives it, on whichever platform player serves. */
export interface VideoController {
  readonly path: string;
  readonly loadState: VideoLoadState;
  readonly errorDescription: string | null;
  readonly isPlaying: boolean;
  /** Width over height once the video's size is known. */
  readonly aspectRatio: number | null;
  /** Resolves once size and duration are known; rejects when the video cannot load. */
  load(): Promise<void>;
  play(): void;
  pause(): void;
  release(): void;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface VideoControllerOptions {
  autoplay: boolean;
  loop: boolean;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  showControls: boolean;
  allowFullScreen: boolean;
  style?: StyleProp<ViewStyle>;
}
