/*
 * Runs `updateMembership` against a test backend and compares both its answer and the document
 * stored afterwards. Each case writes a fresh post, applies one update as the signed-in user and
 * reads the post back. The remaining tests cover two updates at once, a missing document and a
 * missing user.
 */
import { setCurrentUser } from '../auth/current_user';
import { appBackendForFile } from '../test_support/app_backend';
import { signedInDuringEachTest } from '../test_support/signed_in';
import { TestAuthUser } from '../test_support/test_auth_user';
import { doc, type DocumentData } from './cloud/values';
import { updateMembership, type MembershipUpdate } from './membership';

// The list logic is under test here; the access rules have their own cases.
const backend = appBackendForFile({ rules: 'signed-in' });
/**
 * Has to be the reference of the signed-in test user, because `updateMembership` takes the member
 * from the session and not from an argument.
 */
const me = doc('users/u1');
const other = doc('users/u2');

/**
 * Numbers the posts so that each case gets its own path and no list or counter carries over to the
 * next.
 */
let posts = 0;
async function post(data: DocumentData) {
  const ref = doc(`posts/p${posts++}`);
  await backend.cloud.firestore.setDoc(ref, data);
  return ref;
}
const stored = async (ref: ReturnType<typeof doc>) =>
  (await backend.cloud.firestore.getDoc(ref)).data();

const like: MembershipUpdate = { list: 'likes', join: true, counters: ['num_likes'] };
const unlike: MembershipUpdate = { ...like, join: false };
/**
 * The order matters for the answer: `boosts` is the first list and decides it, while `likes` under
 * `also` changes by the same rule without being reported.
 */
const boost: MembershipUpdate = {
  list: 'boosts',
  join: true,
  counters: ['num_boosts'],
  also: [{ list: 'likes', counters: ['num_likes'] }],
};

beforeAll(() => backend.cloud.auth.createUser('member@example.test', 'secret-pass'));

describe('updateMembership', () => {
  signedInDuringEachTest(new TestAuthUser());

  // Each row gives the post before, the update, the answer and the post after. In the last one
  // `boosts` already holds the user, so its counter stays at 1 and the answer is false; `likes`
  // does not, so the user is added there and `num_likes` goes from 0 to 1.
  it.each<[string, DocumentData, MembershipUpdate, boolean, DocumentData]>([
    [
      'a like joins the list and raises its counter',
      { likes: [other], num_likes: 1 },
      like,
      true,
      { likes: [other, me], num_likes: 2 },
    ],
    [
      'a like of a post without a list or a counter starts both',
      {},
      like,
      true,
      { likes: [me], num_likes: 1 },
    ],
    [
      'a second like changes nothing',
      { likes: [me], num_likes: 1 },
      like,
      false,
      { likes: [me], num_likes: 1 },
    ],
    [
      'an unlike leaves the list and lowers its counter',
      { likes: [other, me], num_likes: 2 },
      unlike,
      true,
      { likes: [other], num_likes: 1 },
    ],
    [
      'an unlike of a post not liked changes nothing',
      { likes: [other], num_likes: 1 },
      unlike,
      false,
      { likes: [other], num_likes: 1 },
    ],
    [
      'a first boost also likes and raises both counters',
      { num_likes: 0, num_boosts: 0 },
      boost,
      true,
      { boosts: [me], likes: [me], num_likes: 1, num_boosts: 1 },
    ],
    [
      'a boost of a liked post counts the like once',
      { likes: [me], num_likes: 1 },
      boost,
      true,
      { boosts: [me], likes: [me], num_likes: 1, num_boosts: 1 },
    ],
    [
      'a second boost answers false, though it likes again',
      { boosts: [me], num_boosts: 1, num_likes: 0 },
      boost,
      false,
      { boosts: [me], likes: [me], num_boosts: 1, num_likes: 1 },
    ],
  ])('%s', async (_name, before, update, answer, after) => {
    const ref = await post(before);
    await expect(updateMembership(ref, update)).resolves.toBe(answer);
    expect(await stored(ref)).toEqual(after);
  });

  it('counts two likes at once as one', async () => {
    const ref = await post({ num_likes: 0 });
    // Both calls start before either has finished. The membership check has to run inside the
    // transaction: if both worked from the empty list, the counter would end at 2.
    const answers = await Promise.all([updateMembership(ref, like), updateMembership(ref, like)]);
    // Either call may win, so the answers are sorted; false comes before true.
    expect(answers.sort()).toEqual([false, true]);
    expect(await stored(ref)).toEqual({ likes: [me], num_likes: 1 });
  });

  it('refuses a document that does not exist', async () => {
    await expect(updateMembership(doc('posts/none'), like)).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('refuses when nobody is signed in', async () => {
    const ref = await post({ num_likes: 0 });
    // The user is looked up before the transaction starts, so the refusal leaves the post as it
    // was.
    setCurrentUser(null);
    await expect(updateMembership(ref, like)).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
    expect(await stored(ref)).toEqual({ num_likes: 0 });
  });
});
