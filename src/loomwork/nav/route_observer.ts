/** What a page hears when pages are pushed or popped around it. */
export interface RouteAware {
  /** This page was pushed. */
  didPush?(): void;
  /** This page was popped. */
  didPop?(): void;
  /** Another page now covers this one. */
  didPushNext?(): void;
  /** The page covering this one was popped; this one shows again. */
  didPopNext?(): void;
}

/** Tells subscribed pages, by route key, about the pushes and pops the router reports. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Listens for changes around the route `routeKey`; returns the unsubscribe function. */
  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0 && this.subscribers.get(routeKey) === set)
        this.subscribers.delete(routeKey);
    };
  }

  /** The router pushed `routeKey` on top of `previousKey`. */
  didPush(routeKey: string, previousKey?: string | null): void {
    if (previousKey != null) this.each(previousKey, (aware) => aware.didPushNext?.());
    this.each(routeKey, (aware) => aware.didPush?.());
  }

  /** The router popped `routeKey`, uncovering `previousKey`. */
  didPop(routeKey: string, previousKey?: string | null): void {
    this.each(routeKey, (aware) => aware.didPop?.());
    if (previousKey != null) this.each(previousKey, (aware) => aware.didPopNext?.());
  }

  private each(routeKey: string, call: (aware: RouteAware) => void): void {
    [...(this.subscribers.get(routeKey) ?? [])].forEach(call);
  }
}

/** The app's one route observer; the router feeds it. */
export const routeObserver = new RouteObserver();
