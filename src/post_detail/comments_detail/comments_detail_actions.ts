// What the reply thread page's controls do. Each action logs its trigger, then one event before
// each step; the page guards Send against a second tap while it runs.
import { currentUserDocument, currentUserReference, currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { triggerPushNotification } from '../../loomwork/push_notifications/push_request';
import { countReplyOnComment, createReply, newReplyRef } from '../../backend/resources/comments';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { StoriesRecord } from '../../backend/schema/stories_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { showStorySheet } from '../../components/common/home_feed/story_sheet';
import { commentWriter } from '../../components/common/comment_box/comment_box_actions';
import { hapticLight, hapticMedium } from '../../components/common/haptics';
import { openSendPostSheet } from '../../components/post/send_post/send_post_sheet';
import { uploadRawFileToFB } from '../../custom_code/actions/upload_raw_file_to_fb';
import { pushNamed, safePop } from '../../loomwork/nav/nav';
import { showUploadMessage } from '../../loomwork/upload_data';
import { openRecordPage } from '../../components/common/record_note';
import type { CommentsDetailModel } from './comments_detail_model';

const isMe = (ref: CommentsRecord['postUser']) => {
  const me = currentUserReference();
  return me !== null && ref !== null && ref.isEqual(me);
};

/**
 * Whether the page offers the reply bar: a comment that is there, not deleted, and under a post
 * (a reply opened on its own thread has none, so a reply could not be written).
 */
export function canReplyTo(comment: CommentsRecord | null): comment is CommentsRecord {
  return comment !== null && !comment.deleted && comment.postRef !== null;
}

/**
 * Writes a reply to the comment, with the note recorded from this page when there is one, and
 * counts it on the comment. A blank reply without a note is not sent; a failed upload writes
 * nothing. Answers whether the reply was written.
 */
export async function sendReply(
  model: CommentsDetailModel,
  comment: CommentsRecord,
): Promise<boolean> {
  logFirebaseEvent('COMMENTS_DETAIL_Card_tvbyuihu_ON_TAP');
  const me = currentUserReference();
  const text = model.replyController.text;
  const note = model.voiceNote.pending;
  if (!me || !canReplyTo(comment) || (text.trim() === '' && note === '')) return false;
  let audio: string | undefined;
  if (note !== '') {
    logFirebaseEvent('Card_custom_action');
    const url = await uploadNote(note);
    if (url === null) return false;
    model.uploadedAudioUrl = url;
    audio = url;
  }
  logFirebaseEvent('Card_backend_call');
  const outgoing = model.outgoingReply.tryFor(JSON.stringify([text, note]), () =>
    newReplyRef(comment),
  );
  await createReply(comment, commentWriter(me), { text, audio }, outgoing);
  logFirebaseEvent('Card_backend_call');
  await countReplyOnComment(comment.reference);
  model.outgoingReply.stored();
  logFirebaseEvent('Card_clear_text_fields_pin_codes');
  model.replyController.clear();
  // A note goes with one reply only.
  if (audio !== undefined) model.voiceNote.release();
  if (comment.postUser && !isMe(comment.postUser)) {
    logFirebaseEvent('Card_trigger_push_notification');
    triggerPushNotification({
      notificationTitle: 'Ondavi',
      notificationText: `${currentUserDocument?.username ?? ''} commented on your photo.`,
      notificationSound: 'default',
      userRefs: [comment.postUser],
      initialPageName: 'CommentsDetail',
      parameterData: { comment: comment.reference },
    });
  }
  return true;
}

async function uploadNote(path: string): Promise<string | null> {
  const url = await uploadRawFileToFB(path, currentUserUid());
  if (url === null) showUploadMessage('Failed to upload data');
  return url;
}

/** The developer's microphone: the recorder page, whose note this page then owns. */
export async function recordVoiceReply(model: CommentsDetailModel): Promise<void> {
  logFirebaseEvent('COMMENTS_DETAIL_Icon_ekbzdtha_ON_TAP');
  logFirebaseEvent('Icon_haptic_feedback');
  hapticLight();
  model.voiceNote.take(await openRecordPage());
}

/** The author's profile: the own page for the signed-in user's comment. */
export function openAuthorProfile(
  comment: CommentsRecord,
  author: UsersRecord | null,
  trigger: string,
  element: string,
): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent(`${element}_navigate_to`);
  if (isMe(comment.postUser)) {
    void pushNamed('Profile');
    return;
  }
  void pushNamed('ProfileOther', { username: author?.username ?? '' });
}

/** The author's story in a sheet; the page shows what changed once it closes. */
export async function openAuthorStory(story: StoriesRecord): Promise<void> {
  logFirebaseEvent('COMMENTS_DETAIL_Container_5x3aisav_ON_TA');
  logFirebaseEvent('Container_bottom_sheet');
  await showStorySheet(story).closed;
}

/** Sends the comment into one of the user's chats. */
export async function sendIntoChat(comment: CommentsRecord): Promise<void> {
  logFirebaseEvent('COMMENTS_DETAIL_Icon_s5oi95d3_ON_TAP');
  logFirebaseEvent('Icon_bottom_sheet');
  await openSendPostSheet({ commentRef: comment.reference }, 'transparent');
}

/** The developer's repeat icon: only a tap to feel. */
export function repeatTapped(): void {
  logFirebaseEvent('COMMENTS_DETAIL_Icon_7do12ttv_ON_TAP');
  logFirebaseEvent('Icon_haptic_feedback');
  hapticMedium();
}

export function goBack(trigger: string, element: string): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent(`${element}_navigate_back`);
  safePop();
}
