// What the comment box's controls do. Each action logs its trigger, then one event before each
// step; the box guards Send and the record button against a second tap while they run.
import type { AudioRecorder } from 'expo-audio';

import { LWAppState } from '../../../app_state';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
} from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { triggerPushNotification } from '../../../loomwork/push_notifications/push_request';
import {
  type CommentWriter,
  countCommentOnPost,
  createComment,
  newCommentRef,
} from '../../../backend/resources/comments';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { uploadRawFileToFB } from '../../../custom_code/actions/upload_raw_file_to_fb';
import { showConfirmDialog } from '../../../loomwork/confirm_dialog';
import {
  getPermissionStatus,
  microphonePermission,
  requestPermission,
} from '../../../loomwork/permissions';
import { showRecordingPermissionSnackbar } from '../../../loomwork/lw_util';
import type { LoomworkTimerController } from '../../../loomwork/loomwork_timer';
import type { TextFieldController } from '../../../loomwork/text_field_controller';
import { showUploadMessage } from '../../../loomwork/upload_data';
import { hapticLight, hapticMedium } from '../haptics';
import { type CommentBoxModel, VOICE_NOTE_RECORDING } from './comment_box_model';
import type { OutgoingName } from '../../../backend/outgoing_name';

/** The trigger events of one comment box's controls. */
export interface CommentBoxEvents {
  send: string;
  record: string;
  microphone: string;
  close: string;
  emoji: string;
  cover: string;
  player: string;
}

export const DETAILS_COMMENT_BOX_EVENTS: CommentBoxEvents = {
  send: 'DETAILS_PAGE_Card_30ejs8w8_ON_TAP',
  record: 'DETAILS_ConditionalBuilder_5y5dcikp_ON_T',
  microphone: 'DETAILS_PAGE_Icon_sv4sq36e_ON_TAP',
  close: 'DETAILS_PAGE_Icon_pgdjusbs_ON_TAP',
  emoji: 'DETAILS_PAGE_Icon_dnb9i9xj_ON_TAP',
  cover: 'DETAILS_PAGE_Image_1rhv2c5s_ON_TAP',
  player: 'DETAILS_PAGE_Container_5wg8uf8m_ON_TAP',
};

/** The field's message: a comment needs more than blanks. */
export function commentControllerValidator(text: string | null | undefined, addAComment: string) {
  return text && text.trim() !== '' ? null : addAComment;
}

/** What a comment form keeps: its field, the field's message and the address of a sent note. */
export interface CommentDraft {
  readonly commentController: TextFieldController;
  /** The field's message after a failed send ("Add a comment"); none while it is valid. */
  commentError: string | null;
  uploadedAudioUrl: string;
  /** The new comment's name while tries of the same comment fail, so it is written once. */
  readonly outgoingComment: OutgoingName;
}

/** How one form writes its comment. */
export interface CommentWrite {
  /** The send's trigger event. */
  trigger: string;
  /** The field's message for a blank comment, in the current language. */
  addAComment: string;
  /** The local path of the voice note that goes with the comment; empty for none. */
  note: string;
}

/** The signed-in user as a new comment shows them. */
export function commentWriter(me: DocumentReference): CommentWriter {
  return {
    user: me,
    avatar: currentUserPhoto(),
    displayName: currentUserDisplayName(),
    username: currentUserDocument?.username ?? '',
  };
}

/**
 * Writes the draft's comment on the post, with the note when one is given, then counts it on the
 * post and tells the post's author. Answers whether the comment was written; the caller decides
 * what becomes of the note.
 */
export async function writeComment(
  draft: CommentDraft,
  post: PostsRecord,
  { trigger, addAComment, note }: CommentWrite,
): Promise<boolean> {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Card_validate_form');
  const text = draft.commentController.text;
  draft.commentError = commentControllerValidator(text, addAComment);
  if (draft.commentError !== null) return false;
  const me = currentUserReference();
  if (!me) return false;

  let audio: string | undefined;
  if (note !== '') {
    logFirebaseEvent('Card_custom_action');
    const url = await uploadRawFileToFB(note, currentUserUid());
    // Nothing is written without the note: it stays pending for another try.
    if (url === null) {
      showUploadMessage('Failed to upload data');
      return false;
    }
    draft.uploadedAudioUrl = url;
    audio = url;
  }
  logFirebaseEvent('Card_backend_call');
  const outgoing = draft.outgoingComment.tryFor(JSON.stringify([text, note]), () =>
    newCommentRef(post.reference),
  );
  await createComment(post.reference, commentWriter(me), { text, audio }, outgoing);
  logFirebaseEvent('Card_backend_call');
  await countCommentOnPost(post.reference, me);
  draft.outgoingComment.stored();
  logFirebaseEvent('Card_clear_text_fields_pin_codes');
  draft.commentController.clear();
  if (post.postUser && !post.postUser.isEqual(me)) {
    logFirebaseEvent('Card_trigger_push_notification');
    triggerPushNotification({
      notificationTitle: 'Ondavi',
      notificationText: `${currentUserDocument?.username ?? ''} commented on your photo.`,
      notificationImageUrl: post.postPhoto !== '' ? post.postPhoto : currentUserPhoto(),
      notificationSound: 'default',
      userRefs: [post.postUser],
      initialPageName: 'Details',
      parameterData: { post: post.reference },
    });
  }
  return true;
}

