// Sign-up's completing writes, which span two resources and land together or not at all.
import { getCloud } from '../cloud';
import type { DocumentData, DocumentReference } from '../cloud/values';
import type { AdministrativeRecord } from '../schema/administrative_record';
import { usernameClaim } from './taken_names';

export interface SignUpWrites {
  /** The new account's users document and its completing fields. */
  readonly user: DocumentReference;
  readonly userData: DocumentData;
  /** The taken names, into which the user name goes. */
  readonly takenNames: AdministrativeRecord;
  readonly username: string;
}

/** Commits the users document and the name's claim in one batch. */
export async function commitSignUp(writes: SignUpWrites): Promise<void> {
  const batch = getCloud().firestore.batch();
  batch.update(writes.user, writes.userData);
  batch.update(writes.takenNames.reference, usernameClaim(writes.username));
  await batch.commit();
}
