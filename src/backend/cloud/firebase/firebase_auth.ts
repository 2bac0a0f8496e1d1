/*
 * Wraps a Firebase Auth instance as a CloudAuth, turning SDK users into plain AuthUser values.
 * Actions run inside guarded, so even a synchronous throw reaches the caller as a rejected
 * promise. No user is stored here: each read goes to auth.currentUser, and the two change streams
 * attach SDK listeners on subscription.
 */
import { Observable } from 'rxjs';
import * as sdk from 'firebase/auth';

import { CloudError, type AuthUser, type CloudAuth } from '../cloud_services';
import { guarded, toCloudError } from './firebase_errors';

const date = (text: string | undefined) => (text ? new Date(text) : null);

function toAuthUser(user: sdk.User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
    creationTime: date(user.metadata.creationTime),
    lastSignInTime: date(user.metadata.lastSignInTime),
  };
}

/**
 * Throws instead of returning null, so call it inside guarded, which passes this CloudError on
 * unchanged as a rejection.
 */
function signedInUser(auth: sdk.Auth): sdk.User {
  const user = auth.currentUser;
  if (!user) throw new CloudError('auth/no-current-user', 'Nobody is signed in');
  return user;
}

/**
 * Each subscriber gets its own SDK listener. The function that subscribe returns becomes the
 * teardown, so unsubscribing detaches it.
 */
function changes(
  subscribe: (next: (u: sdk.User | null) => void, fail: (e: unknown) => void) => () => void,
): Observable<AuthUser | null> {
  return new Observable((subscriber) =>
    subscribe(
      (user) => subscriber.next(toAuthUser(user)),
      (error) => subscriber.error(toCloudError(error)),
    ),
  );
}

/** `beforeSignOut` runs first at sign-out: the live queries end before the session does. */
export function createFirebaseAuth(
  auth: sdk.Auth,
  beforeSignOut: () => void = () => {},
): CloudAuth {
  return {
    get currentUser() {
      return toAuthUser(auth.currentUser);
    },
    createUser: (email, password) =>
      guarded(async () =>
        toAuthUser((await sdk.createUserWithEmailAndPassword(auth, email, password)).user)!,
      ),
    signIn: (email, password) =>
      guarded(async () =>
        toAuthUser((await sdk.signInWithEmailAndPassword(auth, email, password)).user)!,
      ),
    signOut: () =>
      guarded(() => {
        // A throw here skips the SDK call, so the session stays and signOut rejects.
        beforeSignOut();
        return sdk.signOut(auth);
      }),
    sendPasswordResetEmail: (email) => guarded(() => sdk.sendPasswordResetEmail(auth, email)),
    sendEmailVerification: () => guarded(() => sdk.sendEmailVerification(signedInUser(auth))),
    updateProfile: (profile) => guarded(() => sdk.updateProfile(signedInUser(auth), profile)),
    // With nobody signed in this resolves without doing anything, whereas deleteUser rejects.
    reload: () =>
      guarded(async () => (auth.currentUser ? sdk.reload(auth.currentUser) : undefined)),
    deleteUser: () => guarded(() => sdk.deleteUser(signedInUser(auth))),
    getIdToken: (forceRefresh) =>
      guarded(async () =>
        auth.currentUser ? sdk.getIdToken(auth.currentUser, forceRefresh === true) : null,
      ),
    userChanges: () => changes((next, fail) => sdk.onAuthStateChanged(auth, next, fail)),
    // Also emits when the same user's token is refreshed, which userChanges does not.
    idTokenChanges: () => changes((next, fail) => sdk.onIdTokenChanged(auth, next, fail)),
  };
}
