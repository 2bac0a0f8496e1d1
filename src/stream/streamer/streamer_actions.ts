// What the go-live page's controls do. Each action logs its trigger, then one event before each
// step. The stream key goes from the backend's answer to the publisher and nowhere else.
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserUid,
} from '../../auth/current_user';
import { createLiveStream } from '../../backend/cloud_functions/cloud_functions';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { markLive, recordBroadcast } from '../../backend/resources/live_videos';
import { hapticMedium, hapticSelection } from '../../components/common/haptics';
import { openSendPostSheet } from '../../components/post/send_post/send_post_sheet';
import { showConfirmDialog } from '../../loomwork/confirm_dialog';
import {
  type LiveStreamPublisher,
  publisherFailureText,
} from '../../loomwork/loomwork_mux_broadcast/live_stream_publisher_types';
import { WEB_CANNOT_PUBLISH } from '../../loomwork/loomwork_mux_broadcast/web_cannot_publish';
import { showSnackBar, type SnackbarOptions } from '../../loomwork/snackbar';
import { hlsPlaybackUrl, liveIngestUrl } from '../live_stream_settings';
import type { StreamerModel } from './streamer_model';

export const FAILED_TO_START = 'Failed to start live stream';
export const STREAM_ENDED = 'Live stream ended';
/** How long the page waits after saying the stream has ended. */
export const ENDED_PAUSE_MS = 2000;

const MESSAGE: SnackbarOptions = {
  duration: 4000,
  backgroundColor: '#003459',
  textColor: 'primaryBtnText',
};

const TRIGGER = 'STREAMER_MuxBroadcast_g4kfzt30_ON_MUX_BR';

/** Creates a stream and starts publishing to it; answers whether publishing has started. */
async function startStreaming(model: StreamerModel, publisher: LiveStreamPublisher) {
  const { streamKey, playbackId } = await createLiveStream();
  if (!playbackId) return false;
  model.hlsPlaybackUrl = hlsPlaybackUrl(playbackId);
  if (!streamKey || model.isDisposed) return false;
  model.keepAwake(true);
  try {
    await publisher.startStreaming(streamKey, liveIngestUrl());
  } catch (error) {
    console.log(`Error: failed to start stream: ${publisherFailureText(error)}`);
    return false;
  }
  return true;
}

/**
 * Start: a new stream from the backend, published from the camera, then announced in its record
 * and a live mark. Nothing is announced unless publishing has started.
 */
export async function startBroadcast(model: StreamerModel): Promise<void> {
  const publisher = model.publisher;
  if (!publisher) return;
  if (!publisher.canPublish) {
    showSnackBar(WEB_CANNOT_PUBLISH, MESSAGE);
    return;
  }
  if (!(await startStreaming(model, publisher))) {
    model.keepAwake(false);
    if (!model.isDisposed) showSnackBar(FAILED_TO_START, MESSAGE);
    return;
  }
  // The page went while publishing started: the control has stopped the publisher.
  if (model.isDisposed) return model.stopStreaming();
  logFirebaseEvent(TRIGGER);
  logFirebaseEvent('MuxBroadcast_haptic_feedback');
  hapticMedium();
  try {
    logFirebaseEvent('MuxBroadcast_backend_call');
    const now = new Date();
    const record = await recordBroadcast(
      {
        uid: currentUserUid(),
        displayName: currentUserDisplayName(),
        photoUrl: currentUserPhoto(),
        username: currentUserDocument?.username ?? '',
      },
      model.hlsPlaybackUrl,
      now,
    );
    model.keepRecord(record);
    logFirebaseEvent('MuxBroadcast_backend_call');
    model.keepRecord(await markLive(record, now));
  } catch (error) {
    console.log(`Failed to announce live stream: ${String(error)}`);
    model.stopStreaming();
    if (!model.isDisposed) showSnackBar(FAILED_TO_START, MESSAGE);
    return;
  }
  // Ended while it was being announced: the record says so at once.
  if (model.isDisposed || !publisher.isStreaming()) model.endRecord();
  if (!model.isDisposed) model.afterAction();
}

/**
 * Stop: publishing ends at once, then the user is asked to confirm; "Cancel" does not resume it.
 */
export async function stopBroadcast(model: StreamerModel): Promise<void> {
  model.stopStreaming();
  logFirebaseEvent(TRIGGER);
  logFirebaseEvent('MuxBroadcast_haptic_feedback');
  hapticMedium();
  logFirebaseEvent('MuxBroadcast_alert_dialog');
  const isEnded = await showConfirmDialog(
    'End Live Stream',
    'Do you want to end this live stream?',
    'Yes',
  );
  if (!isEnded) return;
  // The record was marked ended with the stop.
  logFirebaseEvent('MuxBroadcast_backend_call');
  logFirebaseEvent('MuxBroadcast_show_snack_bar');
  showSnackBar(STREAM_ENDED, MESSAGE);
  logFirebaseEvent('MuxBroadcast_wait__delay');
  await new Promise((done) => setTimeout(done, ENDED_PAUSE_MS));
}

/** The switch-camera button, shown while not live. */
export function switchCamera(model: StreamerModel): void {
  const publisher = model.publisher;
  if (!publisher) return;
  try {
    publisher.switchCamera();
  } catch (error) {
    console.log(`Failed to switch camera: ${publisherFailureText(error)}`);
  }
  model.afterAction();
}

/** Send: the field is cleared; the page has no stream for a comment to belong to. */
export function sendComment(model: StreamerModel): void {
  logFirebaseEvent('STREAMER_PAGE_Icon_9r5dhgut_ON_TAP');
  logFirebaseEvent('Icon_validate_form');
  logFirebaseEvent('Icon_backend_call');
  logFirebaseEvent('Icon_clear_text_fields_pin_codes');
  model.updatePage(() => {
    model.commentController?.clear();
    model.commentKey++;
  });
}

/** Add people: the send-to-chat sheet, with nothing attached. */
export async function addPeople(model: StreamerModel): Promise<void> {
  logFirebaseEvent('STREAMER_PAGE_Icon_yhoni0b7_ON_TAP');
  logFirebaseEvent('Icon_bottom_sheet');
  await openSendPostSheet({}, 'transparent');
  if (!model.isDisposed) model.afterSheetClosed();
}

/** Exit: a click, and nothing more; the platform's back leaves the page. */
export function exitTapped(): void {
  logFirebaseEvent('STREAMER_PAGE_Icon_ekv38m35_ON_TAP');
  logFirebaseEvent('Icon_haptic_feedback');
  hapticSelection();
  logFirebaseEvent('Icon_not_defined');
}