/**
 * Writes the comment with the box's own voice note, if it recorded one; a note goes with one
 * comment only. Answers whether the comment was written.
 */
export async function sendComment(
  model: CommentBoxModel,
  post: PostsRecord,
  events: CommentBoxEvents,
  addAComment: string,
): Promise<boolean> {
  const note = model.voiceNote.pending;
  const isSent = await writeComment(model, post, { trigger: events.send, addAComment, note });
  if (isSent && note !== '') model.voiceNote.release();
  return isSent;
}

/**
 * Starts a voice note on the recorder. Without the microphone nothing records: the user is told so
 * and the answer is false.
 */
export async function startVoiceRecorder(recorder: AudioRecorder | null): Promise<boolean> {
  if (!recorder || !(await getPermissionStatus(microphonePermission))) {
    showRecordingPermissionSnackbar();
    return false;
  }
  try {
    await recorder.prepareToRecordAsync(VOICE_NOTE_RECORDING);
    recorder.record();
    return true;
  } catch (error) {
    console.log(error);
    showRecordingPermissionSnackbar();
    return false;
  }
}

/**
 * Asks whether the recorded note may go for a new one; on "Confirm" the timer is set back. Answers
 * the choice; the caller then drops the note.
 */
export async function confirmRerecord(timer: LoomworkTimerController): Promise<boolean> {
  logFirebaseEvent('ConditionalBuilder_alert_dialog');
  const erase = await showConfirmDialog(
    'Erase and Rerecord',
    'Do you want to erase and rerecord your voice note?',
  );
  if (!erase) return false;
  logFirebaseEvent('ConditionalBuilder_timer');
  await timer.onResetTimer();
  logFirebaseEvent('ConditionalBuilder_update_app_state');
  return true;
}

/** Stops the recorder; answers the file it wrote, or none when it gave none back or failed. */
export async function stopVoiceRecorder(recorder: AudioRecorder): Promise<string | null> {
  try {
    await recorder.stop();
  } catch (error) {
    console.log(error);
    return null;
  }
  return recorder.uri || null;
}

/** Starts the box's recorder, or stops it and keeps the note it made. */
export async function recordOrStop(model: CommentBoxModel, events: CommentBoxEvents) {
  const appState = LWAppState.instance;
  logFirebaseEvent(events.record);
  logFirebaseEvent('ConditionalBuilder_request_permissions');
  await requestPermission(microphonePermission);
  logFirebaseEvent('ConditionalBuilder_haptic_feedback');
  hapticMedium();
  const recorder = model.audioRecorder;
  if (appState.isRecording) {
    logFirebaseEvent('ConditionalBuilder_stop_audio_recording');
    model.recordedAudio = null;
    if (recorder && model.isOwnRecording) model.recordedAudio = await stopVoiceRecorder(recorder);
    model.isOwnRecording = false;
    logFirebaseEvent('ConditionalBuilder_timer');
    model.timerController.onStopTimer();
    logFirebaseEvent('ConditionalBuilder_update_app_state');
    logFirebaseEvent('ConditionalBuilder_update_app_state');
    // A stop without a file leaves no note pending.
    const path = model.recordedAudio ?? '';
    model.voiceNote.take(path);
    appState.update(() => {
      appState.isRecording = false;
      if (path !== '') appState.recordedAudioPath = path;
    });
    return;
  }
  if (model.voiceNote.pending !== '') {
    if (!(await confirmRerecord(model.timerController))) return;
    model.voiceNote.release();
  }
  logFirebaseEvent('ConditionalBuilder_wait__delay');
  await new Promise((done) => setTimeout(done, 350));
  logFirebaseEvent('ConditionalBuilder_start_audio_recording');
  if (!(await startVoiceRecorder(recorder))) return;
  model.isOwnRecording = true;
  logFirebaseEvent('ConditionalBuilder_update_app_state');
  appState.markRecordingStarted();
  logFirebaseEvent('ConditionalBuilder_timer');
  model.timerController.onStartTimer();
}

/** The developer's microphone: the post being composed loses its media, the box turns to voice. */
export function enterVoiceComments(events: Pick<CommentBoxEvents, 'microphone'>): void {
  const appState = LWAppState.instance;
  logFirebaseEvent(events.microphone);
  logFirebaseEvent('Icon_haptic_feedback');
  hapticLight();
  logFirebaseEvent('Icon_update_app_state');
  appState.resetComposerMedia();
  logFirebaseEvent('Icon_update_app_state');
  appState.resetLocationAndCallToActionText();
  logFirebaseEvent('Icon_update_app_state');
  appState.enterVoiceCommentMode();
}

/** The close icon of voice-comment mode; a recorded note stays pending. */
export function leaveVoiceComments(events: CommentBoxEvents): void {
  logFirebaseEvent(events.close);
  logFirebaseEvent('Icon_haptic_feedback');
  hapticLight();
  logFirebaseEvent('Icon_update_app_state');
  LWAppState.instance.leaveVoiceCommentMode();
}
