/*
 * Runs the reply actions against a test backend and reads the stored documents back, so a case
 * fails on what was written rather than on which helper was called. The upload, the snackbar and
 * the opening of the recorder page are replaced by spies. A typical case stores a comment on a new
 * post, fills a model's reply box, may record a note through the page's own action, and then
 * sends. The recorded note lives in the shared app state, so it is emptied before every test.
 */
import { LWAppState } from '../../app_state';
import { collection, doc, type DocumentData } from '../../backend/cloud/values';
import { CommentsRecord } from '../../backend/schema/comments_record';
import * as upload from '../../custom_code/actions/upload_raw_file_to_fb';
import * as snackbar from '../../loomwork/snackbar';
import * as nav from '../../loomwork/nav/nav';
import { signedInOnBackend } from '../../test_support/signed_in';
import { recordVoiceReply, sendReply } from './comments_detail_actions';
import { CommentsDetailModel } from './comments_detail_model';

// The access rules have cases of their own; these tests are about what the page writes.
const session = signedInOnBackend({
  user: { username: 'bob', display_name: 'Bob', photo_url: 'https://img.test/bob.png' },
});
const backend = session.backend;
const appState = LWAppState.instance;
const AUDIO = 'https://files.test/note.mp3';
let me: ReturnType<typeof doc>;
/**
 * Raised by commentOf, so each comment gets a post path of its own (p0, p1 and so on) and
 * repliesTo never picks up another case's replies.
 */
let posts = 0;

// me is unset until this hook runs. Test bodies may use it, but an it.each table is evaluated
// earlier and would get undefined.
beforeAll(() => {
  me = session.me;
});

