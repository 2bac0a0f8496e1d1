import type { DocumentReference } from '../../backend/cloud/values';
import { followersOf, followingOf } from '../../backend/resources/connections';
import { actionFailureMessage } from '../../loomwork/failure_message';
import type { ExtraMap } from '../../loomwork/nav/lw_parameters';
import { pushNamed } from '../../loomwork/nav/nav';
import { showSnackBar } from '../../loomwork/snackbar';

/**
 * Opens a followers page with the profile user's lists: the users they follow, then their
 * followers, with the transition `extra` holds. A failed read says why and opens nothing, rather
 * than a page of empty tabs.
 */
export async function pushConnectionLists(
  route: 'Followers' | 'userFollowers',
  profileUser: DocumentReference,
  extra?: ExtraMap,
): Promise<void> {
  let connections;
  try {
    const [following, followers] = await Promise.all([
      followingOf(profileUser),
      followersOf(profileUser),
    ]);
    connections = [...following, ...followers];
  } catch (error) {
    showSnackBar(actionFailureMessage(error), { duration: 4000 });
    return;
  }
  void pushNamed(route, { connections, profileUser }, extra);
}
