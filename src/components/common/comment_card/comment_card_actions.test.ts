/*
 * Runs the comment card's actions as the signed-in user bob on a test backend, then reads the
 * stored documents back to check counters, membership lists and push requests. Most tests start
 * with postWith, which writes a post and its comments under a new path and returns the records the
 * actions take. The tests share one store, so the separate paths keep their counts apart. The send
 * sheet alone is mocked, which lets its test decide when the sheet closes.
 */
import type { ReactElement } from 'react';

import { collection, doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { CommentsRecord } from '../../../backend/schema/comments_record';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { SendPostWidget, type SendPostWidgetProps } from '../../post/send_post/send_post_widget';
import * as modalSheet from '../modal_sheet/modal_sheet';
import { deleteComment, likeComment, sendComment, unlikeComment } from './comment_card_actions';

// The access rules have cases of their own; these tests are about what the card writes.
const session = signedInOnBackend({
  user: { username: 'bob', photo_url: 'https://img.test/bob.png' },
});
const backend = session.backend;
/**
 * Unset until beforeAll has run, so code that uses it, postWith included, has to be called from
 * inside a test and not while the file loads.
 */
let me: ReturnType<typeof doc>;
let posts = 0;

beforeAll(() => {
  me = session.me;
});

const firestore = () => backend.cloud.firestore;
/**
 * Answers undefined for a document that does not exist, which is how the tests recognise a deleted
 * comment.
 */
const read = async (path: string) => (await firestore().getDoc(doc(path))).data();

/** A post of Alice's with the given comments, each as its id and fields. */
async function postWith(comments: Record<string, DocumentData>, post: DocumentData = {}) {
  // The counter gives each call its own post: posts/p0, then posts/p1, and so on.
  const path = `posts/p${posts++}`;
  await firestore().setDoc(doc(path), {
    post_user: doc('users/alice'),
    // The backend counts the comments as they are written.
    num_comments: 0,
    num_views: 0,
    commented: [me],
    ...post,
  });
  // The comments are written one after another, and each may override the defaults, such as
  // post_user, because its own fields are spread last. The returned records are built from the
  // written data and not read back, so they do not follow later changes in the store.
  const records: Record<string, CommentsRecord> = {};
  for (const [id, fields] of Object.entries(comments)) {
    const data = { post_user: me, comment: id, time_posted: Timestamp.now(), ...fields };
    await firestore().setDoc(doc(`${path}/comments/${id}`), data);
    records[id] = CommentsRecord.getDocumentFromData(data, doc(`${path}/comments/${id}`));
  }
  return { path, records };
}

describe('deleting', () => {
  // Three comments give num_comments 3. Deleting bob's first leaves 2 and counts one view, and bob
  // stays in commented because his second is still there. Deleting that one leaves 1, Alice's,
  // with two views and an empty commented list.
  it('keeps the writer in "commented" until their last comment on the post goes', async () => {
    const { path, records } = await postWith({
      first: { is_reply: false },
      second: { is_reply: false },
      theirs: { is_reply: false, post_user: doc('users/alice') },
    });
    await deleteComment(records.first!);
    expect(await read(path)).toMatchObject({ num_comments: 2, num_views: 1, commented: [me] });
    expect(await read(`${path}/comments/first`)).toBeUndefined();
    await deleteComment(records.second!);
    expect(await read(path)).toMatchObject({ num_comments: 1, num_views: 2, commented: [] });
  });

  // A reply lies in the same collection as the comments and points to its comment through
  // commentsRef. Writing it raises that comment's num_comments to 1 and deleting it brings back 0,
  // while the post's own count stays at 1. The post still gains a view.
  it("leaves the post's comments and its writers alone for one of the writer's replies", async () => {
    const { path, records } = await postWith({ only: { is_reply: false } });
    const answered = records.only!.reference;
    await firestore().setDoc(doc(`${path}/comments/reply`), {
      post_user: me,
      is_reply: true,
      commentsRef: answered,
    });
    const reply = CommentsRecord.fromSnapshot(
      await firestore().getDoc(doc(`${path}/comments/reply`)),
    );
    expect(await read(answered.path)).toMatchObject({ num_comments: 1 });
    await deleteComment(reply);
    expect(await read(answered.path)).toMatchObject({ num_comments: 0 });
    expect(await read(path)).toMatchObject({ num_comments: 1, num_views: 1, commented: [me] });
    expect(await read(`${path}/comments/reply`)).toBeUndefined();
  });

  // The commentsRef names a comment that was not written, so the deletion has to succeed without a
  // parent whose counter it could lower.
  it('deletes a reply whose comment has gone before it', async () => {
    const { path } = await postWith({});
    await firestore().setDoc(doc(`${path}/comments/orphan`), {
      post_user: me,
      is_reply: true,
      commentsRef: doc(`${path}/comments/gone`),
    });
    const orphan = CommentsRecord.fromSnapshot(
      await firestore().getDoc(doc(`${path}/comments/orphan`)),
    );
    await deleteComment(orphan);
    expect(await read(`${path}/comments/orphan`)).toBeUndefined();
  });

  // The action returns quietly for another writer's comment instead of throwing, so the proof is
  // that the document still exists.
  it("deletes nothing of another user's", async () => {
    const { path, records } = await postWith({
      theirs: { is_reply: false, post_user: doc('users/alice') },
    });
    await deleteComment(records.theirs!);
    expect(await read(`${path}/comments/theirs`)).toBeDefined();
  });
});

it('opens the send sheet with the post and the comment, and counts a view once it has closed', async () => {
  const { path, records } = await postWith({ sent: { is_reply: false, num_views: 4 } });
  // The promise's executor runs at once, so close is assigned before it is used, although the
  // compiler cannot see that; hence the exclamation mark.
  let close!: () => void;
  const closed = new Promise<void>((done) => (close = done));
  const shown = jest
    .spyOn(modalSheet, 'showModalSheet')
    .mockReturnValue({ closed, close: () => undefined });
  const rebuilt = jest.fn();
  // Not awaited here: the action waits for the sheet, and awaiting it before close is called would
  // hang the test. In between, num_views must still be 4; it becomes 5 after closing.
  const sending = sendComment(records.sent!, rebuilt);
  await Promise.resolve();
  const [sheet, options] = shown.mock.calls[0]!;
  expect((sheet as ReactElement).type).toBe(SendPostWidget);
  expect((sheet as ReactElement<SendPostWidgetProps>).props.postRef?.path).toBe(path);
  expect((sheet as ReactElement<SendPostWidgetProps>).props.commentRef?.path).toBe(
    `${path}/comments/sent`,
  );
  expect(options).toMatchObject({ barrierColor: 'transparent', isFullHeight: true });
  expect(await read(`${path}/comments/sent`)).toMatchObject({ num_views: 4 });
  close();
  await sending;
  expect(rebuilt).toHaveBeenCalled();
  expect(await read(`${path}/comments/sent`)).toMatchObject({ num_views: 5 });
  shown.mockRestore();
});

describe('liking', () => {
  // Compares user_refs as one whole string, so it finds requests addressed to a single recipient,
  // as a like's are.
  const pushesTo = async (recipient: string) =>
    (await firestore().getDocs(collection('lw_user_push_notifications'))).docs
      .map((d) => d.data()!)
      .filter((p) => p.user_refs === recipient);
  /** A fresh record of the comment, as the list hands the card a new one. */
  const fresh = async (path: string) =>
    CommentsRecord.fromSnapshot(await firestore().getDoc(doc(path)));

  it('counts a like and a view once however often it is tapped, and tells the commenter once', async () => {
    const { path, records } = await postWith({
      liked: {
        is_reply: false,
        post_user: doc('users/dee'),
        likes: [],
        num_likes: 0,
        num_views: 0,
      },
    });
    const played = jest.fn();
    // Both calls get the same record with empty likes, as two quick taps would. The stored
    // membership therefore has to decide which like is new, and just that one counts the view and
    // sends the push. The animation callback does not depend on it, so its calls are not counted
    // here.
    await Promise.all([
      likeComment(records.liked!, { large: true, onLiked: played }),
      likeComment(records.liked!, { large: true, onLiked: played }),
    ]);
    expect(await read(`${path}/comments/liked`)).toMatchObject({
      likes: [me],
      num_likes: 1,
      num_views: 1,
    });
    expect(played).toHaveBeenCalled();
    const pushes = await pushesTo('users/dee');
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({
      notification_title: 'Ondavi',
      notification_text: 'bob liked your comment.',
      notification_image_url: 'https://img.test/bob.png',
      notification_sound: 'default',
      initial_page_name: 'comment',
      parameter_data: JSON.stringify({ post: path }),
    });
  });

  // The views go from 2 to 3 with the like and stay there. The second unlike finds no like to
  // remove, so num_likes stays at 0 and does not fall to -1.
  it('takes the like back without the view it counted', async () => {
    const { path } = await postWith({
      unliked: { is_reply: false, post_user: doc('users/dee'), likes: [], num_views: 2 },
    });
    await likeComment(await fresh(`${path}/comments/unliked`), { large: false });
    await unlikeComment(await fresh(`${path}/comments/unliked`), true);
    await unlikeComment(await fresh(`${path}/comments/unliked`), false);
    expect(await read(`${path}/comments/unliked`)).toMatchObject({
      likes: [],
      num_likes: 0,
      num_views: 3,
    });
  });

  // The small heart leaves onLiked uncalled, and the action returns before the push because the
  // comment's writer is the liker.
  it("counts a like of one's own comment and tells nobody", async () => {
    const { path, records } = await postWith({ own: { is_reply: false, likes: [] } });
    const played = jest.fn();
    await likeComment(records.own!, { large: false, onLiked: played });
    expect(await read(`${path}/comments/own`)).toMatchObject({ likes: [me], num_likes: 1 });
    expect(played).not.toHaveBeenCalled();
    expect(await pushesTo(me.path)).toEqual([]);
  });
});
