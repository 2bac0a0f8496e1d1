import { getCloud } from '../backend/cloud';
import type { AuthUser } from '../backend/cloud/cloud_services';
import type { UsersRecord } from '../backend/schema/users_record';
import { currentUserUid, documentFirst, setSignedInUser } from '../backend/signed_in_user';

export {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
  setCurrentUserDocument,
} from '../backend/signed_in_user';

/** The signed-in user's profile as authentication holds it. */
export interface AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly phoneNumber?: string;
}

/** The signed-in user as the app sees it. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get emailVerified(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract refreshUser(): Promise<void>;
  abstract sendEmailVerification(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
  get phoneNumber(): string | undefined {
    return this.authUserInfo.phoneNumber;
  }
}

export class OndaviFirebaseUser extends BaseAuthUser {
  constructor(public user: AuthUser | null) {
    super();
  }

  static fromFirebaseUser(user: AuthUser | null | undefined): OndaviFirebaseUser {
    return new OndaviFirebaseUser(user ?? null);
  }

  static fromUserCredential(credential: { readonly user: AuthUser | null }): OndaviFirebaseUser {
    return new OndaviFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return {
      uid: user?.uid,
      email: user?.email ?? undefined,
      displayName: user?.displayName ?? undefined,
      photoUrl: user?.photoURL ?? undefined,
      phoneNumber: user?.phoneNumber ?? undefined,
    };
  }

  /** The flag as last read; while it is false, a reload starts so a later read sees a new value. */
  get emailVerified(): boolean {
    if (this.user && !this.user.emailVerified) void this.refreshUser().catch(() => {});
    return this.user?.emailVerified ?? false;
  }

  async refreshUser(): Promise<void> {
    const auth = getCloud().auth;
    if (!auth.currentUser) return;
    await auth.reload();
    this.user = auth.currentUser;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.user) await getCloud().auth.sendEmailVerification();
  }
}

/** None until the authentication stream's first event; after sign-out, a wrapper without a user. */
export let currentUser: BaseAuthUser | null = null;

const userChangeListeners = new Set<() => void>();

/** Calls the listener whenever the signed-in user changes: a sign-in, a sign-out, another user. */
export function onSignedInUserChange(listener: () => void): () => void {
  userChangeListeners.add(listener);
  return () => void userChangeListeners.delete(listener);
}

export function setCurrentUser(user: BaseAuthUser | null): void {
  const before = currentUser?.loggedIn ? currentUser.uid : undefined;
  currentUser = user;
  setSignedInUser(user);
  const after = user?.loggedIn ? user.uid : undefined;
  if (before !== after) for (const listener of [...userChangeListeners]) listener();
}

// The accessors are functions so that each read sees the globals as they are now.

/** Whether a listed user is someone other than the signed-in user. */
export function isNotCurrentUser(record: UsersRecord): boolean {
  return record.uid !== currentUserUid();
}

export function currentUserEmail(): string {
  return documentFirst((d) => d.email, currentUser?.email);
}

export function currentPhoneNumber(): string {
  return documentFirst((d) => d.phoneNumber, currentUser?.phoneNumber);
}

export function currentUserEmailVerified(): boolean {
  return currentUser?.emailVerified ?? false;
}
