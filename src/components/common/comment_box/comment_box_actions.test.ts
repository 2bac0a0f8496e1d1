/*
 * Runs the box's send and record actions against a test backend and a fake recorder, then checks
 * the stored documents and the shared app state. The sending cases store a post, send through a
 * box and read back the comment, the post's counters and the push requests. The voice note cases
 * call recordOrStop, which starts or stops by the app state's recording flag, so two calls make
 * one note. The clock is faked: a start is called first, the clock is moved past its delay, and
 * only then is the start awaited.
 */
import { LWAppState } from '../../../app_state';
import { collection, doc, type DocumentData } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import * as upload from '../../../custom_code/actions/upload_raw_file_to_fb';
import * as confirm from '../../../loomwork/confirm_dialog';
import * as snackbar from '../../../loomwork/snackbar';
import { signedInOnBackend } from '../../../test_support/signed_in';
import {
  fakeAudioRecorders,
  fakeMicrophone,
  FakeAudioRecorder,
} from '../../../test_support/fake_expo_audio';
import { DETAILS_COMMENT_BOX_EVENTS, recordOrStop, sendComment } from './comment_box_actions';
import { CommentBoxModel, recorderTimeText } from './comment_box_model';

// The access rules have cases of their own; these tests are about what the box writes.
const session = signedInOnBackend({
  user: { username: 'bob', display_name: 'Bob', photo_url: 'https://img.test/bob.png' },
});
const backend = session.backend;
const appState = LWAppState.instance;
const ADD = 'Add a comment';
/**
 * Assigned in beforeAll, so it can be used inside a test but not in a table of cases, which is
 * built while the file loads.
 */
let me: ReturnType<typeof doc>;
/**
 * Numbers the posts p0, p1 and so on, so that the comments and counts of one test don't land on
 * another's post.
 */
let posts = 0;

beforeAll(() => {
  me = session.me;
});

