// The invitation list: the waiting-list and invited entries, by address and invite code.
import { getCloud } from '../cloud';
import type { DocumentData } from '../cloud/values';
import { type Built, queryCollection, queryCollectionOnce } from '../query';
import { UserDbRecord } from '../schema/user_db_record';

export const queryUserDbRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(UserDbRecord.collection, UserDbRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryUserDbRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(UserDbRecord.collection, UserDbRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

/** Adds an entry to the list; a failure reaches the caller. */
export async function addUserDbEntry(data: DocumentData): Promise<void> {
  await getCloud().firestore.addDoc(UserDbRecord.collection, data);
}
