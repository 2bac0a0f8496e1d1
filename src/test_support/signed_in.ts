import type { TestBackend, TestBackendOptions } from '../../server/test_support/test_backend';
import {
  type BaseAuthUser,
  OndaviFirebaseUser,
  setCurrentUser,
  setCurrentUserDocument,
} from '../auth/current_user';
import type { AuthUser } from '../backend/cloud/cloud_services';
import { doc, type DocumentData, type DocumentReference } from '../backend/cloud/values';
import { UsersRecord } from '../backend/schema/users_record';
import { appBackendForFile } from './app_backend';

export interface SignedInOptions extends TestBackendOptions {
  /** The account's address; "bob@example.test" unless given. */
  readonly email?: string;
  /** The account's password; "secret-password" unless given. */
  readonly password?: string;
  /** The user document the app holds for the account, as stored; none unless given. */
  readonly user?: DocumentData;
}

export interface SignedInSession {
  readonly backend: TestBackend;
  /** The account's users reference, once the file's tests run. */
  readonly me: DocumentReference;
  /** The signed-in user, to sign in again after a test signed out. */
  readonly user: OndaviFirebaseUser;
}

/**
 * For a file's tests: a local backend (open to any signed-in user unless its rules are given)
 * and a new account on it signed in for the whole file, with its user document when one is given.
 * Signed out again after the file.
 */
export function signedInOnBackend(options: SignedInOptions = {}): SignedInSession {
  const {
    email = 'bob@example.test',
    password = 'secret-password',
    user,
    ...backendOptions
  } = options;
  const backend = appBackendForFile({ rules: 'signed-in', ...backendOptions });
  const session = {
    backend,
    me: undefined as unknown as DocumentReference,
    user: undefined as unknown as OndaviFirebaseUser,
  };
  beforeAll(async () => {
    const account = await backend.cloud.auth.createUser(email, password);
    session.me = doc(`users/${account.uid}`);
    session.user = OndaviFirebaseUser.fromFirebaseUser(account);
    setCurrentUser(session.user);
    if (user) setCurrentUserDocument(UsersRecord.getDocumentFromData(user, session.me));
  });
  afterAll(() => {
    setCurrentUser(null);
    setCurrentUserDocument(null);
  });
  return session;
}

/** A signed-in user known only by its uid, for tests that need no account. */
export function userWithUid(uid: string): OndaviFirebaseUser {
  return OndaviFirebaseUser.fromFirebaseUser({ uid } as AuthUser);
}

/**
 * Signs a user in before each test of the block and out after it: the user given, a new one that
 * the function makes, or a new user of that uid.
 */
export function signedInDuringEachTest(
  user: BaseAuthUser | (() => BaseAuthUser) | string = 'me',
): void {
  beforeEach(() => {
    if (typeof user === 'string') setCurrentUser(userWithUid(user));
    else setCurrentUser(typeof user === 'function' ? user() : user);
  });
  afterEach(() => setCurrentUser(null));
}
