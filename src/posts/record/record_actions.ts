// What the recorder page's controls do. Each action logs its trigger, then one event before each
// step; the page guards the record icon and Done against a second tap while they run.
import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { showDialogTitleSheet } from '../../components/audio/dialog_title/dialog_title_widget';
import { animojiSheetBuilder } from '../../components/common/animoji/animoji_widget';
import {
  confirmRerecord,
  startVoiceRecorder,
  stopVoiceRecorder,
} from '../../components/common/comment_box/comment_box_actions';
import { FADE_300 } from '../../components/common/frame_entries';
import { hapticLight, hapticMedium, hapticSelection } from '../../components/common/haptics';
import { pushNamed, safePop } from '../../loomwork/nav/nav';
import { microphonePermission, requestPermission } from '../../loomwork/permissions';
import { type RecordModel, type Swatch, SWATCHES } from './record_model';

/** The pause between the tap and the recording's start. */
export const RECORD_DELAY_MS = 350;

/** Stops the page's own recording; answers the file written, '' when there is none. */
async function stopOwnRecording(model: RecordModel): Promise<string> {
  const recorder = model.voiceRecorder;
  const path = recorder && model.isOwnRecording ? await stopVoiceRecorder(recorder) : null;
  model.isOwnRecording = false;
  model.lastRecordingPath = path;
  return path ?? '';
}

/** The recording has stopped: its file is the pending note; a stop without one leaves none new. */
function keepRecording(path: string): void {
  const appState = LWAppState.instance;
  appState.update(() => {
    appState.isRecording = false;
    if (path !== '') appState.recordedAudioPath = path;
  });
}

/**
 * The record icon: stops a recording in progress and keeps its file; with a note recorded, asks
 * first whether to erase it; otherwise (or once erased) starts a new recording after a short pause.
 */
export async function recordOrStop(model: RecordModel): Promise<void> {
  const appState = LWAppState.instance;
  logFirebaseEvent('RECORD_ConditionalBuilder_6j4111xr_ON_TA');
  logFirebaseEvent('ConditionalBuilder_request_permissions');
  await requestPermission(microphonePermission);
  logFirebaseEvent('ConditionalBuilder_haptic_feedback');
  hapticMedium();
  if (appState.isRecording) {
    logFirebaseEvent('ConditionalBuilder_stop_audio_recording');
    const path = await stopOwnRecording(model);
    logFirebaseEvent('ConditionalBuilder_timer');
    model.stopwatchController.onStopTimer();
    logFirebaseEvent('ConditionalBuilder_update_app_state');
    logFirebaseEvent('ConditionalBuilder_update_app_state');
    keepRecording(path);
    return;
  }
  if (appState.recordedAudioPath !== '') {
    if (!(await confirmRerecord(model.stopwatchController))) return;
    appState.clearRecordedVoiceNote();
  }
  logFirebaseEvent('ConditionalBuilder_wait__delay');
  await new Promise((done) => setTimeout(done, RECORD_DELAY_MS));
  // A page left during the pause records nothing.
  if (model.isDisposed) return;
  logFirebaseEvent('ConditionalBuilder_start_audio_recording');
  if (!(await startVoiceRecorder(model.voiceRecorder))) return;
  if (model.isDisposed) {
    await model.voiceRecorder?.stop().catch(() => undefined);
    return;
  }
  model.isOwnRecording = true;
  logFirebaseEvent('ConditionalBuilder_update_app_state');
  appState.markRecordingStarted();
  logFirebaseEvent('ConditionalBuilder_timer');
  model.stopwatchController.onStartTimer();
}

/**
 * Ticking a swatch unticks the others and makes its colour the voice post's background;
 * unticking changes nothing else.
 */
export function toggleSwatch(model: RecordModel, swatch: Swatch, isTicked: boolean): void {
  const appState = LWAppState.instance;
  const name = swatch.element;
  model.updatePage(() => {
    model[swatch.field] = isTicked;
    if (!isTicked) return;
    logFirebaseEvent(`RECORD_PAGE_${name}_ON_TOGGLE_ON`);
    logFirebaseEvent(`${name}_haptic_feedback`);
    hapticSelection();
    for (const { field } of SWATCHES) {
      logFirebaseEvent(`${name}_set_form_field`);
      model[field] = field === swatch.field;
    }
    logFirebaseEvent(`${name}_update_app_state`);
    appState.update(() => {
      appState.voiceNoteColor = swatch.color;
    });
  });
}

/** The cover: the animation sheet; the page shows the chosen one once it has closed. */
export async function chooseCover(model: RecordModel): Promise<void> {
  logFirebaseEvent('RECORD_PAGE_Image_wltyi40r_ON_TAP');
  logFirebaseEvent('Image_haptic_feedback');
  hapticLight();
  logFirebaseEvent('Image_bottom_sheet');
  await animojiSheetBuilder();
  model.afterSheetClosed();
}

/** The audio card: the title sheet. */
export async function editTitle(model: RecordModel): Promise<void> {
  logFirebaseEvent('RECORD_PAGE_Container_i1bmb1va_ON_TAP');
  logFirebaseEvent('Container_bottom_sheet');
  await showDialogTitleSheet();
  model.afterSheetClosed();
}

/**
 * Done: stops a recording still running, asks for the title (a sheet closed without "Save" stores
 * none) and goes on to the voice post composer, which reads the note from the app state.
 */
export async function finishRecording(model: RecordModel): Promise<void> {
  logFirebaseEvent('RECORD_PAGE_check_sharp_ICN_ON_TAP');
  if (LWAppState.instance.isRecording) {
    logFirebaseEvent('IconButton_timer');
    model.stopwatchController.onStopTimer();
    logFirebaseEvent('IconButton_stop_audio_recording');
    const path = await stopOwnRecording(model);
    logFirebaseEvent('IconButton_update_app_state');
    logFirebaseEvent('IconButton_update_app_state');
    keepRecording(path);
  }
  logFirebaseEvent('IconButton_bottom_sheet');
  await showDialogTitleSheet();
  if (model.isDisposed) return;
  model.afterSheetClosed();
  logFirebaseEvent('IconButton_update_app_state');
  logFirebaseEvent('IconButton_navigate_to');
  // Not awaited: the recorder stays below the composer, and Done works again on the way back.
  void pushNamed('voicePost', {}, FADE_300);
}

/** Close: the note, its title and its cover are dropped; the colour stays. */
export function closeRecorder(): void {
  const appState = LWAppState.instance;
  logFirebaseEvent('RECORD_PAGE_close_ICN_ON_TAP');
  logFirebaseEvent('IconButton_haptic_feedback');
  hapticLight();
  logFirebaseEvent('IconButton_update_app_state');
  appState.update(() => {
    appState.voiceNoteTitle = '';
    appState.recordedAudioPath = '';
    appState.postCover = '';
  });
  logFirebaseEvent('IconButton_navigate_back');
  safePop();
}
