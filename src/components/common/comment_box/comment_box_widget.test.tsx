/*
 * Renders the comment box for one fixed post and checks which parts show as the signed-in user and
 * the app state change: the field's hint, Send, the microphone, the recorder panel and the message
 * for a blank comment. The tests render through renderBox, then press controls by test id or set
 * the app state directly, and read back the screen, the state or the logged events. The app state
 * is one instance for the whole file, so it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../../app_state';
import { doc } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { CommentBoxWidget } from './comment_box_widget';

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
const POST = PostsRecord.getDocumentFromData(
  { post_user: doc('users/alice'), allow_comments: true },
  doc('posts/p1'),
);

async function renderBox(isDeveloper = false) {
  renderWithHosts(<CommentBoxWidget post={POST} />);
  session.showUser({ username: 'bob', isDeveloper });
  // The icon fonts finish loading after the first render.
  await act(async () => undefined);
}

// The microphone and recording tests change this shared instance, and the recording test ends with
// the recorder still marked as running. Without the reset the blank-comment test after it would
// find no Send button to press.
beforeEach(() => {
  Object.assign(appState, { isRecording: false, recordedAudioPath: '', voiceCommentMode: false });
});

/**
 * Uses the query that answers an empty list for a missing part, so a test can assert absence; the
 * getBy queries throw instead.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;

it('asks as whom one comments, and offers Send without the recorder', async () => {
  await renderBox();
  expect(screen.getByTestId('comment-box-field').props.placeholder).toBe('Comment as bob...');
  expect([
    shown('comment-box-send'),
    shown('recorder-panel'),
    shown('comment-box-voice-close'),
  ]).toEqual([true, false, false]);
});

it.each([
  ['a developer', true],
  ['anyone else', false],
])('shows the microphone to %s', async (_name, isDeveloper) => {
  await renderBox(isDeveloper);
  expect(shown('comment-box-microphone')).toBe(isDeveloper);
});

it('turns to voice comments on the microphone: the recorder at five minutes, no Send', async () => {
  await renderBox(true);
  act(() => fireEvent.press(screen.getByTestId('comment-box-microphone')));
  expect(appState.voiceCommentMode).toBe(true);
  expect(shown('comment-box-send')).toBe(false);
  expect(screen.getByTestId('recorder-panel')).toHaveTextContent(/05:00\.00/);
  act(() => fireEvent.press(screen.getByTestId('comment-box-voice-close')));
  expect([appState.voiceCommentMode, shown('comment-box-send'), shown('recorder-panel')]).toEqual([
    false,
    true,
    false,
  ]);
});

// The flag is set straight on the app state, so this box's own recorder is not running. The panel
// shows although voice-comment mode is off, because either flag is enough.
it('shows the recorder with its stop while a recording runs elsewhere, and no Send', async () => {
  await renderBox();
  act(() => appState.markRecordingStarted());
  expect(shown('recorder-panel')).toBe(true);
  expect(screen.getByTestId('record-button').props.accessibilityLabel).toBe('Stop recording');
  expect(shown('comment-box-send')).toBe(false);
});

it('says "Add a comment" for a blank comment', async () => {
  await renderBox();
  fireEvent.changeText(screen.getByTestId('comment-box-field'), '  ');
  await act(async () => fireEvent.press(screen.getByTestId('comment-box-send')));
  expect(screen.getByTestId('comment-box-error')).toHaveTextContent('Add a comment');
  expect(session.logged.slice(0, 2)).toEqual([
    'DETAILS_PAGE_Card_30ejs8w8_ON_TAP',
    'Card_validate_form',
  ]);
});
