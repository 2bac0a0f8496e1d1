// The notifications the backend writes when one user likes, boosts, comments on or follows
// another's: one each, with the sender's names, and the recipient's unseen count raised.
import {
  arrayUnion,
  collection,
  doc,
  increment,
  type DocumentData,
} from '../../src/backend/cloud/values';
import { oneWriterBackendForFile } from '../test_support/test_backend';

// Who may write what is the rules' concern; here one client writes for everyone.
const writer = oneWriterBackendForFile();
/**
 * Shared by users and posts, and never reset, because all tests write to one backend. The first
 * test gets alice0, bob1 and the post p2, the next one alice3 and so on.
 */
let people = 0;

async function user(name: string) {
  const ref = doc(`users/${name}${people++}`);
  await writer.cloud.firestore.setDoc(ref, {
    username: `@${name}`,
    display_name: `${name[0]!.toUpperCase()}${name.slice(1)}`,
    photo_url: `https://example.test/${name}.png`,
    user_dashboard: { unseenNotification: 0 },
  });
  return ref;
}

async function notificationsOf(ref: ReturnType<typeof doc>) {
  // Finds notifications by recipient. The query asks for no order, so a test expecting several
  // could not rely on one.
  const query = collection('notifications').where('userRefs', 'array-contains', ref);
  return (await writer.cloud.firestore.getDocs(query)).docs.map((d) => d.data()!);
}

