// The taken user names: the one record of "administrative".
import { getCloud } from '../cloud';
import { arrayUnion } from '../cloud/values';
import { queryCollection, queryCollectionOnce } from '../query';
import { AdministrativeRecord } from '../schema/administrative_record';

export const queryAdministrativeRecord = () =>
  queryCollection(AdministrativeRecord.collection, AdministrativeRecord.fromSnapshot, {
    singleRecord: true,
  });

export const queryAdministrativeRecordOnce = () =>
  queryCollectionOnce(AdministrativeRecord.collection, AdministrativeRecord.fromSnapshot, {
    singleRecord: true,
  });

/** Adds the user name to the taken names; a failure reaches the caller. */
export async function claimUsername(record: AdministrativeRecord, username: string): Promise<void> {
  await getCloud().firestore.updateDoc(record.reference, { usernames: arrayUnion(username) });
}
