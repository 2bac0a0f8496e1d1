// Code that a page's first paint does not need (sheets, overlays, menus and the animation and
// gesture libraries they bring): fetched at its first use, and otherwise once the page has loaded
// and the browser has an idle moment, so that a first tap seldom waits for the network.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How long after the page's load event the fetching of later code waits, in milliseconds. */
export const PREFETCH_AFTER_LOAD_MS = 3000;

export interface LaterModule<M> {
  /** The module, fetched at the first call; a failed fetch is tried again at the next. */
  get: () => Promise<M>;
}

const waiting: (() => void)[] = [];
let isPrefetching = false;
let isScheduled = false;

/** Fetches every later module declared so far and, from now on, each one as it is declared. */
export function prefetchLaterModules(): void {
  isPrefetching = true;
  for (const fetch of waiting.splice(0)) fetch();
}

const FIRST_INPUT_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/**
 * In a browser: the first input or an idle moment `PREFETCH_AFTER_LOAD_MS` after the load event,
 * whichever comes first. Elsewhere every module is already on the device: nothing to schedule.
 */
function schedulePrefetch(): void {
  if (isScheduled || Platform.OS !== 'web' || typeof window === 'undefined') return;
  isScheduled = true;
  const start = () => {
    for (const name of FIRST_INPUT_EVENTS) window.removeEventListener(name, start, true);
    prefetchLaterModules();
  };
  for (const name of FIRST_INPUT_EVENTS) {
    window.addEventListener(name, start, { capture: true, passive: true });
  }
  const whenIdle = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    setTimeout(() => idle(start), PREFETCH_AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Declares a module the first paint does not need; `load` is its `import()`. */
export function laterModule<M>(load: () => Promise<M>): LaterModule<M> {
  let loading: Promise<M> | null = null;
  const get = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  const fetch = () => void get().catch(() => undefined);
  if (isPrefetching) fetch();
  else {
    waiting.push(fetch);
    schedulePrefetch();
  }
  return { get };
}

/**
 * A component of a later module: `placeholder` shows until the module has come, then the
 * component with the props given; where the fetch fails the placeholder stays, and the next
 * build tries again. For views built when opened (a drawer's content, a sheet's body).
 */
export function laterComponent<P extends object, M>(
  module: LaterModule<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function Later(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let isCurrent = true;
      module.get().then(
        (ready) => {
          loaded = pick(ready);
          if (isCurrent) setComponent(() => loaded);
        },
        (error: unknown) => console.warn('A part of the page did not load:', error),
      );
      return () => {
        isCurrent = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : placeholder;
  }
  return Later;
}
