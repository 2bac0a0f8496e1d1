import { queryUserAccountByEmail } from '../../backend/resources/user_account';
import type { UsersRecord } from '../../backend/schema/users_record';

/** The account documents in "user_account" with this e-mail address, at most one, read as users records. */
export function getUserDoc(email: string): Promise<UsersRecord[]> {
  return queryUserAccountByEmail(email);
}
