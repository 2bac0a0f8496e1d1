import { currentUserReference } from '../auth/current_user';
import type { DocumentReference } from '../backend/cloud/values';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { pushNamed } from '../loomwork/nav/nav';

/** Opens a user's profile: the own profile page for the signed-in user, else the other-user page. */
export function navToProfile(
  userRef: DocumentReference | null | undefined,
  username: string | null | undefined,
): void {
  logFirebaseEvent('navToProfile_navigate_to');
  const own = currentUserReference();
  const isOwn = userRef && own ? userRef.isEqual(own) : !userRef && !own;
  if (isOwn) {
    void pushNamed('Profile');
    return;
  }
  void pushNamed('ProfileOther', { username });
}
