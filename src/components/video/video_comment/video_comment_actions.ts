// What the video comment card's controls do. Each logs its trigger, then one event before each
// step; the card guards every control against a second tap while its action runs.
import { currentUserDocument, currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { deleteVideoComment, likeVideoComment } from '../../../backend/resources/video_reactions';
import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import { countCommentView } from '../../../backend/resources/comments';
import { pushNamed } from '../../../loomwork/nav/nav';
import { hapticLight } from '../../common/haptics';
import { openSendPostSheet } from '../../post/send_post/send_post_sheet';
import { pushAct } from '../video_reaction_push';

export const isOwnComment = (comment: VideoCommentsRecord) => {
  const me = currentUserReference();
  return me !== null && comment.postUser !== null && comment.postUser.isEqual(me);
};

export const isLikedByMe = (comment: VideoCommentsRecord) => {
  const me = currentUserReference();
  return me !== null && comment.likes.some((ref) => ref.isEqual(me));
};

/** Likes the comment; its writer is told of a first like unless that is the liker. */
export async function likeVideoCommentAction(
  comment: VideoCommentsRecord,
  options: { large: boolean; onLiked?: () => void },
): Promise<void> {
  logFirebaseEvent(
    options.large
      ? 'VIDEO_COMMENT_COMP_Icon_vxdprm96_ON_TAP'
      : 'VIDEO_COMMENT_COMP_Icon_xnovh1hf_ON_TAP',
  );
  logFirebaseEvent('Icon_backend_call');
  const isNew = await likeVideoComment(comment.reference, true);
  if (options.large) {
    logFirebaseEvent('Icon_widget_animation');
    logFirebaseEvent('Icon_widget_animation');
    options.onLiked?.();
  }
  logFirebaseEvent('Icon_haptic_feedback');
  hapticLight();
  if (!isNew || isOwnComment(comment)) return;
  logFirebaseEvent('Icon_trigger_push_notification');
  pushAct(
    'comment-like',
    comment.reference,
    comment.postUser,
    `${currentUserDocument?.username ?? ''} liked your comment.`,
  );
}

/** Takes the signed-in user's like back. */
export async function unlikeVideoCommentAction(
  comment: VideoCommentsRecord,
  large: boolean,
): Promise<void> {
  logFirebaseEvent(
    large ? 'VIDEO_COMMENT_COMP_Icon_ks07bujl_ON_TAP' : 'VIDEO_COMMENT_COMP_littleLike_ON_TAP',
  );
  logFirebaseEvent(large ? 'Icon_backend_call' : 'littleLike_backend_call');
  await likeVideoComment(comment.reference, false);
}

/** Opens the send-to-chat sheet with nothing to share; the comment counts a view once it closes. */
export async function sendVideoComment(
  comment: VideoCommentsRecord,
  onClosed: () => void,
): Promise<void> {
  logFirebaseEvent('VIDEO_COMMENT_COMP_Text_cuahdc7j_ON_TAP');
  logFirebaseEvent('Text_bottom_sheet');
  await openSendPostSheet({ postRef: null, commentRef: null }, 'transparent');
  onClosed();
  logFirebaseEvent('Text_backend_call');
  await countCommentView(comment.reference);
}

/** Deletes the signed-in user's own comment; another's stays. */
export async function deleteVideoCommentAction(comment: VideoCommentsRecord): Promise<void> {
  logFirebaseEvent('VIDEO_COMMENT_COMP_Text_ojhoxhu0_ON_TAP');
  if (!isOwnComment(comment)) return;
  logFirebaseEvent('Text_backend_call');
  logFirebaseEvent('Text_backend_call');
  logFirebaseEvent('Text_backend_call');
  await deleteVideoComment(comment.reference);
}

/** Opens the commenter's profile by their user name. */
export function openVideoCommenter(comment: VideoCommentsRecord): void {
  logFirebaseEvent('VIDEO_COMMENT_Container_b6unrg31_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  void pushNamed('ProfileOther', { username: comment.username });
}
