import { type Observable, ReplaySubject, type Subscription, share } from 'rxjs';

/** The key that an empty or missing key stands for. */
export const DEFAULT_REQUEST_KEY = '__DEFAULT_KEY__';

const CACHE_LIMIT = 10;

function keyOf(key: string | null | undefined): string {
  return key ? key : DEFAULT_REQUEST_KEY;
}

/**
 * One-time query results by key, so that a list rebuilt on every change reads each document once.
 * Holds at most ten keys and forgets the oldest first.
 */
export class FutureRequestManager<T> {
  readonly cacheLimit = CACHE_LIMIT;
  private readonly requests = new Map<string, Promise<T>>();

  /** The cached result of the key, or the loader's result, cached under it. */
  performRequest(
    uniqueQueryKey: string | null | undefined,
    requestFn: () => Promise<T>,
  ): Promise<T> {
    const key = keyOf(uniqueQueryKey);
    const cached = this.requests.get(key);
    if (cached) return cached;
    if (this.requests.size >= this.cacheLimit) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    const request = requestFn();
    this.requests.set(key, request);
    // A failed read is not kept: the next request for the key tries again.
    request.catch(() => {
      if (this.requests.get(key) === request) this.requests.delete(key);
    });
    return request;
  }

  clearRequest(uniqueQueryKey?: string | null): void {
    this.requests.delete(keyOf(uniqueQueryKey));
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }
}

/**
 * Live query results by key: each key's source is listened to once and its latest value is handed
 * to every new listener first. Holds at most ten keys and clears the oldest first.
 */
export class StreamRequestManager<T> {
  readonly cacheLimit = CACHE_LIMIT;
  private readonly streamSubjects = new Map<string, ReplaySubject<T>>();
  private readonly requestSubscriptions = new Map<string, Subscription>();

  /** A stream of the key's cached values; the loader runs only when the key has none. */
  performRequest(requestFn: () => Observable<T>, uniqueQueryKey?: string | null): Observable<T> {
    const key = keyOf(uniqueQueryKey);
    const cached = this.streamSubjects.get(key);
    if (cached) return cached.asObservable();
    if (this.streamSubjects.size >= this.cacheLimit) {
      const oldest = this.streamSubjects.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const subject = new ReplaySubject<T>(1);
    this.streamSubjects.set(key, subject);
    const subscription = requestFn()
      .pipe(share())
      .subscribe({
        next: (value) => subject.next(value),
        // The listeners keep the latest value; a failing source never reaches them.
        error: () => undefined,
      });
    this.requestSubscriptions.set(key, subscription);
    return subject.asObservable();
  }

  clearRequest(uniqueQueryKey?: string | null): void {
    const key = keyOf(uniqueQueryKey);
    this.streamSubjects.get(key)?.complete();
    this.streamSubjects.delete(key);
    this.requestSubscriptions.get(key)?.unsubscribe();
    this.requestSubscriptions.delete(key);
  }

  clear(): void {
    const keys = new Set([...this.streamSubjects.keys(), ...this.requestSubscriptions.keys()]);
    for (const key of keys) this.clearRequest(key);
  }
}
