/*
 * Holds the state and listeners that the platform controllers share. A subclass changes the fields
 * first and then calls `notify()`, and `load()` waits on those same notifications.
 */
import type { VideoController, VideoLoadState } from './video_controller_types';

/** What every platform's controller shares: the state the view reads and its change listeners. */
export abstract class VideoControllerBase implements VideoController {
  loadState: VideoLoadState = 'loading';
  errorDescription: string | null = null;
  isPlaying = false;
  aspectRatio: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly path: string) {}

  abstract play(): void;
  abstract pause(): void;
  abstract release(): void;

  load(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (this.loadState === 'loading') return;
        stop();
        if (this.loadState === 'ready') resolve();
        else reject(new Error(this.errorDescription ?? 'The video cannot load'));
      };
      const stop = this.subscribe(settle);
      // Checked once at once, in case the state was settled before the call and no further change
      // comes. `stop` must be assigned by then, as `settle` uses it.
      settle();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected stopNotifying(): void {
    // A `load()` still waiting loses its listener too, so its promise stays pending.
    this.listeners.clear();
  }

  protected notify(): void {
    // Iterates over a copy, so a listener added during the round waits for the next change.
    [...this.listeners].forEach((listener) => listener());
  }
}
