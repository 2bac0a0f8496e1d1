// Accounts of the local backend. The session (ID token, refresh token, user) is kept in the
// key-value store, so a sign-in survives a restart of the app; the ID token is refreshed
// shortly before it expires.
import { BehaviorSubject, filter, from, switchMap, type Observable } from 'rxjs';

import { CloudError, type AuthUser, type CloudAuth } from '../cloud_services';
import type { Connection } from './connection';
import type { WireSession, WireUser } from './wire';

/**
 * Asynchronous string storage in which null stands for an absent key.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Keeps items for the life of the returned object only, so a session stored here does not outlast
 * the process.
 */
export function memoryKeyValueStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const SESSION_KEY = 'ondavi.local.session';
/** A token this close to its expiry is refreshed before use. */
const REFRESH_MARGIN_MS = 60_000;

/**
 * The result is frozen, so a profile change produces a new object. The null checks matter because
 * new Date(null) would give 1 January 1970 instead of no date.
 */
function toAuthUser(user: WireUser): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
    creationTime: user.creationTime === null ? null : new Date(user.creationTime),
    lastSignInTime: user.lastSignInTime === null ? null : new Date(user.lastSignInTime),
  });
}

/**
 * Holds the session in memory, mirrors it to the store and publishes changes through two subjects.
 * Sign-in, sign-out, deletion and token refresh go through save and adopt; profile updates go
 * through replaceUser, which publishes nothing.
 */
export class LocalAuth implements CloudAuth {
  private session: WireSession | null = null;
  private user: AuthUser | null = null;
  /**
   * The refresh under way, shared by callers that need a new token at the same time, so that one
   * refresh token is not sent twice in parallel.
   */
  private refreshing: Promise<string | null> | null = null;
  /** Undefined until the stored session has been read. */
  private readonly userState = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  /**
   * Unlike userState, this also emits when the same user receives a new token.
   */
  private readonly tokenState = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  /**
   * Resolves even if reading the store fails, because restore catches that error; methods can
   * await it without handling a failure.
   */
  readonly ready: Promise<void>;

