import { BehaviorSubject, Subject } from 'rxjs';

export enum StopwatchMode {
  countUp = 'countUp',
  countDown = 'countDown',
}

/**
 * Counts milliseconds up from a start value, or down from it to zero, reporting the time on every
 * tick while it runs.
 */
export class Stopwatch {
  /** Every new time; a new listener gets the latest at once. */
  readonly rawTime: BehaviorSubject<number>;
  /** A count-down reached zero (it has stopped itself). */
  readonly ended = new Subject<void>();
  private startValue = 0;
  private base = 0;
  private startedAt: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;

  constructor(
    readonly mode: StopwatchMode,
    /** How often a running stopwatch reports its time, in milliseconds. */
    private readonly tickMs = 10,
  ) {
    this.rawTime = new BehaviorSubject(0);
  }

  get isCountUp(): boolean {
    return this.mode === StopwatchMode.countUp;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** The current time in milliseconds. */
  get currentMs(): number {
    if (this.startedAt === null) return this.base;
    const elapsed = Date.now() - this.startedAt;
    return this.isCountUp ? this.base + elapsed : Math.max(0, this.base - elapsed);
  }

  /** Sets the start value; the time carries on from it. */
  setPresetTime(ms: number): void {
    if (this.isDisposed) return;
    this.startValue = ms;
    this.base = ms;
    if (this.startedAt !== null) this.startedAt = Date.now();
    this.report();
  }

  start(): void {
    if (this.isDisposed || this.startedAt !== null) return;
    this.startedAt = Date.now();
    this.ticker = setInterval(() => this.tick(), this.tickMs);
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.base = this.currentMs;
    this.halt();
    this.report();
  }

  /** Stops and goes back to the start value. */
  reset(): void {
    if (this.isDisposed) return;
    this.halt();
    this.base = this.startValue;
    this.report();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.halt();
    this.isDisposed = true;
    this.rawTime.complete();
    this.ended.complete();
  }

  private halt(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.startedAt = null;
  }

  private report(): void {
    const time = this.currentMs;
    if (time !== this.rawTime.value) this.rawTime.next(time);
  }

  private tick(): void {
    const time = this.currentMs;
    this.rawTime.next(time);
    if (!this.isCountUp && time <= 0) {
      this.base = 0;
      this.halt();
      this.ended.next();
    }
  }
}