/** What has arrived for the user once the expected number did, or after a while for none. */
async function settled(ref: ReturnType<typeof doc>, expected: number) {
  // Notifications are written after the commit that causes them, so this looks again every 10 ms,
  // for about a second at most. If they never come it simply goes on, and the caller's expectation
  // fails on what is there. With 0 expected the loop is skipped.
  for (let i = 0; i < 100 && expected > 0; i++) {
    if ((await notificationsOf(ref)).length >= expected) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Time for a notification that should not come, or one too many.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return notificationsOf(ref);
}

const unseen = async (ref: ReturnType<typeof doc>) =>
  (await writer.cloud.firestore.getDoc(ref)).get('user_dashboard.unseenNotification');

describe('the notifications the backend writes', () => {
  let alice: ReturnType<typeof doc>;
  let bob: ReturnType<typeof doc>;
  let post: ReturnType<typeof doc>;
  // New users and a new post for each test keep one test's notifications and counts out of the
  // next.
  beforeEach(async () => {
    alice = await user('alice');
    bob = await user('bob');
    post = doc(`posts/p${people++}`);
    await writer.cloud.firestore.setDoc(post, { post_user: alice, likes: [], boosts: [] });
  });

  // Each change is a function of the acting user, who doesn't exist yet when the table is built.
  // The boost row adds to both lists in one write, and still only one notification may come of it.
  it.each<[string, 'new_like' | 'new_boost', (me: ReturnType<typeof doc>) => DocumentData]>([
    [
      "another user's like",
      'new_like',
      (me) => ({ likes: arrayUnion(me), num_likes: increment(1) }),
    ],
    [
      "another user's boost, which also likes, only as the boost",
      'new_boost',
      (me) => ({ boosts: arrayUnion(me), likes: arrayUnion(me) }),
    ],
  ])("%s tells the post's author", async (_name, type, change) => {
    await writer.cloud.firestore.updateDoc(post, change(bob));
    // Anything after the first lands in "more", so a second notification fails the test on its own
    // line.
    const [only, ...more] = await settled(alice, 1);
    expect(more).toEqual([]);
    // The whole document is compared, so an extra field with a value would fail. "parameterData"
    // is a JSON text, which makes the order of its keys part of the expectation.
    expect(only).toEqual({
      userRefs: [alice],
      sender: bob,
      timestamp: expect.anything(),
      notificationType: type,
      senderUsername: '@bob',
      senderDisplayName: 'Bob',
      senderPhotoUrl: 'https://example.test/bob.png',
      seenBy: [],
      parameterData: JSON.stringify({ collectionName: 'posts', documentId: post.id }),
    });
    expect(await unseen(alice)).toBe(1);
  });

  it('tell the author of a top-level comment, the comment path first', async () => {
    const comment = doc(`${post.path}/comments/c1`);
    await writer.cloud.firestore.setDoc(comment, {
      post_user: bob,
      comment: 'nice',
      is_reply: false,
    });
    // The reply is written as well, before anything is read; a notification for it would be a
    // second element and break the comparison below.
    await writer.cloud.firestore.setDoc(doc(`${post.path}/comments/c2`), {
      post_user: bob,
      comment: 'a reply',
      is_reply: true,
    });
    const found = await settled(alice, 1);
    expect(found).toEqual([
      expect.objectContaining({
        notificationType: 'new_comment',
        sender: bob,
        parameterData: JSON.stringify({
          commentPath: comment.path,
          collectionName: 'posts',
          documentId: post.id,
        }),
      }),
    ]);
    expect(await unseen(alice)).toBe(1);
  });

  it('tell a followed user, without raising the unseen count', async () => {
    await writer.cloud.firestore.setDoc(doc(`${bob.path}/connections/f1`), {
      type: 'Follow',
      uid: alice.id,
    });
    // A block is a connection too, but must tell nobody: the expected list holds the follower
    // notification alone.
    await writer.cloud.firestore.setDoc(doc(`${bob.path}/connections/b1`), {
      type: 'blocked',
      uid: alice.id,
    });
    const found = await settled(alice, 1);
    expect(found).toEqual([
      expect.objectContaining({ notificationType: 'new_follower', sender: bob, seenBy: [] }),
    ]);
    // The follow did arrive above, so a count still at 0 means it was left alone on purpose and
    // not that the backend was late.
    expect(await unseen(alice)).toBe(0);
  });

  // The writes are functions because the users and the post they name are set only in beforeEach,
  // after the table is built.
  it.each<[string, () => Promise<unknown>]>([
    [
      "the author's own like",
      () => writer.cloud.firestore.updateDoc(post, { likes: arrayUnion(alice) }),
    ],
    [
      "the author's own comment",
      () =>
        writer.cloud.firestore.setDoc(doc(`${post.path}/comments/own`), {
          post_user: alice,
          is_reply: false,
        }),
    ],
    [
      'a post made with likes in it, then an unlike',
      async () => {
        // Two writes that touch "likes" without a new like by another user: the first creates the
        // post with bob already in the list, the second takes him out while raising another
        // counter.
        const liked = doc(`posts/liked${people++}`);
        await writer.cloud.firestore.setDoc(liked, { post_user: alice, likes: [bob] });
        await writer.cloud.firestore.updateDoc(liked, { likes: [], num_views: increment(1) });
      },
    ],
    [
      'a follow of oneself',
      () =>
        writer.cloud.firestore.setDoc(doc(`${alice.path}/connections/self`), {
          type: 'Follow',
          uid: alice.id,
        }),
    ],
  ])('tell nobody of %s', async (_name, write) => {
    await write();
    // Expecting 0 skips the polling, so this waits the fixed 100 ms and then looks for anything
    // that came.
    expect(await settled(alice, 0)).toEqual([]);
    expect(await unseen(alice)).toBe(0);
  });

  it('tell nobody who has no user document', async () => {
    const orphan = doc(`posts/orphan${people++}`);
    // The author is a reference to a user document that no test writes, so the like has a
    // recipient path with nothing behind it.
    await writer.cloud.firestore.setDoc(orphan, { post_user: doc('users/gone'), likes: [] });
    await writer.cloud.firestore.updateDoc(orphan, { likes: arrayUnion(bob) });
    expect(await settled(doc('users/gone'), 0)).toEqual([]);
    // Raising the unseen count must not bring the missing user into being either.
    expect((await writer.cloud.firestore.getDoc(doc('users/gone'))).exists).toBe(false);
  });
});
