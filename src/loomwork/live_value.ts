import { useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';

/** A delivered value; a wrapper so that a stream may deliver any value, none included. */
export interface Delivered<T> {
  readonly value: T;
}

/**
 * The latest value of a live stream that a model keeps for its view. The view names the stream by
 * a key on every build; a new key replaces the stream, and the last value stays shown until the
 * new stream delivers.
 */
export class LiveValue<T> {
  private key: string | null = null;
  private subscription: Subscription | null = null;
  private latest: Delivered<T> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Watches the stream of the key (none stops watching); `open` runs only for a new key. */
  watch(key: string | null, open: () => Observable<T>): void {
    if (key === this.key) return;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.key = key;
    if (key === null) return;
    // A failing stream, or one that cannot be opened, leaves the view showing what it has.
    const report = (error: unknown) => console.log(`Error querying ${key}: ${String(error)}`);
    let isSubscribing = true;
    try {
      this.subscription = open().subscribe({
        next: (value) => {
          this.latest = { value };
          // A value delivered while subscribing belongs to the build that is running.
          if (!isSubscribing) this.notify();
        },
        error: report,
      });
    } catch (error) {
      report(error);
    }
    isSubscribing = false;
  }

  /** The last value delivered; none until the first delivery. */
  getSnapshot = (): Delivered<T> | null => this.latest;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.key = null;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Watches the key's stream and renders the view again whenever it delivers. */
export function useLiveValue<T>(
  live: LiveValue<T>,
  key: string | null,
  open: () => Observable<T>,
): Delivered<T> | null {
  live.watch(key, open);
  return useSyncExternalStore(live.subscribe, live.getSnapshot, live.getSnapshot);
}
