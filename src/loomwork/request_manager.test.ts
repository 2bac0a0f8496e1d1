/*
 * Covers the two request caches, one for single results and one for live streams. Loaders that
 * count their calls show whether an answer came from the cache or from a new load. Both classes
 * are checked for sharing by key, eviction once ten keys are held, and clearing; they differ on
 * failure, where a promise is dropped but a stream keeps its last value.
 */
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';

import { DEFAULT_REQUEST_KEY, FutureRequestManager, StreamRequestManager } from './request_manager';

function countingLoader<T>(value: T) {
  const loader = jest.fn(() => Promise.resolve(value));
  return loader;
}

describe('FutureRequestManager', () => {
  it('returns the cached result of a key without calling the loader again', async () => {
    const cache = new FutureRequestManager<string>();
    const first = countingLoader('a');
    const second = countingLoader('b');
    const one = cache.performRequest('chat1', first);
    const two = cache.performRequest('chat1', second);
    // Compares the promise itself, so both callers share one load instead of two loads with equal
    // results.
    expect(two).toBe(one);
    await expect(two).resolves.toBe('a');
    expect(second).not.toHaveBeenCalled();
  });

  it('forgets the first of eleven keys, so asking for it again loads it again', async () => {
    const cache = new FutureRequestManager<number>();
    const loaders = Array.from({ length: 11 }, (_, i) => countingLoader(i));
    // The limit is ten, so adding k10 pushes out k0 and leaves k1 to k10.
    loaders.forEach((loader, i) => cache.performRequest(`k${i}`, loader));
    // The second key is still cached; the first was pushed out by the eleventh.
    cache.performRequest('k1', loaders[1]!);
    expect(loaders[1]).toHaveBeenCalledTimes(1);
    const again = countingLoader(100);
    await expect(cache.performRequest('k0', again)).resolves.toBe(100);
    expect(again).toHaveBeenCalledTimes(1);
  });

  // An empty, null or default key names the same entry, whichever form is used first.
  it.each([
    ['', DEFAULT_REQUEST_KEY],
    [DEFAULT_REQUEST_KEY, ''],
    [null, DEFAULT_REQUEST_KEY],
  ])('lets the key %p share the result of %p', (a, b) => {
    const cache = new FutureRequestManager<string>();
    const one = cache.performRequest(a, countingLoader('x'));
    expect(cache.performRequest(b, countingLoader('y'))).toBe(one);
  });

  it('drops a failed load, so the next request tries again', async () => {
    const cache = new FutureRequestManager<string>();
    // The cache attaches its own failure handler before the caller gets the promise, so the entry
    // is gone by the time this wait ends.
    await expect(
      cache.performRequest('k', () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    await expect(cache.performRequest('k', countingLoader('ok'))).resolves.toBe('ok');
  });

  it('loads again after clearRequest and after clear', async () => {
    const cache = new FutureRequestManager<string>();
    cache.performRequest('', countingLoader('old'));
    cache.performRequest('b', countingLoader('old'));
    // The entry was stored under an empty key; null reaches it because both stand for the default
    // key.
    cache.clearRequest(null);
    await expect(cache.performRequest('', countingLoader('new'))).resolves.toBe('new');
    // Until here "b" still holds its old result, as clearing one key leaves the others alone.
    cache.clear();
    await expect(cache.performRequest('b', countingLoader('new'))).resolves.toBe('new');
  });
});

describe('StreamRequestManager', () => {
  it("serves the first loader's values to a second request with another loader", async () => {
    const cache = new StreamRequestManager<string>();
    const source = new BehaviorSubject('first');
    const other = jest.fn(() => new BehaviorSubject('other'));
    cache.performRequest(() => source);
    const second = cache.performRequest(other);
    await expect(firstValueFrom(second)).resolves.toBe('first');
    // Nobody listens to the returned stream at this moment; the cache's own subscription picks up
    // the value and replays it to the next listener.
    source.next('later');
    await expect(firstValueFrom(cache.performRequest(other))).resolves.toBe('later');
    expect(other).not.toHaveBeenCalled();
  });

  it('calls the new loader after clear, and stops listening to the old source', async () => {
    const cache = new StreamRequestManager<string>();
    const source = new BehaviorSubject('old');
    const ended = jest.fn();
    cache.performRequest(() => source).subscribe({ complete: ended });
    cache.clear();
    // Clearing completes the stream, so existing listeners are told of the end rather than left
    // waiting.
    expect(ended).toHaveBeenCalled();
    expect(source.observed).toBe(false);
    await expect(
      firstValueFrom(cache.performRequest(() => new BehaviorSubject('new'))),
    ).resolves.toBe('new');
  });

  it('keeps the latest value and hides a failure of the source', () => {
    const cache = new StreamRequestManager<number>();
    // A plain Subject holds no value of its own, so anything a late listener receives must come
    // from the cache.
    const source = new Subject<number>();
    const seen: number[] = [];
    const failed = jest.fn();
    cache.performRequest(() => source).subscribe({ next: (v) => seen.push(v), error: failed });
    source.next(1);
    source.error(new Error('denied'));
    const late: number[] = [];
    // The failure leaves the key in place, so this loader is not used and the kept value 1 is
    // replayed.
    cache.performRequest(() => new Subject<number>()).subscribe((v) => late.push(v));
    expect(seen).toEqual([1]);
    expect(late).toEqual([1]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('clears the oldest of eleven keys', () => {
    const cache = new StreamRequestManager<number>();
    const sources = Array.from({ length: 11 }, (_, i) => new BehaviorSubject(i));
    sources.forEach((s, i) => cache.performRequest(() => s, `k${i}`));
    // Eviction also unsubscribes from the source, so a forgotten key leaves no listener behind.
    expect(sources[0]!.observed).toBe(false);
    expect(sources[1]!.observed).toBe(true);
    const reload = jest.fn(() => new BehaviorSubject(99));
    cache.performRequest(reload, 'k0');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
