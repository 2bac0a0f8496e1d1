// The in-app notifications the backend writes: which document writes cause one, for whom, and
// what it says. Each backend hands over its writes and keeps the notifications in its own way.
import { createHash } from 'node:crypto';

export const NOTIFICATIONS = 'notifications';

/** A document's fields as the backend stores them. */
export type Fields = Readonly<Record<string, unknown>>;

/** One document as a commit found and left it; undefined where there was or is none. */
export interface DocumentWrite {
  readonly path: string;
  readonly before: Fields | undefined;
  readonly after: Fields | undefined;
}

/** A notification to add; users are given by their document paths ("users/<uid>"). */
export interface NewNotification {
  readonly recipient: string;
  readonly sender: string;
  readonly notificationType: 'new_like' | 'new_boost' | 'new_comment' | 'new_follower';
  readonly senderUsername: string;
  readonly senderDisplayName: string;
  readonly senderPhotoUrl: string;
  /** A JSON object as text that names the post, and first of all a comment's own path. */
  readonly parameterData: string;
  /** Whether the recipient's "user_dashboard.unseenNotification" rises by one with it. */
  readonly raisesUnseen: boolean;
}

export interface NotificationStore {
  /** The path of a stored reference value; null for any other value. */
  pathOf(value: unknown): string | null;
  read(path: string): Promise<Fields | undefined>;
  /**
   * Adds the notification under the id, with "timestamp" the time of the write and "seenBy"
   * empty, unless a notification of that id exists: then nothing, and no count is raised.
   */
  add(notification: NewNotification, id: string): Promise<void>;
}

interface Cause {
  readonly type: NewNotification['notificationType'];
  readonly recipient: string;
  readonly sender: string;
  readonly parameterData: string;
}

const POST = /^posts\/([^/]+)$/;
const COMMENT = /^posts\/([^/]+)\/comments\/[^/]+$/;
const CONNECTION = /^users\/([^/]+)\/connections\/[^/]+$/;
const USER_ID = /^[^/]+$/;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const postData = (id: string, commentPath?: string) =>
  JSON.stringify({
    ...(commentPath !== undefined ? { commentPath } : {}),
    collectionName: 'posts',
    documentId: id,
  });

function paths(value: unknown, store: NotificationStore): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => store.pathOf(v)).filter((p): p is string => p !== null);
}

/** The references a write added to a list field, each once. */
function added(write: DocumentWrite, key: string, store: NotificationStore): string[] {
  const before = new Set(paths(write.before?.[key], store));
  return [...new Set(paths(write.after?.[key], store))].filter((p) => !before.has(p));
}

async function causesOf(write: DocumentWrite, store: NotificationStore): Promise<Cause[]> {
  const { path, before, after } = write;
  if (!after) return [];
  const post = POST.exec(path);
  if (post && before) {
    const recipient = store.pathOf(after.post_user);
    if (recipient === null) return [];
    const parameterData = postData(post[1]!);
    // A boost also likes: it is told once, as the boost.
    const boosts = added(write, 'boosts', store);
    const likes = added(write, 'likes', store).filter((p) => !boosts.includes(p));
    return [
      ...likes.map((sender) => ({ type: 'new_like' as const, recipient, sender, parameterData })),
      ...boosts.map((sender) => ({ type: 'new_boost' as const, recipient, sender, parameterData })),
    ];
  }
  const comment = COMMENT.exec(path);
  if (comment && !before && after.is_reply !== true) {
    const sender = store.pathOf(after.post_user);
    const recipient = store.pathOf((await store.read(`posts/${comment[1]!}`))?.post_user);
    if (sender === null || recipient === null) return [];
    return [{ type: 'new_comment', recipient, sender, parameterData: postData(comment[1]!, path) }];
  }
  const connection = CONNECTION.exec(path);
  if (connection && !before && after.type === 'Follow' && USER_ID.test(text(after.uid))) {
    return [
      {
        type: 'new_follower',
        recipient: `users/${text(after.uid)}`,
        sender: `users/${connection[1]!}`,
        parameterData: '',
      },
    ];
  }
  return [];
}

/**
 * One act, one notification: its id is made of who did what to what for whom, so a like after an
 * unlike, or a follow after an unfollow, finds the first one and adds nothing.
 */
export function notificationId(cause: Cause): string {
  const act = [cause.recipient, cause.sender, cause.type, cause.parameterData].join('\n');
  return createHash('sha256').update(act).digest('hex').slice(0, 40);
}

/**
 * Adds the notifications that one document write causes: another user's like, boost, top-level
 * comment or follow. Nobody is told of their own doings, and nothing goes to a user who has no
 * document. Answers how many were added.
 */
export async function writeNotifications(
  write: DocumentWrite,
  store: NotificationStore,
): Promise<number> {
  let count = 0;
  for (const cause of await causesOf(write, store)) {
    if (cause.sender === cause.recipient || !(await store.read(cause.recipient))) continue;
    const sender = (await store.read(cause.sender)) ?? {};
    await store.add(
      {
        recipient: cause.recipient,
        sender: cause.sender,
        notificationType: cause.type,
        senderUsername: text(sender.username),
        senderDisplayName: text(sender.display_name),
        senderPhotoUrl: text(sender.photo_url),
        parameterData: cause.parameterData,
        raisesUnseen: cause.type !== 'new_follower',
      },
      notificationId(cause),
    );
    count += 1;
  }
  return count;
}
