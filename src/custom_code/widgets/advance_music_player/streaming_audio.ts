/** What the playlist player reports, times in milliseconds. */
export interface StreamingStatus {
  isPlaying: boolean;
  position: number;
  duration: number;
  /** The end of the track was reached (never while the track repeats). */
  didFinish: boolean;
}

/** The streaming audio the playlist player plays on; one track at a time. */
export interface StreamingAudio {
  /** Settles once the track has loaded (its length then known); fails when it cannot load. */
  load(url: string): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(milliseconds: number): void;
  setSpeed(factor: number): void;
  /** Between 0 and 1. */
  setVolume(volume: number): void;
  setLooping(isLooping: boolean): void;
  /** The state now: what a listener subscribed after a load has not been told. */
  status(): StreamingStatus;
  onStatus(listener: (status: StreamingStatus) => void): () => void;
  release(): void;
}
