/*
 * Drives the comments sheet through its test IDs over the backend that the commenter session
 * supplies. A test stores a post with comments, opens the sheet through `showModalSheet`, types or
 * presses, and then checks the screen, the stored comments, the logged events or the app state's
 * recorded path. The voice note tests put spies in place of the recorder page and the upload, so a
 * note is just a path that travels from the app state to a comment's `audio` field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LWAppState } from '../../../app_state';
import {
  collection,
  doc,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../../../backend/cloud/values';
import * as upload from '../../../custom_code/actions/upload_raw_file_to_fb';
import * as snackbar from '../../../loomwork/snackbar';
import { commenterSessionForFile } from '../../../test_support/commenter_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { showModalSheet } from '../modal_sheet/modal_sheet';
import { commentsTitleCount, ModalCommentsWidget } from './modal_comments_widget';
import * as recordNote from '../record_note';

const session = commenterSessionForFile();
/**
 * The tests compare `logged` from its first entry, so it has to be empty when a test starts.
 */
const { backend, logged } = session;
const appState = LWAppState.instance;
/**
 * Numbers the posts m0, m1 and so on, so that no two tests of the file share a post or its
 * comments.
 */
let posts = 0;

/**
 * A function, so that each use reads the current `backend.cloud` instead of one kept from when the
 * file loaded.
 */
const firestore = () => backend.cloud.firestore;
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

/** A post of Alice's with these comments (and replies), oldest first by their minutes ago. */
async function postWith(comments: { text: string; minutesAgo: number; isReply?: boolean }[]) {
  const ref = doc(`posts/m${posts++}`);
  await firestore().setDoc(ref, {
    post_user: doc('users/alice'),
    post_photo: '',
    allow_comments: true,
    // The backend counts the comments as they are written.
    num_comments: 0,
  });
  // The ids c0, c1 and so on follow the array, while `time_posted` follows `minutesAgo`; a test
  // can thus store comments out of order and see them sorted by time.
  for (const [i, c] of comments.entries()) {
    await firestore().setDoc(doc(`${ref.path}/comments/c${i}`), {
      comment: c.text,
      username: 'alice',
      post_user: doc('users/alice'),
      time_posted: minutesAgo(c.minutesAgo),
      is_reply: c.isReply ?? false,
    });
  }
  return ref;
}

/**
 * Waits for the title, which renders only once the post has loaded; before that the sheet holds a
 * spinner and there is no composer to type into.
 */
async function openSheet(post: DocumentReference) {
  renderWithHosts(<Text>Page</Text>);
  let closed!: Promise<void>;
  act(() => {
    closed = showModalSheet(<ModalCommentsWidget postRef={post} />, { heightFraction: 0.8 }).closed;
  });
  await waitFor(() => expect(screen.getByTestId('modal-comments-title')).toBeTruthy());
  // Not the promise itself, which an async function's answer would wait for.
  return { closed };
}

/**
 * Reads the store, not the screen, and includes replies, so it shows what a send really wrote.
 */
async function commentsOf(post: DocumentReference): Promise<DocumentData[]> {
  const { docs } = await firestore().getDocs(collection(`${post.path}/comments`));
  return docs.map((d) => d.data()!);
}

/**
 * The press runs in an awaited `act`, so that updates made after the send's promises settle are
 * applied before the test goes on.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('modal-comments-composer-field'), text);
  await act(async () => fireEvent.press(screen.getByTestId('modal-comments-composer-send')));
}

/**
 * Answers an empty array when no comment shows, which lets `waitFor` retry on a plain mismatch.
 */
const listed = () => screen.queryAllByTestId('comment-text').map((t) => t.props.children);

it.each([
  [0, ''],
  [3, '3'],
  [1200, '1.2K'],
])('a post with %i comments is titled with "%s" after "Comments"', (count, shown) => {
  expect(commentsTitleCount(count)).toBe(shown);
});

// By age the order is 9, 5, 4 and 1 minutes, so a reply let through would stand between "second"
// and "third". The title says 3 after four writes: the reply is not counted either.
it('lists the comments oldest first, never a reply, under "Comments" and their count', async () => {
  const post = await postWith([
    { text: 'second', minutesAgo: 5 },
    { text: 'a reply', minutesAgo: 4, isReply: true },
    { text: 'first', minutesAgo: 9 },
    { text: 'third', minutesAgo: 1 },
  ]);
  await openSheet(post);
  await waitFor(() => expect(listed()).toEqual(['first', 'second', 'third']));
  expect(screen.getByTestId('modal-comments-title')).toHaveTextContent('Comments  3');
});

it('shows "Comments" alone on a post without comments, and closes from its close button', async () => {
  const post = await postWith([]);
  const { closed } = await openSheet(post);
  // Anchored at both ends, so that a count after the word, even a zero, fails the test.
  expect(screen.getByTestId('modal-comments-title')).toHaveTextContent(/^Comments$/);
  fireEvent.press(screen.getByTestId('ModalCommentsWidget-close'));
  await act(() => closed);
  expect(screen.queryByTestId('ModalCommentsWidget')).toBeNull();
  expect(logged).toEqual(['MODAL_COMMENTS_COMP_close_ICN_ON_TAP', 'IconButton_bottom_sheet']);
});

