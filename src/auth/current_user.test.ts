/*
 * Checks how the current-user accessors choose between the authentication user and the users
 * document, and when the wrapper reloads the user behind its verified flag. The tests write the
 * signed-in user, its document and the cloud into shared module state, so all three go back to
 * null after each test. A fake cloud is installed only where a wrapper may reload; the other tests
 * read nothing that starts one.
 */
import { setCloudForTesting } from '../backend/cloud';
import type { AuthUser, CloudServices } from '../backend/cloud/cloud_services';
import { doc } from '../backend/cloud/values';
import { UsersRecord } from '../backend/schema/users_record';
import {
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserEmail,
  currentUserEmailVerified,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
  OndaviFirebaseUser,
  setCurrentUser,
  setCurrentUserDocument,
} from './current_user';

const authUser = (overrides: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: 'auth@example.test',
  displayName: 'Auth Name',
  photoURL: 'https://img.example.test/auth.png',
  phoneNumber: '+100',
  emailVerified: false,
  creationTime: null,
  lastSignInTime: null,
  ...overrides,
});

/** Authentication whose reload brings the verified flag that the server now holds. */
function fakeAuth(user: AuthUser) {
  const auth = {
    currentUser: user as AuthUser | null,
    reloads: 0,
    // Puts a new object in place of the old one, so a wrapper sees the verified flag only after
    // refreshUser has taken over auth.currentUser.
    async reload() {
      auth.reloads++;
      auth.currentUser = { ...user, emailVerified: true };
    },
  };
  setCloudForTesting({ auth } as unknown as CloudServices);
  return auth;
}

const userDocument = (data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, doc('users/u1'));

afterEach(() => {
  setCurrentUser(null);
  setCurrentUserDocument(null);
  setCloudForTesting(null);
});

describe('the current-user accessors', () => {
  it('give nothing before the first authentication event and after sign-out', () => {
    // Null stands for the time before the first event, the wrapper around null for a sign-out;
    // both must read alike.
    for (const user of [null, OndaviFirebaseUser.fromFirebaseUser(null)]) {
      setCurrentUser(user);
      expect([loggedIn(), currentUserReference(), currentUserUid()]).toEqual([false, null, '']);
      expect([currentUserEmail(), currentUserEmailVerified()]).toEqual(['', false]);
    }
  });

  it("take the authentication user's values while no document is known", () => {
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(authUser()));
    expect(currentUserReference()?.path).toBe('users/u1');
    expect([currentUserUid(), currentUserEmail(), currentUserDisplayName()]).toEqual([
      'u1',
      'auth@example.test',
      'Auth Name',
    ]);
    expect([currentUserPhoto(), currentPhoneNumber()]).toEqual([
      'https://img.example.test/auth.png',
      '+100',
    ]);
  });

  it("take the document's values once it is known, even where it lacks a field", () => {
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(authUser()));
    setCurrentUserDocument(userDocument({ email: 'doc@example.test', display_name: 'Doc' }));
    expect([currentUserEmail(), currentUserDisplayName()]).toEqual(['doc@example.test', 'Doc']);
    // The authentication user has a photo and '+100', yet both read '': a known document replaces
    // that user whole, not field by field.
    expect([currentUserPhoto(), currentPhoneNumber()]).toEqual(['', '']);
  });
});

describe('OndaviFirebaseUser', () => {
  it('starts a reload when the flag reads false, so a later read sees it verified', async () => {
    const auth = fakeAuth(authUser());
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(authUser()));
    // This read answers the old false and starts the reload without waiting for it.
    expect(currentUserEmailVerified()).toBe(false);
    // The reload is counted synchronously, but refreshUser stores the new user in a later
    // microtask; these awaits let it run.
    await Promise.resolve();
    await Promise.resolve();
    expect(auth.reloads).toBe(1);
    expect(currentUserEmailVerified()).toBe(true);
    // The flag now reads true, so the second read started no further reload.
    expect(auth.reloads).toBe(1);
  });

  it('reloads nothing while nobody is signed in', async () => {
    const auth = fakeAuth(authUser());
    // The wrapper still holds u1 while authentication has nobody, so refreshUser returns before
    // reload and leaves the wrapper's user as it was.
    auth.currentUser = null;
    const user = OndaviFirebaseUser.fromUserCredential({ user: authUser() });
    await user.refreshUser();
    expect([auth.reloads, user.user?.uid]).toEqual([0, 'u1']);
  });
});