let uploaded: jest.SpyInstance;
let shown: jest.SpyInstance;
// Restoring the mocks does not touch the app state, and several cases below end with a note still
// pending, so the path is emptied here before each test.
beforeEach(() => {
  appState.recordedAudioPath = '';
  uploaded = jest.spyOn(upload, 'uploadRawFileToFB').mockResolvedValue(AUDIO);
  shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const firestore = () => backend.cloud.firestore;

/** Alice's comment (or the author given) on a post of its own, as the page was handed it. */
async function commentOf(fields: DocumentData = {}) {
  const post = doc(`posts/p${posts++}`);
  await firestore().setDoc(post, { post_user: doc('users/alice'), num_comments: 1 });
  const ref = doc(`${post.path}/comments/c`);
  const data = {
    post_user: doc('users/alice'),
    comment: 'Lovely light',
    is_reply: false,
    postRef: post,
    num_comments: 0,
    num_views: 0,
    ...fields,
  };
  // The stored document and the record come from the same data, with the overrides applied last.
  // With postRef: null the document still sits under its post's path while the record names no
  // post, which is the state canReplyTo refuses.
  await firestore().setDoc(ref, data);
  return CommentsRecord.getDocumentFromData(data, ref);
}

function pageWith(text: string) {
  const model = new CommentsDetailModel();
  model.initState();
  model.replyController.text = text;
  return model;
}

/**
 * Replies are stored beside the comment they answer, in the same collection, so the lookup goes
 * through the comment's parent, and the is_reply filter leaves out the comment itself.
 */
async function repliesTo(comment: CommentsRecord) {
  const { docs } = await firestore().getDocs(
    collection(`${comment.reference.parent.path}`).where('is_reply', '==', true),
  );
  return docs.map((d) => d.data()!);
}

const stored = async (comment: CommentsRecord) =>
  (await firestore().getDoc(comment.reference)).data()!;

/**
 * user_refs is compared as plain text: for a single recipient it holds that user's path, not a
 * reference.
 */
async function pushesTo(recipient: string) {
  const { docs } = await firestore().getDocs(collection('lw_user_push_notifications'));
  return docs.map((d) => d.data()!).filter((p) => p.user_refs === recipient);
}

/** The page's microphone, with the recorder page leaving the given note. */
async function recordFromPage(model: CommentsDetailModel, path: string) {
  // Leaves the note at the moment the recorder page would open. If a note is already pending this
  // is not reached, and the given path is never stored.
  jest.spyOn(nav, 'pushNamed').mockImplementation(async () => {
    appState.recordedAudioPath = path;
    return undefined;
  });
  await recordVoiceReply(model);
}

describe('a text reply', () => {
  it('is written under the post, counted on the comment and told to its author', async () => {
    const comment = await commentOf();
    const model = pageWith('thanks');
    expect(await sendReply(model, comment)).toBe(true);
    expect(await repliesTo(comment)).toEqual([
      {
        avatar: 'https://img.test/bob.png',
        comment: 'thanks',
        display_name: 'Bob',
        is_reply: true,
        post_user: me,
        time_posted: expect.anything(),
        username: 'bob',
        commentsRef: comment.reference,
        deleted: false,
        commented: [me],
        likes: [],
        boosts: [],
      },
    ]);
    // One reply raises both counters, here from 0 to 1.
    expect(await stored(comment)).toMatchObject({ num_comments: 1, num_views: 1 });
    expect(model.replyController.text).toBe('');
    expect(await pushesTo('users/alice')).toEqual([
      expect.objectContaining({
        notification_title: 'Ondavi',
        notification_text: 'bob commented on your photo.',
        initial_page_name: 'CommentsDetail',
        parameter_data: JSON.stringify({ comment: comment.reference.path }),
      }),
    ]);
    expect((await pushesTo('users/alice'))[0]).not.toHaveProperty('notification_image_url');
  });

  it('to one’s own comment tells nobody', async () => {
    // Makes the signed-in user the comment's author, so the reply is written but the push step is
    // skipped.
    const comment = await commentOf({ post_user: me });
    expect(await sendReply(pageWith('note to self'), comment)).toBe(true);
    expect(await pushesTo(me.path)).toEqual([]);
  });

  it.each([
    ['an empty box', '', {}],
    ['blanks only', '   \n ', {}],
    ['a deleted comment', 'thanks', { deleted: true }],
    ['a reply without a post (a reply’s own thread)', 'thanks', { postRef: null }],
  ])('is not sent for %s', async (_, text, fields) => {
    const comment = await commentOf(fields);
    const model = pageWith(text);
    // Each row is stopped by the one check ahead of any upload or write, so the counters stay at 0
    // and the typed text stays in the box.
    expect(await sendReply(model, comment)).toBe(false);
    expect(await repliesTo(comment)).toEqual([]);
    expect(await stored(comment)).toMatchObject({ num_comments: 0, num_views: 0 });
    expect(model.replyController.text).toBe(text);
  });
});

describe('a voice reply', () => {
  it('carries the note recorded from the page once, then lets it go', async () => {
    const comment = await commentOf();
    const model = pageWith('');
    await recordFromPage(model, 'blob:note-1');
    expect(await sendReply(model, comment)).toBe(true);
    expect(uploaded).toHaveBeenCalledWith('blob:note-1', expect.any(String));
    expect(appState.recordedAudioPath).toBe('');
    // The first send released the note, so this second reply from the same model carries words
    // only.
    model.replyController.text = 'and words';
    expect(await sendReply(model, comment)).toBe(true);
    // An empty comment sorts before 'and words', so the voice reply comes first whatever order the
    // backend returns.
    const [voice, text] = (await repliesTo(comment)).sort((a, b) =>
      String(a.comment).localeCompare(String(b.comment)),
    );
    // A voice reply has audio but no deleted or commented field, both of which the text reply
    // above has.
    expect(Object.keys(voice!).sort()).toEqual(
      [
        'audio',
        'avatar',
        'boosts',
        'comment',
        'commentsRef',
        'display_name',
        'is_reply',
        'likes',
        'post_user',
        'time_posted',
        'username',
      ].sort(),
    );
    expect(voice).toMatchObject({ audio: AUDIO, comment: '', commentsRef: comment.reference });
    expect(text).not.toHaveProperty('audio');
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(await stored(comment)).toMatchObject({ num_comments: 2, num_views: 2 });
  });

  it('never takes a note left pending by another page', async () => {
    const comment = await commentOf();
    appState.recordedAudioPath = 'blob:from-elsewhere';
    const model = pageWith('');
    // With a note pending the microphone opens nothing, so the page owns no note.
    await recordFromPage(model, 'blob:never');
    expect(await sendReply(model, comment)).toBe(false);
    expect(uploaded).not.toHaveBeenCalled();
    expect(appState.recordedAudioPath).toBe('blob:from-elsewhere');
  });

  it('that fails to upload says so and writes nothing, keeping the note', async () => {
    const comment = await commentOf();
    // A null address is how the upload reports failure. sendReply then returns before createReply,
    // so no reply is written and no counter moves.
    uploaded.mockResolvedValue(null);
    const model = pageWith('listen');
    await recordFromPage(model, 'blob:note-2');
    expect(await sendReply(model, comment)).toBe(false);
    expect(shown).toHaveBeenCalledWith('Failed to upload data', expect.anything());
    expect(await repliesTo(comment)).toEqual([]);
    expect(await stored(comment)).toMatchObject({ num_comments: 0 });
    // The note and the words both stay, so the same reply can be sent again.
    expect(appState.recordedAudioPath).toBe('blob:note-2');
    expect(model.replyController.text).toBe('listen');
  });

  it('is abandoned when the page closes unsent', async () => {
    const model = pageWith('');
    await recordFromPage(model, 'blob:note-3');
    model.dispose();
    expect(appState.recordedAudioPath).toBe('');
  });

  it('cannot go to a comment without a post, and nothing is uploaded', async () => {
    const comment = await commentOf({ postRef: null });
    const model = pageWith('');
    await recordFromPage(model, 'blob:note-4');
    // The missing post is noticed before the note is uploaded, not after.
    expect(await sendReply(model, comment)).toBe(false);
    expect(uploaded).not.toHaveBeenCalled();
  });
});