it('sends a comment that shows last, with the title counting it; a blank one asks for text', async () => {
  const post = await postWith([{ text: 'first', minutesAgo: 9 }]);
  await openSheet(post);
  // Two spaces count as blank: the error shows and the store still holds only the first comment.
  await typeAndSend('  ');
  expect(screen.getByTestId('modal-comments-composer-error')).toHaveTextContent('Add a comment');
  expect(await commentsOf(post)).toHaveLength(1);
  await typeAndSend('hello');
  await waitFor(() => expect(listed()).toEqual(['first', 'hello']));
  await waitFor(() =>
    expect(screen.getByTestId('modal-comments-title')).toHaveTextContent('Comments  2'),
  );
  // The field takes its text as a default value, so a sent comment leaves it only because a new
  // field key comes with the emptied text.
  expect(screen.getByTestId('modal-comments-composer-field').props.defaultValue).toBe('');
  expect(logged.slice(0, 2)).toEqual([
    'MODAL_COMMENTS_COMP_Card_fork1752_ON_TAP',
    'Card_validate_form',
  ]);
});

describe('the voice note', () => {
  const NOTE = 'blob:recorded-note';

  // Leaves the same traces as a finished recording: the path in the app state and the same path as
  // the answer.
  function recordsOnTheRecordPage() {
    return jest.spyOn(recordNote, 'openRecordPage').mockImplementation(async () => {
      appState.recordedAudioPath = NOTE;
      return NOTE;
    });
  }

  // Keys the audio by comment text, so the comments of one test need different texts; a comment
  // without audio reads as null.
  async function audiosOf(post: DocumentReference) {
    return Object.fromEntries((await commentsOf(post)).map((c) => [c.comment, c.audio ?? null]));
  }

  it('recorded on the page its microphone opened goes with the next comment only', async () => {
    recordsOnTheRecordPage();
    const uploaded = jest
      .spyOn(upload, 'uploadRawFileToFB')
      .mockResolvedValue('https://files.test/note.mp3');
    const post = await postWith([]);
    await openSheet(post);
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-comments-composer-microphone')),
    );
    expect(logged.slice(0, 2)).toEqual([
      'MODAL_COMMENTS_COMP_Icon_7nuy7wsu_ON_TAP',
      'Icon_haptic_feedback',
    ]);
    await typeAndSend('listen');
    await typeAndSend('and this');
    // Two sends but one upload: the first send releases the note, so the second finds none
    // pending.
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(uploaded.mock.calls[0]![0]).toBe(NOTE);
    expect(await audiosOf(post)).toEqual({
      listen: 'https://files.test/note.mp3',
      'and this': null,
    });
    expect(appState.recordedAudioPath).toBe('');
  });

  // The microphone is not pressed here, so the sheet's own note stays empty, and a send asks that
  // note, not the app state.
  it('pending from another screen is not attached, and stays pending', async () => {
    appState.recordedAudioPath = 'blob:elsewhere';
    const uploaded = jest.spyOn(upload, 'uploadRawFileToFB');
    const post = await postWith([]);
    await openSheet(post);
    await typeAndSend('text only');
    expect(uploaded).not.toHaveBeenCalled();
    expect(await audiosOf(post)).toEqual({ 'text only': null });
    expect(appState.recordedAudioPath).toBe('blob:elsewhere');
  });

  it('is abandoned when the sheet closes unsent', async () => {
    recordsOnTheRecordPage();
    const post = await postWith([]);
    const { closed } = await openSheet(post);
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-comments-composer-microphone')),
    );
    expect(appState.recordedAudioPath).toBe(NOTE);
    fireEvent.press(screen.getByTestId('ModalCommentsWidget-close'));
    await act(() => closed);
    // One more turn after the promise settles, so that the model's disposal, which releases the
    // unsent note, has run before the path is read.
    await act(async () => undefined);
    expect(appState.recordedAudioPath).toBe('');
  });

  it('whose upload fails shows "Failed to upload data", writes nothing and stays', async () => {
    recordsOnTheRecordPage();
    // A null address is how the upload reports failure.
    jest.spyOn(upload, 'uploadRawFileToFB').mockResolvedValue(null);
    const shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    const post = await postWith([]);
    await openSheet(post);
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-comments-composer-microphone')),
    );
    await typeAndSend('listen');
    expect(shown).toHaveBeenCalledWith('Failed to upload data', expect.anything());
    expect(await commentsOf(post)).toEqual([]);
    // The note is released only after a successful send, so the path is still there for another
    // try.
    expect(appState.recordedAudioPath).toBe(NOTE);
  });
});
