/*
 * Runs the like, boost and comment actions against the test backend and then reads the stored
 * documents to see what was written. videoWith stores a video with known counters, the act under
 * test changes it, and read or requestsFor fetches the outcome, including the push requests queued
 * for the author. The reaction cases run once for each view's event names. All tests share one
 * signed-in session and one running id, so counts of push requests are compared with an earlier
 * count or filtered by text.
 */
import { collection, doc, type DocumentData } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { VideosRecord } from '../../backend/schema/videos_record';
import { VideoCommentsRecord } from '../../backend/schema/video_comments_record';
import { signedInOnBackend } from '../../test_support/signed_in';
import {
  deleteVideoCommentAction,
  likeVideoCommentAction,
  unlikeVideoCommentAction,
} from './video_comment/video_comment_actions';
import {
  sendVideoCommentText,
  toggleVideoBoost,
  toggleVideoLike,
  VIDEO_OVERLAY_EVENTS,
  VIDEO_PLAYER_EVENTS,
  type VideoViewEvents,
} from './video_actions';

// What the two video views and the comment card write; the access rules have cases of their own.
const session = signedInOnBackend({
  user: { username: 'bob', display_name: 'Bob B', photo_url: 'https://img.test/bob.png' },
});
/**
 * Looked up on each call, so the helpers use whichever backend the session holds at that moment.
 */
const firestore = () => session.backend.cloud.firestore;
const read = async (path: string) => (await firestore().getDoc(doc(path))).data()!;
/**
 * It is never reset: each videoWith call takes the next id (v0, v1, …), so no test writes to a
 * video made by another.
 */
let count = 0;
const ALICE = doc('users/alice');
/**
 * RAISED is START with one added to each counter. An act that raised the engagement twice would
 * give 7 and fail.
 */
const START = { num_views: 5, num_engagements: 5, num_impressions: 5, num_points: 5 };
const RAISED = { num_views: 6, num_engagements: 6, num_impressions: 6, num_points: 6 };

/**
 * The fields come from a function because the case tables are built before any test runs, while
 * session.me is read only when the video is stored. They are spread last, so a case can override
 * any default, the author included.
 */
async function videoWith(fields: (me: ReturnType<typeof doc>) => DocumentData) {
  const ref = doc(`videos/v${count++}`);
  await firestore().setDoc(ref, {
    post_user: ALICE,
    likes: [],
    boosts: [],
    num_likes: 0,
    num_boosts: 0,
    ...START,
    ...fields(session.me),
  });
  return ref;
}

/**
 * The toggles decide from the lists on the record they are given, so the helpers below read it
 * again before each act. With a stale record, a second like would be taken for a first one instead
 * of an unlike.
 */
const record = async (ref: ReturnType<typeof doc>) =>
  VideosRecord.fromSnapshot(await firestore().getDoc(ref));

/**
 * Returns each request stored for the target, not just those of the current test, so callers have
 * to allow for earlier ones.
 */
async function requestsFor(target: string) {
  const all = (await firestore().getDocs(collection('lw_user_push_notifications'))).docs;
  return all.map((d) => d.data()!).filter((r) => String(r.user_refs) === target);
}

const VIEWS: [string, VideoViewEvents][] = [
  ['the watch view', VIDEO_PLAYER_EVENTS],
  ['the overlay', VIDEO_OVERLAY_EVENTS],
];
const likeIn =
  (events: VideoViewEvents) =>
  async (ref: ReturnType<typeof doc>): Promise<void> =>
    toggleVideoLike(events, await record(ref), () => {});
const boostIn =
  (events: VideoViewEvents) =>
  async (ref: ReturnType<typeof doc>): Promise<void> =>
    toggleVideoBoost(events, await record(ref), () => {});

