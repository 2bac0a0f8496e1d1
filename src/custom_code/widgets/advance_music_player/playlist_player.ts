import type { StreamingAudio, StreamingStatus } from './streaming_audio';

export const SPEED_OPTIONS = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['Normal', 1],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75', 1.75],
  ['2x', 2],
] as const;

export type SpeedLabel = (typeof SPEED_OPTIONS)[number][0];

/** The sleep timer's choices, in minutes. */
export const SLEEP_TIMER_MINUTES = [
  1, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 90, 120,
] as const;

export const SKIP_MS = 10_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** m:ss of a time in milliseconds; minutes are never folded into hours. */
export function timeText(milliseconds: number): string {
  const seconds = Math.floor(Math.max(0, milliseconds) / 1000);
  return `${Math.floor(seconds / 60)}:${pad(seconds % 60)}`;
}

/** The track after `index`, the first after the last. */
export const nextIndex = (index: number, length: number) => (index < length - 1 ? index + 1 : 0);

/** The track before `index`, the last before the first. */
export const previousIndex = (index: number, length: number) =>
  index >= 1 ? index - 1 : Math.max(0, length - 1);

/** A uniformly drawn track other than `index`; with one track, that track again. */
export function otherRandomIndex(index: number, length: number, random = Math.random): number {
  if (length < 2) return index;
  const drawn = Math.floor(random() * (length - 1));
  return drawn >= index ? drawn + 1 : drawn;
}

/** Where a skip by `delta` lands, kept within the track. */
export const skipTarget = (position: number, delta: number, duration: number) =>
  Math.min(Math.max(0, position + delta), duration);

export interface PlaylistPlayerState {
  /** Loading until the first track has loaded; failed when it could not (or nothing is queued). */
  phase: 'loading' | 'ready' | 'failed';
  isPlaying: boolean;
  position: number;
  duration: number;
  currentIndex: number;
  isLooping: boolean;
  isShuffling: boolean;
  isSoundOn: boolean;
  selectedSpeed: SpeedLabel;
  /** The armed sleep timer's minutes, or null. */
  sleepTimerMinutes: number | null;
}

export interface PlaylistPlayerOptions {
  /** Told the address of every track loaded or started. */
  onTrack: (url: string) => void;
  /** Told when playback starts, so other sounds can stop. */
  onPlaybackStarted?: () => void;
  random?: () => number;
}

/**
 * A playlist over one streaming audio: previous and next that wrap, shuffle, looping of the
 * current track, skips, seeking, speeds, mute and a sleep timer. Views read `state` and listen.
 */
export class PlaylistPlayer {
  private current: PlaylistPlayerState = {
    phase: 'loading',
    isPlaying: false,
    position: 0,
    duration: 0,
    currentIndex: 0,
    isLooping: false,
    isShuffling: false,
    isSoundOn: true,
    selectedSpeed: 'Normal',
    sleepTimerMinutes: null,
  };
  private readonly listeners = new Set<() => void>();
  private stopListening: (() => void) | null = null;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private isReleased = false;

  constructor(
    private readonly audio: StreamingAudio,
    private urls: readonly string[],
    private readonly options: PlaylistPlayerOptions,
  ) {}

  get state(): PlaylistPlayerState {
    return this.current;
  }

  readonly getState = (): PlaylistPlayerState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The queue as it now stands; the loaded track keeps playing. */
  setUrls(urls: readonly string[]): void {
    this.urls = urls;
  }

  /** Loads the first track without playing it. */
  async start(): Promise<void> {
    const first = this.urls[0];
    try {
      if (first === undefined) throw new Error('Nothing is queued');
      await this.audio.load(first);
    } catch (error) {
      console.error(`Could not load the first track: ${String(error)}`);
      if (!this.isReleased) this.set({ phase: 'failed' });
      return;
    }
    if (this.isReleased) return;
    this.options.onTrack(first);
    this.stopListening = this.audio.onStatus((status) => this.onStatus(status));
    const { isPlaying, position, duration } = this.audio.status();
    this.set({ phase: 'ready', isPlaying, position, duration });
  }

  playPause(): void {
    if (this.current.phase !== 'ready') return;
    if (this.current.isPlaying) {
      this.audio.pause();
      return;
    }
    this.startPlaying();
    this.announceTrack();
  }

  /** Stops the sound for another that starts. */
  pause(): void {
    if (this.current.phase === 'ready') this.audio.pause();
  }

  playNext(): void {
    const { currentIndex, isShuffling } = this.current;
    const length = this.urls.length;
    this.playAt(
      isShuffling
        ? otherRandomIndex(currentIndex, length, this.options.random)
        : nextIndex(currentIndex, length),
    );
  }

  playPrevious(): void {
    this.playAt(previousIndex(this.current.currentIndex, this.urls.length));
  }

  skip(delta: number): void {
    const { position, duration } = this.current;
    this.seekTo(skipTarget(position, delta, duration));
  }

  seekTo(milliseconds: number): void {
    if (this.current.phase !== 'ready') return;
    this.audio.seekTo(Math.floor(milliseconds));
  }

  setSpeed(label: SpeedLabel): void {
    const factor = SPEED_OPTIONS.find(([name]) => name === label)?.[1] ?? 1;
    this.set({ selectedSpeed: label });
    this.audio.setSpeed(factor);
  }

  toggleSound(): void {
    const isSoundOn = !this.current.isSoundOn;
    this.set({ isSoundOn });
    this.audio.setVolume(isSoundOn ? 1 : 0);
  }

  toggleLooping(): void {
    const isLooping = !this.current.isLooping;
    this.set({ isLooping });
    this.audio.setLooping(isLooping);
  }

  toggleShuffle(): void {
    this.set({ isShuffling: !this.current.isShuffling });
  }

  /** Pauses once `minutes` have passed from now, whatever plays meanwhile; replaces an earlier one. */
  armSleepTimer(minutes: number): void {
    this.clearSleepTimer();
    this.sleepTimer = setTimeout(() => {
      this.sleepTimer = null;
      this.audio.pause();
      this.set({ sleepTimerMinutes: null });
    }, minutes * 60_000);
    this.set({ sleepTimerMinutes: minutes });
  }

  cancelSleepTimer(): void {
    this.clearSleepTimer();
    this.set({ sleepTimerMinutes: null });
  }

  /** Stops the sound and lets the audio go. */
  release(): void {
    this.isReleased = true;
    this.clearSleepTimer();
    this.stopListening?.();
    this.listeners.clear();
    this.audio.release();
  }

  private playAt(index: number): void {
    if (this.current.phase !== 'ready') return;
    const url = this.urls[index];
    if (url === undefined) return;
    this.set({ currentIndex: index });
    // Not waited for: after quick taps the last track chosen plays. A failed load leaves the
    // controls as they are, for the user to move on.
    this.audio
      .load(url)
      .catch((error: unknown) => console.error(`Could not load ${url}: ${String(error)}`));
    this.startPlaying();
    this.announceTrack();
  }

  private startPlaying(): void {
    this.options.onPlaybackStarted?.();
    this.audio.play();
  }

  private announceTrack(): void {
    const url = this.urls[this.current.currentIndex];
    if (url !== undefined) this.options.onTrack(url);
  }

  private onStatus({ isPlaying, position, duration, didFinish }: StreamingStatus): void {
    this.set({ isPlaying, position, duration });
    if (didFinish) this.playNext();
  }

  private clearSleepTimer(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
  }

  private set(change: Partial<PlaylistPlayerState>): void {
    if (this.isReleased) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
