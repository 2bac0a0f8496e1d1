import type { DocumentReference } from '../../backend/cloud/values';
import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { maybeHandleOverflow, valueOrDefault } from '../../loomwork/lw_util';

/** One row of a followers page: the user it shows and follows, and the connection behind it. */
export interface ConnectionRow {
  connection: ConnectionsRecord;
  /** The users document the row streams and opens. */
  user: DocumentReference;
  /** The uid the row's follow button follows: the id of `user`. */
  uid: string;
}

export interface ConnectionTabs {
  followers: readonly ConnectionRow[];
  following: readonly ConnectionRow[];
}

const FOLLOW = 'Follow';
const NO_TABS: ConnectionTabs = { followers: [], following: [] };

/**
 * The handed connections split between the two tabs, in their order, duplicates kept. The profile
 * user's own "Follow" connections are whom they follow (each row the user its "uid" names); the
 * others' "Follow" connections naming them are their followers (each row the connection's
 * holder). Without the profile user, or without connections, both tabs are empty.
 */
export function connectionTabs(
  connections: readonly ConnectionsRecord[] | null | undefined,
  profileUser: DocumentReference | null | undefined,
): ConnectionTabs {
  if (!connections || !profileUser) return NO_TABS;
  const followers: ConnectionRow[] = [];
  const following: ConnectionRow[] = [];
  for (const connection of connections) {
    if (connection.type !== FOLLOW) continue;
    const holder = connection.parentReference;
    if (holder.path === profileUser.path) {
      // A connection naming nobody has no user to show.
      if (connection.uid === '') continue;
      following.push({
        connection,
        user: UsersRecord.collection.doc(connection.uid),
        uid: connection.uid,
      });
    } else if (connection.uid === profileUser.id) {
      followers.push({ connection, user: holder, uid: holder.id });
    }
  }
  return { followers, following };
}

/** How one tab's rows look and what they log. */
export interface ConnectionRowLook {
  /** The follow button's key prefix: "Key" and three characters and "_". */
  keyPrefix: string;
  /** The key ends with the row's index and the number of rows, else with the uid. */
  isKeyedByIndex: boolean;
  /** The user name first (cut at 12, "user" when empty) over the whole display name. */
  isUsernameFirst: boolean;
  /** A user without a photo shows the default avatar; otherwise the circle stays empty. */
  hasDefaultAvatar: boolean;
  events: readonly [string, string];
}

/** The first and second line of a row's user, as the row's look cuts them. */
export function rowLines(user: UsersRecord, look: ConnectionRowLook): [string, string] {
  if (look.isUsernameFirst) {
    return [maybeHandleOverflow(valueOrDefault(user.username, 'user'), 12, '…'), user.displayName];
  }
  return [
    maybeHandleOverflow(user.displayName, 18, '…'),
    maybeHandleOverflow(user.username, 20, '…'),
  ];
}
