import { getCloud } from '../cloud';
import { collection } from '../cloud/values';
import { UsersRecord } from '../schema/users_record';

/**
 * The account documents in "user_account" with this e-mail address, at most one, read as users
 * records; a document that does not convert fails the read.
 */
export async function queryUserAccountByEmail(email: string): Promise<UsersRecord[]> {
  const found = await getCloud().firestore.getDocs(
    collection('user_account').where('email', '==', email).limit(1),
  );
  return found.docs.map((snapshot) => UsersRecord.fromSnapshot(snapshot));
}
