import {
  catchError,
  defer,
  EMPTY,
  filter,
  map,
  mergeMap,
  type Observable,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { getCloud } from './cloud';
import { UsersRecord } from './schema/users_record';
import {
  currentUserDocument,
  currentUserReference,
  setCurrentUserDocument,
} from './signed_in_user';

/**
 * The live users document of the uid. A snapshot that does not convert (the document is not written
 * yet, as during sign-up) is skipped; a failing stream ends quietly. Either way the last value stays.
 */
function userDocument(uid: string): Observable<UsersRecord> {
  return getCloud()
    .firestore.docChanges(UsersRecord.collection.doc(uid))
    .pipe(
      mergeMap((snapshot) => {
        try {
          return of(UsersRecord.fromSnapshot(snapshot));
        } catch {
          return EMPTY;
        }
      }),
      catchError(() => EMPTY),
    );
}

let documentStream: Observable<UsersRecord | null> | undefined;

/**
 * The signed-in user's document, shared by every listener, the latest replayed to each new one;
 * errors keep the last value.
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  documentStream ??= getCloud()
    .auth.userChanges()
    .pipe(
      map((user) => user?.uid ?? ''),
      switchMap((uid) => (uid === '' ? of(null) : userDocument(uid))),
      tap((record) => setCurrentUserDocument(record)),
      // A view that subscribes late gets the latest document at once, not only the next one.
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  return documentStream;
}

/**
 * The signed-in user's document as soon as it is known: at once when it already is, else when it
 * arrives; null when nobody is signed in or once the user signs out first.
 */
export function signedInUserDocument(): Observable<UsersRecord | null> {
  return defer(() => {
    const me = currentUserReference();
    if (!me) return of(null);
    if (currentUserDocument?.reference.isEqual(me)) return of(currentUserDocument);
    return authenticatedUserStream().pipe(
      filter((record) => record === null || record.reference.isEqual(me)),
      take(1),
    );
  });
}

/** Forgets the shared stream, so a test's next cloud gets a fresh one. */
export function resetAuthenticatedUserStreamForTesting(): void {
  documentStream = undefined;
}
