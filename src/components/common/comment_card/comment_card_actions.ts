// What the comment card's controls do. Each action logs its trigger, then one event before each
// step; the card guards every control against a second tap while its action runs.
import {
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { triggerPushNotification } from '../../../loomwork/push_notifications/push_request';
import {
  countCommentView,
  deleteComment as deleteStoredComment,
  postOf,
} from '../../../backend/resources/comments';
import type { CommentsRecord } from '../../../backend/schema/comments_record';
import { navToProfile } from '../../../actions/nav_to_profile';
import { pushNamed } from '../../../loomwork/nav/nav';
import { RIGHT_TO_LEFT_300 } from '../frame_entries';
import { addLike, removeLike } from '../../post/reactions';
import { openSendPostSheet } from '../../post/send_post/send_post_sheet';
import { hapticLight } from '../haptics';

const isMe = (ref: DocumentReference | null) => {
  const me = currentUserReference();
  return me !== null && ref !== null && ref.isEqual(me);
};

export const isLikedByMe = (comment: CommentsRecord) => comment.likes.some((ref) => isMe(ref));

/**
 * Adds or takes away the signed-in user's like in one membership write: "num_likes" moves only
 * when "likes" really changed, and a new like counts a view with it. Answers whether "likes" changed.
 */
function setLiked(comment: CommentsRecord, liked: boolean): Promise<boolean> {
  return liked ? addLike(comment.reference, ['num_views']) : removeLike(comment.reference);
}

export interface LikeOptions {
  /** The large heart's like, which plays the animations; the small one plays none. */
  large: boolean;
  onLiked?: () => void;
}

/** Likes the comment; a new like is announced to its writer unless that is the liker. */
export async function likeComment(comment: CommentsRecord, options: LikeOptions): Promise<void> {
  logFirebaseEvent(
    options.large
      ? 'COMMENT_CARD_COMP_Icon_71edb63s_ON_TAP'
      : 'COMMENT_CARD_COMP_Icon_wduuow7y_ON_TAP',
  );
  logFirebaseEvent('Icon_backend_call');
  const isNew = await setLiked(comment, true);
  if (options.large) {
    logFirebaseEvent('Icon_widget_animation');
    logFirebaseEvent('Icon_widget_animation');
    options.onLiked?.();
  }
  logFirebaseEvent('Icon_haptic_feedback');
  hapticLight();
  if (!isNew || !comment.postUser || isMe(comment.postUser)) return;
  logFirebaseEvent('Icon_trigger_push_notification');
  triggerPushNotification({
    notificationTitle: 'Ondavi',
    notificationText: `${currentUserDocument?.username ?? ''} liked your comment.`,
    notificationImageUrl: currentUserPhoto(),
    notificationSound: 'default',
    userRefs: [comment.postUser],
    initialPageName: 'comment',
    parameterData: { post: postOf(comment) },
  });
}

/** Takes the signed-in user's like away; the view counter stays. */
export async function unlikeComment(comment: CommentsRecord, large: boolean): Promise<void> {
  logFirebaseEvent(
    large ? 'COMMENT_CARD_COMP_Icon_f8yn05xa_ON_TAP' : 'COMMENT_CARD_COMP_littleLike_ON_TAP',
  );
  logFirebaseEvent(large ? 'Icon_backend_call' : 'littleLike_backend_call');
  await setLiked(comment, false);
}

/** Sends the comment into a chat; the comment counts a view once the sheet has closed. */
export async function sendComment(comment: CommentsRecord, onClosed: () => void): Promise<void> {
  logFirebaseEvent('COMMENT_CARD_COMP_Text_6qgywbbe_ON_TAP');
  logFirebaseEvent('Text_bottom_sheet');
  await openSendPostSheet(
    { postRef: postOf(comment), commentRef: comment.reference },
    'transparent',
  );
  onClosed();
  logFirebaseEvent('Text_backend_call');
  await countCommentView(comment.reference);
}

/** Opens the comment's reply thread. */
export function openReplyThread(comment: CommentsRecord): void {
  logFirebaseEvent('COMMENT_CARD_RichTextSpan_xafkgqvr_ON_TA');
  logFirebaseEvent('RichTextSpan_haptic_feedback');
  hapticLight();
  logFirebaseEvent('RichTextSpan_navigate_to');
  void pushNamed('CommentsDetail', { comment }, RIGHT_TO_LEFT_300);
}

/** Opens the commenter's profile: the own page for the signed-in user's comment. */
export function openCommenterProfile(comment: CommentsRecord): void {
  logFirebaseEvent('COMMENT_CARD_Container_l3hax55x_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  navToProfile(comment.postUser, comment.username);
}

/** Deletes the signed-in user's comment, with what its writing counted; another's stays. */
export async function deleteComment(comment: CommentsRecord): Promise<void> {
  logFirebaseEvent('COMMENT_CARD_COMP_Text_nswfgk1w_ON_TAP');
  const me = currentUserReference();
  if (!me || !isMe(comment.postUser)) return;
  // One event per write of the batch: the comment's deletion and the post's counters.
  logFirebaseEvent('Text_backend_call');
  logFirebaseEvent('Text_backend_call');
  await deleteStoredComment(comment, me);
}
