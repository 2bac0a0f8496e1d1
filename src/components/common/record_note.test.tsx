/*
 * Checks how a comment page gets a voice note from the recorder and when it may clear that note.
 * The tests work on the shared LWAppState, which is refilled before each one with a composed post
 * and no pending note. The session's mocked push plays the visit to the recorder: the first tests
 * write the note's path directly, while the last renders the real recorder page and presses its
 * button on a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { openRecordPage, OwnVoiceNote } from './record_note';
import { RecordWidget } from '../../posts/record/record_widget';

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;

// The app state is a singleton that outlives each test. Every composer field starts filled, so a
// reset that is skipped shows up as a leftover value.
beforeEach(() => {
  Object.assign(appState, {
    recordedAudioPath: '',
    voiceCommentMode: false,
    postPhoto: 'photo.jpg',
    postVideo: 'clip.mp4',
    postImages: ['a.jpg'],
    location: 'Harbour',
    callToActionText: 'Shop',
    callToActionLink: 'https://example.com',
    callToActionEnabled: true,
  });
});

/**
 * A function rather than an object, so the fields are read when the assertion runs, after the
 * resets.
 */
const composerCleared = () => ({
  postPhoto: appState.postPhoto,
  postVideo: appState.postVideo,
  postImages: appState.postImages,
  location: appState.location,
  callToActionText: appState.callToActionText,
  callToActionLink: appState.callToActionLink,
  callToActionEnabled: appState.callToActionEnabled,
  voiceCommentMode: appState.voiceCommentMode,
});

describe('openRecordPage', () => {
  it.each([
    ['a note recorded there', 'blob:note-1', 'blob:note-1'],
    ['nothing recorded there', '', ''],
  ])('answers %s once the user is back', async (_, recorded, answer) => {
    // The path is written before the push resolves, because openRecordPage reads it as soon as its
    // await ends.
    const pushed = session.pushed.mockImplementation(async () => {
      appState.recordedAudioPath = recorded;
      return undefined;
    });
    await expect(openRecordPage()).resolves.toBe(answer);
    expect(pushed).toHaveBeenCalledWith('Record', {}, expect.anything());
    const transition = pushed.mock.calls[0]![2]!.__transition_info__;
    expect(transition).toMatchObject({ transitionType: 'bottomToTop', duration: 300 });
    // One event for each of the three resets, then one for the navigation. A note already pending
    // returns before the fourth.
    expect(session.logged).toEqual([
      'Icon_update_app_state',
      'Icon_update_app_state',
      'Icon_update_app_state',
      'Icon_navigate_to',
    ]);
  });

  it('with a note already pending only clears the post being composed', async () => {
    appState.recordedAudioPath = 'blob:older';
    const pushed = session.pushed;
    // The answer is empty rather than 'blob:older', so a caller that takes the answer never comes
    // to own a note recorded for someone else.
    await expect(openRecordPage()).resolves.toBe('');
    expect(pushed).not.toHaveBeenCalled();
    expect(appState.recordedAudioPath).toBe('blob:older');
    // The voice-comment mode of the comment box is not switched on.
    expect(composerCleared()).toEqual({
      postPhoto: '',
      postVideo: '',
      postImages: [],
      location: '',
      callToActionText: '',
      callToActionLink: '',
      callToActionEnabled: false,
      voiceCommentMode: false,
    });
  });
});

describe('OwnVoiceNote', () => {
  // After the title, each row gives the path pending at first, the path that replaces it (empty
  // for no change), what `pending` answers, and the path left after the release.
  it.each([
    ['a note it took is its own and goes when released', 'mine.m4a', 'mine.m4a', 'mine.m4a', ''],
    ['a note left pending elsewhere is never its own', 'other.m4a', '', '', 'other.m4a'],
    ['a note replaced elsewhere is its own no more', 'mine.m4a', 'other.m4a', '', 'other.m4a'],
  ])('%s', (_, taken, pendingNow, owned, afterRelease) => {
    const note = new OwnVoiceNote();
    appState.recordedAudioPath = taken;
    // The second row skips this call, so the note's own path stays empty and 'other.m4a' matches
    // nothing. In the third row the own path is 'mine.m4a' while 'other.m4a' is pending, so the
    // release leaves the latter in place.
    if (taken === 'mine.m4a') note.take(taken);
    if (pendingNow !== '') appState.recordedAudioPath = pendingNow;
    expect(note.pending).toBe(owned);
    note.release();
    expect(appState.recordedAudioPath).toBe(afterRelease);
  });
});

describe('the recorder page', () => {
  // These three stay real so that promise work can still settle while the test moves the timers by
  // hand.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('answers the note recorded there once the user has gone back', async () => {
    jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
    const tap = async (pauseMs: number) =>
      act(async () => {
        fireEvent.press(screen.getByTestId('recorder-record'));
        await jest.advanceTimersByTimeAsync(pauseMs);
      });
    session.pushed.mockImplementation(async () => {
      const page = renderWithHosts(<RecordWidget />);
      // The two presses lie 1350 ms apart on the fake clock: 350 inside this tap and 1000 after
      // it.
      await tap(350);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await tap(0);
      // The system back: the page goes, the note stays.
      page.unmount();
      // Lets work still queued after the unmount settle before the push resolves and the path is
      // read.
      await act(async () => undefined);
      return undefined;
    });
    const note = await openRecordPage();
    // Only the start of the path is fixed; the next assertion checks that the app state still
    // holds the very same note.
    expect(note).toMatch(/^file:\/\/\/recordings\//);
    expect(appState).toMatchObject({ recordedAudioPath: note, isRecording: false });
  });
});
