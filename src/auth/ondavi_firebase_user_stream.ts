import { concatMap, from, map, type Observable, of, share, switchMap, timer } from 'rxjs';

import { getCloud } from '../backend/cloud';
import { type BaseAuthUser, loggedIn, OndaviFirebaseUser, setCurrentUser } from './current_user';

/** How long a signed-out value waits while nobody is signed in, so a restored sign-in can replace it. */
export const SIGNED_OUT_WAIT_MS = 1000;

/**
 * A new stream of the signed-in user. While nobody is signed in, a value without a user passes only
 * after a second without a newer value; a sign-out passes at once.
 */
export function ondaviFirebaseUserStream(): Observable<BaseAuthUser> {
  const cloud = getCloud();
  return cloud.auth.userChanges().pipe(
    switchMap((user) =>
      user === null && !loggedIn() ? timer(SIGNED_OUT_WAIT_MS).pipe(map(() => user)) : of(user),
    ),
    map((user) => {
      const wrapped = OndaviFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(wrapped);
      cloud.crashReports.setUserId(user?.uid ?? '').catch(() => undefined);
      return wrapped;
    }),
  );
}

let tokenStream: Observable<string | null> | undefined;

/** The ID token, fetched again at each of its changes. */
export function jwtTokenStream(): Observable<string | null> {
  tokenStream ??= getCloud()
    .auth.idTokenChanges()
    .pipe(
      concatMap((user) => (user ? from(getCloud().auth.getIdToken()) : of(null))),
      share(),
    );
  return tokenStream;
}

/** Forgets the shared stream, so a test's next cloud gets a fresh one. */
export function resetJwtTokenStreamForTesting(): void {
  tokenStream = undefined;
}