// Both views run the same writes; only their event names differ.
describe.each(VIEWS)('video reactions in %s', (_view, events) => {
  const like = likeIn(events);
  const boost = boostIn(events);

  it('logs its own trigger names', async () => {
    const logged: string[] = [];
    const spy = jest
      .spyOn(analytics, 'logFirebaseEvent')
      .mockImplementation((name) => void logged.push(name));
    const ref = await videoWith(() => ({}));
    await like(ref);
    await boost(ref);
    await sendVideoCommentText(events, ref, 'hi', () => {});
    spy.mockRestore();
    // Step events such as 'like_backend_call' are logged too; the prefix keeps only the triggers,
    // in the order of the three acts.
    expect(logged.filter((name) => name.startsWith('VIDEO_'))).toEqual([
      events.like,
      events.boost,
      events.send,
    ]);
  });

  // A first boost also gives the like, so num_likes becomes 1 even from an empty list, yet the
  // counters go from 5 to 6 only. A like given before is not counted again, and a repeated boost
  // leaves both lists alone but still raises the engagement.
  it.each<
    [string, (me: ReturnType<typeof doc>) => DocumentData, (r: any) => Promise<void>, DocumentData]
  >([
    ['a like', () => ({}), like, { num_likes: 1, num_boosts: 0, ...RAISED }],
    [
      'an unlike',
      (me) => ({ likes: [me], num_likes: 1 }),
      like,
      { likes: [], num_likes: 0, num_boosts: 0, ...RAISED },
    ],
    ['a first boost', () => ({}), boost, { num_likes: 1, num_boosts: 1, ...RAISED }],
    [
      'a first boost after a like',
      (me) => ({ likes: [me], num_likes: 1 }),
      boost,
      { num_likes: 1, num_boosts: 1, ...RAISED },
    ],
    [
      'a repeated boost',
      (me) => ({ likes: [me], boosts: [me], num_likes: 1, num_boosts: 1 }),
      boost,
      { num_likes: 1, num_boosts: 1, ...RAISED },
    ],
  ])(
    '%s writes its lists with their counters and raises the engagement once',
    async (_n, given, act, expected) => {
      const ref = await videoWith(given);
      await act(ref);
      const stored = await read(ref.path);
      expect(stored).toMatchObject(expected);
      // Most cases name no list in their expected fields, so the lengths are checked here: a
      // counter must agree with the number of entries in its list.
      expect((stored.likes as unknown[]).length).toBe(expected.num_likes);
      expect((stored.boosts as unknown[]).length).toBe(expected.num_boosts);
    },
  );

  it('tells the author of a like once, however often it is taken back and given again', async () => {
    const before = (await requestsFor(ALICE.path)).length;
    const ref = await videoWith(() => ({}));
    // The three calls add the like, take it back and add it again. num_likes ends at 1, and the
    // third call must send no second request.
    await like(ref);
    await like(ref);
    await like(ref);
    await boost(ref);
    expect(await read(ref.path)).toMatchObject({ num_likes: 1, num_boosts: 1 });
    const sent = await requestsFor(ALICE.path);
    // One for the like, one for the boost.
    expect(sent.length - before).toBe(2);
    // This goes through all requests stored for ALICE, not just the two new ones, so any left by
    // earlier tests must carry the same text.
    for (const request of sent) {
      expect(request).toMatchObject({
        notification_text: 'Bob B liked your video.',
        initial_page_name: 'Notifications',
        parameter_data: '{}',
      });
    }
  });

  it.each([
    ['their own video', (me: ReturnType<typeof doc>) => ({ post_user: me })],
    ['a video without an author', () => ({ post_user: null })],
  ])('tells nobody of a like or boost on %s', async (_n, given) => {
    // The whole collection is counted, since the author here is the signed-in user or null and a
    // request to anyone would be wrong.
    const before = (await firestore().getDocs(collection('lw_user_push_notifications'))).docs
      .length;
    const ref = await videoWith(given);
    await like(ref);
    await boost(ref);
    expect(await read(ref.path)).toMatchObject({ num_likes: 1, num_boosts: 1 });
    expect((await firestore().getDocs(collection('lw_user_push_notifications'))).docs.length).toBe(
      before,
    );
  });
});

describe('video comments', () => {
  it.each(['', '   '])('sends no blank comment (%j)', async (text) => {
    const ref = await videoWith(() => ({}));
    const onSent = jest.fn();
    await sendVideoCommentText(VIDEO_OVERLAY_EVENTS, ref, text, onSent);
    expect(onSent).not.toHaveBeenCalled();
    expect((await firestore().getDocs(collection(`${ref.path}/video_comments`))).docs.length).toBe(
      0,
    );
    expect(await read(ref.path)).toMatchObject(START);
  });

  it('writes a comment, counted by the backend, and deletes it with the view it counts', async () => {
    // The user is already in commented while num_comments is 0, so the deletion below has an entry
    // to remove.
    const ref = await videoWith((me) => ({ num_comments: 0, commented: [me] }));
    const onSent = jest.fn();
    await sendVideoCommentText(VIDEO_OVERLAY_EVENTS, ref, 'hi', onSent);
    expect(onSent).toHaveBeenCalledTimes(1);
    const [written] = (await firestore().getDocs(collection(`${ref.path}/video_comments`))).docs;
    expect(written!.data()).toMatchObject({
      post_user: session.me,
      comment: 'hi',
      username: 'bob',
      display_name: 'Bob B',
      avatar: 'https://img.test/bob.png',
      deleted: false,
      is_reply: false,
      videoRef: ref,
      likes: [],
      boosts: [],
    });
    expect(await read(ref.path)).toMatchObject({ num_comments: 1, ...RAISED });

    await deleteVideoCommentAction(VideoCommentsRecord.fromSnapshot(written!));
    // The comment took num_views from 5 to 6 and the deletion adds one more, hence 7, while
    // num_comments goes from 1 back to 0.
    expect(await read(ref.path)).toMatchObject({ num_comments: 0, num_views: 7, commented: [] });
  });

  it("likes a comment once, tells its writer once, and leaves another's comment undeleted", async () => {
    const ref = await videoWith(() => ({}));
    const path = `${ref.path}/video_comments/c${count}`;
    await firestore().setDoc(doc(path), { post_user: ALICE, likes: [], num_likes: 0 });
    const comment = async () =>
      VideoCommentsRecord.fromSnapshot(await firestore().getDoc(doc(path)));
    // The comment is stored without num_views, so the first like takes it to 1. The second like
    // finds the user in the list and changes neither counter, and the unlike below lowers
    // num_likes but leaves the view.
    await likeVideoCommentAction(await comment(), { large: true });
    await likeVideoCommentAction(await comment(), { large: false });
    expect(await read(path)).toMatchObject({ num_likes: 1, num_views: 1 });
    await unlikeVideoCommentAction(await comment(), true);
    expect(await read(path)).toMatchObject({ likes: [], num_likes: 0, num_views: 1 });
    await likeVideoCommentAction(await comment(), { large: true });
    // Comment likes are signed with the user name, "bob", and video likes with the display name,
    // "Bob B", so the text keeps out requests from the video tests.
    const told = (await requestsFor(ALICE.path)).filter(
      (r) => r?.notification_text === 'bob liked your comment.',
    );
    expect(told).toHaveLength(1);
    // ALICE wrote this comment, so the action returns before any delete and the like given last is
    // still there.
    await deleteVideoCommentAction(await comment());
    expect(await read(path)).toMatchObject({ num_likes: 1 });
  });
});
