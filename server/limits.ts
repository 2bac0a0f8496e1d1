// Counters of recent events by key, for the throttles of sign-ins, mails, sign-ups, invite codes
// and sinks.
import { CloudError } from '../src/backend/cloud/cloud_services';

export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** The events of the key still inside the window. */
  count(key: string, now = Date.now()): number {
    const times = this.events.get(key);
    if (!times) return 0;
    while (times.length > 0 && times[0]! <= now - this.windowMs) times.shift();
    if (times.length === 0) this.events.delete(key);
    return times.length;
  }

  isExceeded(key: string, now = Date.now()): boolean {
    return this.count(key, now) >= this.max;
  }

  note(key: string, now = Date.now()): void {
    this.count(key, now);
    const times = this.events.get(key);
    if (times) times.push(now);
    else this.events.set(key, [now]);
    // Old keys go, so the map stays as small as the traffic of one window.
    if (this.events.size > 10_000) for (const k of [...this.events.keys()]) this.count(k, now);
  }

  /** Counts one event, refusing it once the key is at its limit. */
  take(key: string, error: () => CloudError, now = Date.now()): void {
    if (this.isExceeded(key, now)) throw error();
    this.note(key, now);
  }

  /**
   * Takes a slot before the work it counts, refusing once the key is at its limit; the answer
   * gives the slot back (for work that turned out not to count, such as a right password). So
   * requests that arrive together cannot all pass one check before any of them is counted.
   */
  reserve(key: string, error: () => CloudError, now = Date.now()): () => void {
    this.take(key, error, now);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const times = this.events.get(key);
      const at = times?.lastIndexOf(now) ?? -1;
      if (at >= 0) times!.splice(at, 1);
      if (times?.length === 0) this.events.delete(key);
    };
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

export const tooManyRequests =
  (code = 'auth/too-many-requests') =>
  () =>
    new CloudError(
      code,
      code.startsWith('auth/')
        ? 'We have blocked all requests from this device due to unusual activity. Try again later.'
        : 'Too many requests; try again later.',
    );
