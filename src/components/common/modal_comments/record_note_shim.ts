/*
 * Fetches a voice note by way of the app state instead of a navigation result: `recordedAudioPath`
 * is checked before the recorder page opens and read again once the push has settled.
 */
import { LWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { pushNamed } from '../../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../../loomwork/nav/transition_info';

/** Resets the post being composed, opens "Record" when no note is pending, answers its note. */
export async function openRecordPage(): Promise<string> {
  const appState = LWAppState.instance;
  logFirebaseEvent('Icon_update_app_state');
  appState.resetPostMedia();
  logFirebaseEvent('Icon_update_app_state');
  appState.resetCallToActionAndLocation();
  logFirebaseEvent('Icon_update_app_state');
  appState.resetCallToActionLink();
  // An empty answer here leaves the pending note untouched, though the resets above have already
  // run.
  if (appState.recordedAudioPath !== '') return '';
  logFirebaseEvent('Icon_navigate_to');
  await pushNamed(
    'Record',
    {},
    { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'bottomToTop', 300) },
  );
  return appState.recordedAudioPath;
}
