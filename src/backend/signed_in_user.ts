// Who is signed in, as the sign-in hands it down: the resources write in this user's name. The
// sign-in (src/auth) sets the user whenever it changes, and the user's document once it is read.
import type { DocumentReference } from './cloud/values';
import { UsersRecord } from './schema/users_record';

/** What the backend reads of the signed-in user; read at each call, as the user can change. */
export interface SignedInUser {
  readonly loggedIn: boolean;
  readonly uid?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

let signedIn: SignedInUser | null = null;
/** The signed-in user's document once known. */
export let currentUserDocument: UsersRecord | null = null;

export function setSignedInUser(user: SignedInUser | null): void {
  signedIn = user;
}

export function setCurrentUserDocument(record: UsersRecord | null): void {
  currentUserDocument = record;
}

export function loggedIn(): boolean {
  return signedIn?.loggedIn ?? false;
}

export function currentUserReference(): DocumentReference | null {
  const uid = signedIn?.uid;
  return loggedIn() && uid ? UsersRecord.collection.doc(uid) : null;
}

export function currentUserUid(): string {
  return signedIn?.uid ?? '';
}

/** The document's value whenever the document is known (even when it lacks the field). */
export function documentFirst(
  fromDocument: (record: UsersRecord) => string,
  fromUser?: string,
): string {
  return currentUserDocument ? fromDocument(currentUserDocument) : (fromUser ?? '');
}

export function currentUserDisplayName(): string {
  return documentFirst((d) => d.displayName, signedIn?.displayName);
}

export function currentUserPhoto(): string {
  return documentFirst((d) => d.photoUrl, signedIn?.photoUrl);
}
