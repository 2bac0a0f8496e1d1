// The invitation list: visitors add waiting-list entries; the backend's functions read it (see
// invitations.ts).
import { getCloud } from '../cloud';
import type { DocumentData } from '../cloud/values';
import { UserDbRecord } from '../schema/user_db_record';

/** Adds an entry to the list; a failure reaches the caller. */
export async function addUserDbEntry(data: DocumentData): Promise<void> {
  await getCloud().firestore.addDoc(UserDbRecord.collection, data);
}
