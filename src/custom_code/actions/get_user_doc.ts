import { getCloud } from '../../backend/cloud';
import { collection } from '../../backend/cloud/values';
import { UsersRecord } from '../../backend/schema/users_record';

/** The account documents in "user_account" with this e-mail address, at most one, read as users records. */
export async function getUserDoc(email: string): Promise<UsersRecord[]> {
  const firestore = getCloud().firestore;
  const found = await firestore.getDocs(
    collection('user_account').where('email', '==', email).limit(1),
  );
  const records: UsersRecord[] = [];
  for (const match of found.docs) {
    records.push(UsersRecord.fromSnapshot(await firestore.getDoc(match.ref)));
  }
  return records;
}
