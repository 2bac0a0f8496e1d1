/*
 * Checks that installing the wrapper lets the bundle loader take an address of several parts
 * joined with "|". A fake loader records each address it fetches and leaves its promise open until
 * the test calls `arrive`, so a test can look at the state between two arrivals. Each test hands
 * the installer a plain object as its scope, so these calls leave the real global loader alone.
 */
import { installSharedChunkLoading } from './shared_chunks';

/** A runtime loader that keeps one promise per address, as the bundle runtime's does. */
function runtimeLoader() {
  const fetched: string[] = [];
  const pending = new Map<string, () => void>();
  const cache = new Map<string, Promise<void>>();
  const load = (path: string) => {
    // The promise is cached while still pending, so a second request before the arrival gets the
    // same promise and adds nothing to `fetched`.
    if (!cache.has(path)) {
      fetched.push(path);
      cache.set(path, new Promise<void>((resolve) => pending.set(path, resolve)));
    }
    return cache.get(path)!;
  };
  // An address has a resolver only once it was loaded, so `arrive` throws for one that was never
  // asked for.
  return { load, fetched, arrive: (path: string) => pending.get(path)!() };
}

function installed() {
  const runtime = runtimeLoader();
  const scope: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: '',
    __loadBundleAsync: runtime.load,
  };
  installSharedChunkLoading(scope);
  // The second call finds the `loadsEachPart` mark on the wrapper and returns, so installing twice
  // must not wrap twice.
  installSharedChunkLoading(scope);
  // Read after the installation, when the scope holds the wrapper; below it takes the place of the
  // raw `load` spread from the runtime.
  const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
  return { ...runtime, load };
}

describe('installSharedChunkLoading', () => {
  it('fetches a page and its shared chunk at once and settles when both have come', async () => {
    const { load, fetched, arrive } = installed();
    let isDone = false;
    const page = load('/a.js|/shared.js').then(() => (isDone = true));
    // Both parts are asked for within the call itself, before anything is awaited, so neither
    // waits for the other to arrive.
    expect(fetched).toEqual(['/a.js', '/shared.js']);
    arrive('/a.js');
    await Promise.resolve();
    // One part has come, but `Promise.all` still waits for '/shared.js', so the page's callback
    // has not run.
    expect(isDone).toBe(false);
    arrive('/shared.js');
    await page;
    expect(isDone).toBe(true);
  });

  it('fetches the shared chunk once for every page, and a plain address as it is', async () => {
    const { load, fetched } = installed();
    void load('/a.js|/shared.js');
    void load('/b.js|/shared.js');
    void load('/welcome.js');
    // '/shared.js' is asked for twice and listed once because the runtime loader's cache answers
    // the second request; the wrapper keeps no cache itself. '/welcome.js' has no separator and is
    // passed on unchanged.
    expect(fetched).toEqual(['/a.js', '/shared.js', '/b.js', '/welcome.js']);
  });

  it('leaves a scope without a bundle loader alone', () => {
    const scope: Record<string, unknown> = {};
    // With no loader function under the key the installer returns before it writes to the scope.
    installSharedChunkLoading(scope);
    expect(scope).toEqual({});
  });
});
