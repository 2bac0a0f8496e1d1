import { useSyncExternalStore } from 'react';

/** What the notifier needs of an authentication value. */
export interface AuthValue {
  readonly uid?: string | null;
  /** Whether the value holds a signed-in user. */
  readonly loggedIn: boolean;
}

/** An in-app location: one leading "/", no scheme, no "//". */
export function isInAppLocation(location: string): boolean {
  return location.startsWith('/') && !location.includes('//') && !location.includes('\\');
}

/**
 * Tells the router when the signed-in user changes and remembers where a signed-out user
 * wanted to go. One instance per process.
 */
export class AppStateNotifier {
  private static single: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.single ??= new AppStateNotifier();
    return AppStateNotifier.single;
  }

  /** The latest authentication value; none only before the first one. */
  user: AuthValue | null = null;
  showSplashImage = true;
  redirectLocation: string | null = null;
  /** Whether the next authentication change refreshes the router. */
  notifyOnAuthChange = true;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  /** Pages show the splash while this holds. */
  get isShowingSplash(): boolean {
    return this.user === null || this.showSplashImage;
  }

  update(value: AuthValue): void {
    const previous = this.user;
    const counts = previous === null || !previous.uid || !value.uid || previous.uid !== value.uid;
    this.user = value;
    if (this.notifyOnAuthChange && counts) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  /** Stores the location unless one is stored already; gives the stored one. */
  setRedirectLocationIfUnset(location: string): string | null {
    if (this.redirectLocation === null && isInAppLocation(location)) {
      this.redirectLocation = location;
    }
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes at every notification; views subscribe to it. */
  getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version++;
    [...this.listeners].forEach((listener) => listener());
  }

  /** A fresh notifier for the next test. */
  static resetForTesting(): void {
    AppStateNotifier.single = undefined;
  }
}

/** The notifier, re-rendering the calling view whenever it notifies. */
export function useAppStateNotifier(): AppStateNotifier {
  const notifier = AppStateNotifier.instance;
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
