// The voice note a comment page takes from the recorder page: the page opens "Record", and once
// the user is back it owns the note recorded there.
import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { transitionOf } from './frame_entries';
import { pushNamed } from '../../loomwork/nav/nav';

const BOTTOM_TO_TOP_300 = transitionOf('bottomToTop', 300);

/**
 * Clears the post being composed (media, location and call to action), then, when no note is
 * pending, opens the recorder page and waits for the user to come back. Answers the note
 * recorded there, or '' when none was (or when one was already pending and nothing opened).
 */
export async function openRecordPage(): Promise<string> {
  const appState = LWAppState.instance;
  logFirebaseEvent('Icon_update_app_state');
  appState.resetComposerMedia();
  logFirebaseEvent('Icon_update_app_state');
  appState.resetLocationAndCallToActionText();
  logFirebaseEvent('Icon_update_app_state');
  appState.resetCallToActionLink();
  if (appState.recordedAudioPath !== '') return '';
  logFirebaseEvent('Icon_navigate_to');
  await pushNamed('Record', {}, BOTTOM_TO_TOP_300);
  return appState.recordedAudioPath;
}

/**
 * The voice note one composer owns: the pending note only while it is the one recorded for it,
 * so a note another screen left pending is never taken.
 */
export class OwnVoiceNote {
  private path = '';

  /** The pending note when it is this composer's; '' otherwise. */
  get pending(): string {
    const pending = LWAppState.instance.recordedAudioPath;
    return pending !== '' && pending === this.path ? pending : '';
  }

  /** Owns the note recorded for this composer; an empty path changes nothing. */
  take(path: string): void {
    if (path !== '') this.path = path;
  }

  /** Lets go of the note once a comment carries it, or when the composer closes unsent. */
  release(): void {
    if (this.pending !== '') LWAppState.instance.clearRecordedVoiceNote();
    this.path = '';
  }
}