  constructor(
    private readonly connection: Connection,
    private readonly store: KeyValueStore,
    /** Runs first at sign-out: the live queries end before the session does. */
    private readonly beforeSignOut: () => void = () => {},
  ) {
    this.ready = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * Adopts silently and then publishes once. Both subjects thus leave undefined even when nothing
   * was stored, which lets subscribers learn that nobody is signed in.
   */
  private async restore(): Promise<void> {
    try {
      const stored = await this.store.getItem(SESSION_KEY);
      if (stored) this.adopt(JSON.parse(stored) as WireSession, false);
    } catch {
      // A damaged stored session counts as signed out.
    }
    this.userState.next(this.user);
    this.tokenState.next(this.user);
  }

  /**
   * The old uid is read before the fields are replaced, to tell a change of user from a new token.
   * Signing in from null to "a" emits on both subjects; refreshing the token of "a" emits on
   * tokenState alone.
   */
  private adopt(session: WireSession | null, announce: boolean): void {
    const before = this.user?.uid ?? null;
    this.session = session;
    this.user = session ? toAuthUser(session.user) : null;
    if (!announce) return;
    if ((this.user?.uid ?? null) !== before) this.userState.next(this.user);
    this.tokenState.next(this.user);
  }

  /**
   * Memory and subscribers are updated before the store is written, so currentUser is already
   * right while the write is pending.
   */
  private async save(session: WireSession | null): Promise<void> {
    this.adopt(session, true);
    if (session) await this.store.setItem(SESSION_KEY, JSON.stringify(session));
    else await this.store.removeItem(SESSION_KEY);
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    // Without this wait, a restore still reading the store could replace the new session with the
    // old one.
    await this.ready;
    const session = (await this.connection.request('auth.create', {
      email,
      password,
    })) as WireSession;
    await this.save(session);
    return this.user!;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const session = (await this.connection.request('auth.signIn', {
      email,
      password,
    })) as WireSession;
    await this.save(session);
    return this.user!;
  }

  async signOut(): Promise<void> {
    await this.ready;
    this.beforeSignOut();
    // Read before save(null) clears the session, since the backend needs it to end the session on
    // its side.
    const refreshToken = this.session?.refreshToken;
    await this.save(null);
    // The session ends here whether or not the backend hears of it.
    if (refreshToken)
      await this.connection.request('auth.signOut', { refreshToken }).catch(() => {});
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.connection.request('auth.sendReset', { email });
  }

  async sendEmailVerification(): Promise<void> {
    await this.connection.request('auth.sendVerification', { token: await this.requireToken() });
  }

  /**
   * A field left undefined is dropped by the JSON encoding of the request, while null is sent as a
   * value.
   */
  async updateProfile(profile: {
    displayName?: string | null;
    photoURL?: string | null;
  }): Promise<void> {
    const user = (await this.connection.request('auth.updateProfile', {
      token: await this.requireToken(),
      ...profile,
    })) as WireUser;
    await this.replaceUser(user);
  }

  async reload(): Promise<void> {
    const user = (await this.connection.request('auth.getUser', {
      token: await this.requireToken(),
    })) as WireUser;
    await this.replaceUser(user);
  }

  async deleteUser(): Promise<void> {
    // The backend goes first: if it refuses or cannot be reached, the local session stays.
    await this.connection.request('auth.delete', { token: await this.requireToken() });
    await this.save(null);
  }

  /**
   * The answer is ignored if the user signed out or changed while the request was running. Neither
   * subject emits, so the new profile is seen through currentUser.
   */
  private async replaceUser(user: WireUser): Promise<void> {
    if (!this.session || this.session.user.uid !== user.uid) return;
    this.session = { ...this.session, user };
    this.user = toAuthUser(user);
    await this.store.setItem(SESSION_KEY, JSON.stringify(this.session));
  }

  /**
   * Gives null while signed out. A token with 90 seconds left is returned as it is; one with
   * exactly 60 seconds left is refreshed, because the comparison is strict.
   */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && session.expiresAt - Date.now() > REFRESH_MARGIN_MS) return session.idToken;
    // Clearing the field on failure as well as success lets the next call try again.
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(session: WireSession): Promise<string | null> {
    try {
      const fresh = (await this.connection.request('auth.refresh', {
        refreshToken: session.refreshToken,
      })) as WireSession;
      // The session may have ended or changed during the request. The fresh one is then dropped,
      // so that it cannot undo a sign-out, and the current token, if there is one, is returned.
      if (this.session?.refreshToken !== session.refreshToken) return this.session?.idToken ?? null;
      await this.save(fresh);
      return fresh.idToken;
    } catch (error) {
      // A session the backend has ended (account deleted, password changed) signs out here.
      if (error instanceof CloudError && error.code.startsWith('auth/')) {
        // The same check keeps a late refusal of an old session from signing out a newer one.
        if (this.session?.refreshToken === session.refreshToken) await this.save(null);
      }
      // Other errors, such as "unavailable", leave the session in place, so being offline does not
      // sign the user out.
      throw error;
    }
  }

  /**
   * Turns the null of a signed-out state into an error, for operations that make no sense without
   * a user.
   */
  private async requireToken(): Promise<string> {
    const token = await this.getIdToken();
    if (!token) throw new CloudError('auth/no-current-user', 'No user is signed in.');
    return token;
  }

  /** The token for a request: none while signed out; `renew` refreshes it first. */
  requestToken(renew = false): Promise<string | null> {
    return this.getIdToken(renew);
  }

  /**
   * A late subscriber first receives the current user, then a value whenever the uid changes. The
   * filter also narrows the type by removing the undefined placeholder.
   */
  userChanges(): Observable<AuthUser | null> {
    return from(this.ready).pipe(
      switchMap(() => this.userState),
      filter((u): u is AuthUser | null => u !== undefined),
    );
  }

  /**
   * Emits on sign-in, sign-out and each token refresh that is kept.
   */
  idTokenChanges(): Observable<AuthUser | null> {
    return from(this.ready).pipe(
      switchMap(() => this.tokenState),
      filter((u): u is AuthUser | null => u !== undefined),
    );
  }
}
