import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { isUnread, markNotificationSeen } from '../../backend/resources/notifications';
import { CommentsRecord } from '../../backend/schema/comments_record';
import type { NotificationsRecord } from '../../backend/schema/notifications_record';
import { PostsRecord } from '../../backend/schema/posts_record';
import { getCommentsRef, newCustomFunction } from '../../loomwork/custom_functions';
import { pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';

/** The kinds of notification a tap opens, by the element name of their events. */
export type OpenedKind = 'like' | 'boost' | 'comments';

const INSTANT_FADE = new TransitionInfo(true, 'fade', 0);

/**
 * The post a notification opens: its "parameterData" must name a post, and a comment's also
 * the comment on that post; null, with the console line, for anything else.
 */
export function openedPost(
  notification: NotificationsRecord,
  kind: OpenedKind,
): DocumentReference | null {
  try {
    const post = newCustomFunction(notification.parameterData);
    const comment = kind === 'comments' ? getCommentsRef(notification.parameterData) : null;
    const fits =
      PostsRecord.holds(post) &&
      (comment === null ||
        (CommentsRecord.holds(comment) && comment.parent.parent?.path === post.path));
    if (fits) return post;
  } catch {
    // Reported below.
  }
  console.log(`The notification ${notification.reference.path} names no post to open`);
  return null;
}

/**
 * Marks an unread notification seen and lowers the user's unseen count in one transaction (the
 * count only when the mark was new, and never below 0), then opens its post: "Details" for a
 * like or boost, "comment" for a comment. A notification that names no post writes nothing.
 */
export async function markSeenAndOpen(
  notification: NotificationsRecord,
  kind: OpenedKind,
): Promise<void> {
  logFirebaseEvent(`NOTIFICATIONS_PAGE_${kind}_ON_TAP`);
  const post = openedPost(notification, kind);
  const me = currentUserReference();
  if (!post || !me) return;
  if (isUnread(notification)) {
    logFirebaseEvent(`${kind}_backend_call`);
    logFirebaseEvent(`${kind}_backend_call`);
    await markNotificationSeen(notification.reference, me);
  }
  logFirebaseEvent(`${kind}_navigate_to`);
  void pushNamed(
    kind === 'comments' ? 'comment' : 'Details',
    { post },
    kind === 'comments' ? undefined : { [TRANSITION_INFO_KEY]: INSTANT_FADE },
  );
}