let shown: jest.SpyInstance;
beforeEach(() => {
  // Recording waits on setTimeout, which the tests move by hand. The three left real let
  // promise-based work finish without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
  // The app state is one shared instance. A recording flag left over from an earlier test would
  // turn the next start into a stop.
  Object.assign(appState, { isRecording: false, recordedAudioPath: '', voiceCommentMode: false });
  fakeMicrophone.isGranted = true;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const firestore = () => backend.cloud.firestore;

/** A post of Alice's, or of the given author, as the page shows it. */
async function postOf(fields: DocumentData = {}) {
  const ref = doc(`posts/p${posts++}`);
  const data = {
    post_user: doc('users/alice'),
    post_photo: 'https://img.test/post.png',
    allow_comments: true,
    num_comments: 0,
    ...fields,
  };
  // The same data is stored and wrapped in the record, so the action sees the post as the page
  // would and its counters have a document to land on.
  await firestore().setDoc(ref, data);
  return PostsRecord.getDocumentFromData(data, ref);
}

function boxWith(text: string) {
  const model = new CommentBoxModel();
  model.commentController.text = text;
  return model;
}

const send = (model: CommentBoxModel, post: PostsRecord) =>
  sendComment(model, post, DETAILS_COMMENT_BOX_EVENTS, ADD);

async function commentsOf(post: PostsRecord) {
  const { docs } = await firestore().getDocs(collection(`${post.reference.path}/comments`));
  return docs.map((d) => d.data()!);
}

async function pushesTo(recipient: string) {
  const { docs } = await firestore().getDocs(collection('lw_user_push_notifications'));
  // The whole stored value must equal the recipient's path, so this finds pushes addressed to that
  // one user.
  return docs.map((d) => d.data()!).filter((p) => p.user_refs === recipient);
}

// The last two digits are hundredths of a second: 61230 ms is 1 minute, 1 second and 230 ms, hence
// 01:01.23.
it.each([
  [300000, '05:00.00'],
  [61230, '01:01.23'],
  [0, '00:00.00'],
])('the recorder reads %i ms as %s', (ms, text) => {
  expect(recorderTimeText(ms)).toBe(text);
});

describe('sending', () => {
  it('writes the comment, counts it on the post and tells its author', async () => {
    const post = await postOf();
    const model = boxWith('hi');
    expect(await send(model, post)).toBe(true);
    const [comment, ...others] = await commentsOf(post);
    expect(others).toEqual([]);
    expect(comment).toEqual({
      avatar: 'https://img.test/bob.png',
      comment: 'hi',
      display_name: 'Bob',
      is_reply: false,
      post_user: me,
      time_posted: expect.anything(),
      username: 'bob',
      postRef: post.reference,
      likes: [],
      boosts: [],
    });
    expect((await firestore().getDoc(post.reference)).data()).toMatchObject({
      num_comments: 1,
      commented: [me],
      num_views: 1,
      num_engagements: 1,
      num_impressions: 1,
      num_points: 1,
    });
    expect(model.commentController.text).toBe('');
    const [push] = await pushesTo('users/alice');
    // The post travels in the parameters as its path inside a JSON string, not as a reference.
    expect(push).toMatchObject({
      notification_title: 'Ondavi',
      notification_text: 'bob commented on your photo.',
      notification_image_url: 'https://img.test/post.png',
      initial_page_name: 'Details',
      parameter_data: JSON.stringify({ post: post.reference.path }),
    });
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   \n '],
  ])('sends nothing for %s and asks for a comment', async (_name, text) => {
    const post = await postOf();
    const model = boxWith(text);
    expect(await send(model, post)).toBe(false);
    // The field is validated before anything is uploaded or written, and the text is trimmed for
    // the check, so spaces and line breaks count as empty.
    expect(model.commentError).toBe(ADD);
    expect(await commentsOf(post)).toEqual([]);
  });

  it('adds the commenter once to the commenters however often they comment', async () => {
    const post = await postOf();
    await send(boxWith('one'), post);
    await send(boxWith('two'), post);
    // The count rises with each comment, while the list of commenters holds a user once: two
    // comments give 2 and one entry.
    expect((await firestore().getDoc(post.reference)).data()).toMatchObject({
      num_comments: 2,
      commented: [me],
    });
  });

  it("tells nobody of a comment on one's own post; another's photo-less post shows my photo", async () => {
    const own = await postOf({ post_user: me });
    await send(boxWith('mine'), own);
    expect(await pushesTo(me.path)).toEqual([]);
    // An empty post photo makes the push fall back to the commenter's own picture.
    const plain = await postOf({ post_user: doc('users/cy'), post_photo: '' });
    await send(boxWith('yours'), plain);
    const [push] = await pushesTo('users/cy');
    expect(push!.notification_image_url).toBe('https://img.test/bob.png');
  });
});

describe('the voice note', () => {
  /** A box whose recorder has recorded one note. */
  async function recorded() {
    const model = new CommentBoxModel();
    const recorder = new FakeAudioRecorder({});
    fakeAudioRecorders.push(recorder);
    model.takeRecorder(recorder as never);
    const starting = recordOrStop(model, DETAILS_COMMENT_BOX_EVENTS);
    // A start waits 350 ms before it records. Awaiting it without moving the fake clock would
    // never finish.
    await jest.advanceTimersByTimeAsync(350);
    await starting;
    expect(appState.isRecording).toBe(true);
    // The flag is now set, so this second call takes the stop branch, which has no delay and needs
    // no clock.
    await recordOrStop(model, DETAILS_COMMENT_BOX_EVENTS);
    return { model, recorder };
  }

  it('goes with the next comment of the box that recorded it, and with that one only', async () => {
    const { model, recorder } = await recorded();
    expect(appState.isRecording).toBe(false);
    expect(appState.recordedAudioPath).toBe(recorder.uri);
    const uploaded = jest
      .spyOn(upload, 'uploadRawFileToFB')
      .mockResolvedValue('https://files.test/note.mp3');
    const post = await postOf();
    model.commentController.text = 'listen';
    await send(model, post);
    model.commentController.text = 'and this';
    await send(model, post);
    // The first send releases the note once its comment is written, so the second finds none
    // pending and uploads nothing.
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(uploaded.mock.calls[0]![0]).toBe(recorder.uri);
    const audios = (await commentsOf(post)).map((c) => [c.comment, c.audio]);
    // The comments are read back without a sort order, so the check accepts them in either order.
    expect(audios).toEqual(
      expect.arrayContaining([
        ['listen', 'https://files.test/note.mp3'],
        ['and this', undefined],
      ]),
    );
    expect(appState.recordedAudioPath).toBe('');
  });

  it('is never one that another screen left pending', async () => {
    // Only the shared path is set here. Sending reads the note the box itself holds, so this path
    // must not be picked up.
    appState.recordedAudioPath = 'file:///elsewhere/note.m4a';
    const uploaded = jest.spyOn(upload, 'uploadRawFileToFB');
    const post = await postOf();
    await send(boxWith('text only'), post);
    expect(uploaded).not.toHaveBeenCalled();
    expect((await commentsOf(post))[0]!.audio).toBeUndefined();
  });

  it('stays pending, and nothing is written, when its upload fails', async () => {
    const { model, recorder } = await recorded();
    // A null address is how the upload reports failure. The send then ends before the comment is
    // created, which keeps both the text and the note for another try.
    jest.spyOn(upload, 'uploadRawFileToFB').mockResolvedValue(null);
    const post = await postOf();
    model.commentController.text = 'listen';
    expect(await send(model, post)).toBe(false);
    expect(shown).toHaveBeenCalledWith('Failed to upload data', expect.anything());
    expect(await commentsOf(post)).toEqual([]);
    expect(appState.recordedAudioPath).toBe(recorder.uri);
    expect(model.commentController.text).toBe('listen');
  });

  it('is not recorded without the microphone, which the snack bar says', async () => {
    fakeMicrophone.isGranted = false;
    const model = new CommentBoxModel();
    model.takeRecorder(new FakeAudioRecorder({}) as never);
    const starting = recordOrStop(model, DETAILS_COMMENT_BOX_EVENTS);
    await jest.advanceTimersByTimeAsync(350);
    await starting;
    expect(shown).toHaveBeenCalledWith(
      'You have not provided permission to record audio.',
      expect.objectContaining({ duration: 4000 }),
    );
    expect(appState.isRecording).toBe(false);
  });

  it('is not left pending by a stop that yields no file', async () => {
    // Setting the flag by hand sends the call straight to the stop branch, with no start before it
    // and so no file to keep.
    appState.isRecording = true;
    const model = new CommentBoxModel();
    model.takeRecorder(new FakeAudioRecorder({}) as never);
    await recordOrStop(model, DETAILS_COMMENT_BOX_EVENTS);
    expect(appState.isRecording).toBe(false);
    expect(appState.recordedAudioPath).toBe('');
  });

  it.each([
    ['keeps it on Cancel', false],
    ['records anew on Confirm', true],
  ])('asks before a new recording erases it, and %s', async (_name, erase) => {
    const { model, recorder } = await recorded();
    const first = recorder.uri;
    const asked = jest.spyOn(confirm, 'showConfirmDialog').mockResolvedValue(erase);
    const starting = recordOrStop(model, DETAILS_COMMENT_BOX_EVENTS);
    // Only Confirm reaches the 350 ms delay; on Cancel the action has already returned, and moving
    // the clock changes nothing.
    await jest.advanceTimersByTimeAsync(350);
    await starting;
    expect(asked).toHaveBeenCalledWith(
      'Erase and Rerecord',
      'Do you want to erase and rerecord your voice note?',
    );
    expect(appState.isRecording).toBe(erase);
    // Confirm releases the old note before the new recording starts, so the path stays empty until
    // that recording is stopped.
    expect(appState.recordedAudioPath).toBe(erase ? '' : first);
  });

  it('is abandoned, and the recorder stopped, when the box goes away', async () => {
    const { model } = await recorded();
    // Covers a finished note that was never sent; the second box below is disposed while still
    // recording, which must also clear the shared flag.
    model.dispose();
    expect(appState.recordedAudioPath).toBe('');
    const recording = new CommentBoxModel();
    const recorder = new FakeAudioRecorder({});
    recording.takeRecorder(recorder as never);
    const starting = recordOrStop(recording, DETAILS_COMMENT_BOX_EVENTS);
    await jest.advanceTimersByTimeAsync(350);
    await starting;
    recording.dispose();
    expect(recorder.isRecording).toBe(false);
    expect(appState.isRecording).toBe(false);
  });
});
