/*
 * Opens the chooser in a modal sheet, acts on it as a user would, and compares the shared app
 * state, the pushed routes and the logged events with what each entry promises. The draft is
 * refilled before each test because the entries clear fields of one app-state instance that
 * outlives a test. Sheets still open are closed after each test, so the next one finds a single
 * chooser. "Go Live" is driven through its gestures, the other entries through presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { LWAppState } from '../../../app_state';
import { doc } from '../../../backend/cloud/values';
import * as liveVideos from '../../../backend/resources/live_videos';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllModalSheets, showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { CreatePostWidget } from './create_post_widget';

jest.mock('../../common/haptics', () => ({ hapticLight: jest.fn(), hapticMedium: jest.fn() }));

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;

/**
 * Gives each field a non-empty value, so that a cleared field can be told from one that was left
 * alone.
 */
function fillDraft() {
  Object.assign(appState, {
    postPhoto: 'p.png',
    postVideo: 'v.mp4',
    postImages: ['i.png'],
    taggedUsers: [doc('users/t1')],
    location: 'Lyon',
    callToActionText: 'Buy',
    callToActionLink: 'https://shop.test',
    callToActionEnabled: true,
    writePostText: 'Hello',
    recordedAudioPath: 'note.m4a',
    hashtags: ['#sun'],
    postCover: 'c.gif',
    voiceNoteTitle: 'Morning',
  });
}

/**
 * What the resets leave behind. Hashtags, cover and voice-note title keep their filled values
 * because no entry clears them. The recording path is left out: voice clears it and the others
 * keep it, so each test adds its own.
 */
const CLEARED = {
  postPhoto: '',
  postVideo: '',
  postImages: [],
  taggedUsers: [],
  location: '',
  callToActionText: '',
  callToActionLink: '',
  callToActionEnabled: false,
  writePostText: '',
  hashtags: ['#sun'],
  postCover: 'c.gif',
  voiceNoteTitle: 'Morning',
};

/**
 * The hosts are rendered first, over an empty page, as the sheet needs somewhere to appear.
 * Showing it inside act lets it render before the caller looks for its buttons.
 */
function openChooser() {
  renderWithHosts(<></>);
  let handle!: ReturnType<typeof showModalSheet>;
  act(() => {
    handle = showModalSheet(<CreatePostWidget />, { height: 430, testID: 'createPostSheet' });
  });
  return handle;
}

beforeEach(fillDraft);
afterEach(() => act(() => closeAllModalSheets()));

/**
 * Keeps the route name of every push, so comparing with a one-item list also catches a second
 * navigation.
 */
const pushedRoute = () => session.pushed.mock.calls.map((call) => call[0] as string);

it.each<[string, string, string, boolean, string]>([
  ['photo', 'NewPost', 'CREATE_POST_Container_ha18z96f_ON_TAP', true, 'note.m4a'],
  ['video', 'videoPost', 'CREATE_POST_Container_wa95unf9_ON_TAP', true, 'note.m4a'],
  ['voice', 'Record', 'CREATE_POST_Container_a2o56uff_ON_TAP', false, ''],
  ['story', 'writePost', 'CREATE_POST_Container_smnppqyt_ON_TAP', false, 'note.m4a'],
])(
  '"%s" clears the draft, opens %s and closes the sheet: %s',
  (entry, route, event, closes, recording) => {
    const sheet = openChooser();
    let closed = false;
    void sheet.closed.then(() => (closed = true));
    fireEvent.press(screen.getByTestId(`createPost-${entry}`));
    // Checked right after the press with no wait: the resets and the push run synchronously.
    expect(appState).toMatchObject({ ...CLEARED, recordedAudioPath: recording });
    expect(pushedRoute()).toEqual([route]);
    // One update event per reset step makes three; the closing event follows the navigation for
    // photo and video.
    expect(session.logged).toEqual([
      event,
      'Container_haptic_feedback',
      'Container_update_app_state',
      'Container_update_app_state',
      'Container_update_app_state',
      'Container_navigate_to',
      ...(closes ? ['Container_bottom_sheet'] : []),
    ]);
    // Waits one microtask, so the callback registered above has its turn before the flag is read.
    // For voice and story the flag must still be false.
    return Promise.resolve().then(() => expect(closed).toBe(closes));
  },
);

it('shows five entries and Cancel, and "Go Live" only to a developer', () => {
  openChooser();
  expect(screen.getByText('Post Options')).toBeTruthy();
  expect(screen.getByText('What would you like to share?')).toBeTruthy();
  expect(screen.queryByTestId('goLiveEntry')).toBeNull();
  // Four entries and Cancel make five buttons; "Go Live" makes the sixth.
  expect(screen.getAllByRole('button')).toHaveLength(5);
  // The user changes while the chooser is open, so the entry must come and go without reopening
  // it.
  session.showUser({ isDeveloper: true });
  expect(screen.getAllByRole('button')).toHaveLength(6);
  expect(screen.getByText('Go Live')).toBeTruthy();
  session.showUser({ isDeveloper: false });
  expect(screen.queryByTestId('goLiveEntry')).toBeNull();
});

it('"Cancel" closes the sheet and leaves the draft', async () => {
  const sheet = openChooser();
  fireEvent.press(screen.getByTestId('createPost-cancel'));
  await sheet.closed;
  expect(appState).toMatchObject({ postPhoto: 'p.png', location: 'Lyon', writePostText: 'Hello' });
  expect(session.logged).toEqual(['CREATE_POST_COMP_Row_95qrr3dj_ON_TAP', 'Row_bottom_sheet']);
  expect(session.pushed).not.toHaveBeenCalled();
});

describe('"Go Live"', () => {
  /** A recognised tap of the entry's single- or double-tap gesture. */
  const tap = (gesture: string) =>
    fireGestureHandler(getByGestureTestId(gesture), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);

  it('a double tap marks one live video and opens nothing, the draft kept', async () => {
    const marked = jest.spyOn(liveVideos, 'markGoingLive').mockResolvedValue(doc('live_video/l1'));
    openChooser();
    session.showUser({ isDeveloper: true });
    // The async act lets the promise started by the tap settle before the checks.
    await act(async () => tap('goLiveDouble'));
    expect(marked).toHaveBeenCalledTimes(1);
    expect(session.pushed).not.toHaveBeenCalled();
    expect(appState.postPhoto).toBe('p.png');
    expect(session.logged).toEqual([
      'CREATE_POST_Container_nsk584jb_ON_DOUBLE',
      'Container_backend_call',
    ]);
  });

  it('a single tap clears the draft and opens the go-live page', () => {
    openChooser();
    session.showUser({ isDeveloper: true });
    // Fires the single-tap handler directly, so the wait for a possible second tap plays no part
    // here.
    act(() => tap('goLiveSingle'));
    expect(pushedRoute()).toEqual(['streamer']);
    expect(appState).toMatchObject({ ...CLEARED, recordedAudioPath: 'note.m4a' });
  });

  it('a failing mark says nothing', async () => {
    // The rejection must end inside the action's own catch.
    jest.spyOn(liveVideos, 'markGoingLive').mockRejectedValue(new Error('offline'));
    openChooser();
    session.showUser({ isDeveloper: true });
    await act(async () => tap('goLiveDouble'));
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});
