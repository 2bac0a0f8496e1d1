// "numFollowers" and "numFollowing" of "user_dashboard", kept by the backend alone: each "Follow"
// document under a user's connections counts once for its owner (following) and once for the
// user it names (followers), while it exists and is a follow. Each backend hands over its writes
// and applies the moves in its own way.
import type { CounterMove } from './counters';
import type { DocumentWrite, Fields } from './notifications';

const CONNECTION = /^users\/([^/]+)\/connections\/[^/]+$/;

export const FOLLOWERS = 'user_dashboard.numFollowers';
export const FOLLOWING = 'user_dashboard.numFollowing';

/** The counters a connection document stands for: none unless it follows a user by id. */
function countedBy(owner: string, connection: Fields | undefined): [string, string][] {
  const uid = connection?.uid;
  if (connection?.type !== 'Follow' || typeof uid !== 'string' || !/^[^/]+$/.test(uid)) return [];
  return [
    [`users/${owner}`, FOLLOWING],
    [`users/${uid}`, FOLLOWERS],
  ];
}

/**
 * The counter moves of a write: what the document stood for before is taken back and what it
 * stands for after is counted, so an edit that leaves a follow as it was moves nothing.
 */
export function followCountMoves(write: DocumentWrite): CounterMove[] {
  const connection = CONNECTION.exec(write.path);
  if (!connection) return [];
  const owner = connection[1]!;
  const moves = new Map<string, CounterMove>();
  const count = (entries: [string, string][], by: number) => {
    for (const [path, field] of entries) {
      const key = `${path} ${field}`;
      moves.set(key, { path, field, by: (moves.get(key)?.by ?? 0) + by });
    }
  };
  count(countedBy(owner, write.before), -1);
  count(countedBy(owner, write.after), 1);
  return [...moves.values()].filter((move) => move.by !== 0);
}
