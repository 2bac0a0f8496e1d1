// The invitation list, and an account that took up no invitation.
import type { CloudServices } from '../../../src/backend/cloud/cloud_services';
import { arrayUnion, collection, collectionGroup, doc } from '../../../src/backend/cloud/values';
import { alice, DENIED, env, me, type RulesUser, set, unique } from './shared';

/**
 * Registers cases in two groups: who may touch `user_db`, and what an account without an
 * invitation may do. The first sends adds and reads from a signed-out visitor, then a read and an
 * update from a member, against entries the environment keeps. The second makes one newcomer for
 * its whole group and sets the account's own document tree against the members' data. Each
 * expected refusal must match the shared `DENIED`, so a call that resolves, even with an empty
 * result, fails its case.
 */
export function invitationCases() {
  describe('the invitation list', () => {
    it('takes waiting-list entries from visitors, but no invitations', async () => {
      const visitor = await env.signedOut();
      // Both adds spread this same entry and differ in `status` alone, so the refusal of the
      // second comes down to the value 'Invited'.
      const entry = { email: `${unique('v')}@example.test`, isInvited: false, username: '' };
      await visitor.firestore.addDoc(collection('user_db'), { ...entry, status: 'Waitlist' });
      await expect(
        visitor.firestore.addDoc(collection('user_db'), { ...entry, status: 'Invited' }),
      ).rejects.toMatchObject(DENIED);
    });

    // The rows hold functions because the table is built while the tests are being collected,
    // before any hook has run; `env.kept` is read only when a case calls its function.
    it.each<[string, (visitor: CloudServices) => Promise<unknown>]>([
      [
        'an open invitation by its reference',
        (v) => v.firestore.getDoc(doc(env.kept.invitedEntry)),
      ],
      ["an existing account's entry", (v) => v.firestore.getDoc(doc(env.kept.activeEntry))],
      [
        'the entry of one address',
        (v) =>
          v.firestore.getDocs(
            collection('user_db').where('email', '==', 'someone@example.test').limit(1),
          ),
      ],
      ['the list one entry at a time', (v) => v.firestore.getDocs(collection('user_db').limit(1))],
    ])('lets no visitor read %s', async (_name, read) => {
      // A visitor that could not be opened throws before `expect` is reached, so a failed start
      // cannot pass as a refusal.
      await expect(read(await env.signedOut())).rejects.toMatchObject(DENIED);
    });

    it('is read and taken up by no member', async () => {
      await expect(alice.cloud.firestore.getDoc(doc(env.kept.invitedEntry))).rejects.toMatchObject(
        DENIED,
      );
      await expect(
        alice.cloud.firestore.updateDoc(doc(env.kept.invitedEntry), { firstName: 'Mallory' }),
      ).rejects.toMatchObject(DENIED);
    });
  });

  describe('an account that took up no invitation', () => {
    // Unset until `beforeAll` has run, which is why the rows below take the user as a parameter
    // instead of naming this variable.
    let newcomer: RulesUser;
    beforeAll(async () => {
      newcomer = await env.newcomer();
    });

    it('reads and writes its own document', async () => {
      // The write comes first because the read after it expects the stored name, and the nested
      // search entry goes under the same user path.
      await set(newcomer, `users/${newcomer.uid}`, { display_name: 'New' });
      expect((await newcomer.cloud.firestore.getDoc(me(newcomer))).get('display_name')).toBe('New');
      await set(newcomer, `users/${newcomer.uid}/recent_searches/s1`, { owner: me(newcomer) });
    });

    it.each<[string, (u: RulesUser) => Promise<unknown>]>([
      ["a member's document", (u) => u.cloud.firestore.getDoc(me(alice))],
      ['the users', (u) => u.cloud.firestore.getDocs(collection('users').limit(5))],
      ['the posts', (u) => u.cloud.firestore.getDocs(collection('posts').limit(5))],
      ['the comments', (u) => u.cloud.firestore.getDocs(collectionGroup('comments').limit(5))],
      [
        "a member's followers",
        (u) => u.cloud.firestore.getDocs(collection(`users/${alice.uid}/connections`)),
      ],
      [
        'the followers across all users',
        (u) =>
          u.cloud.firestore.getDocs(collectionGroup('connections').where('uid', '==', alice.uid)),
      ],
      ['a post of its own', (u) => set(u, `posts/${unique('p')}`, { post_user: me(u) })],
      [
        'a taken name',
        (u) =>
          u.cloud.firestore.updateDoc(doc(env.kept.takenNames), {
            usernames: arrayUnion(unique('squat')),
          }),
      ],
    ])('is refused %s', async (_name, attempt) => {
      // The attempt gets the newcomer here, at run time, and `u` in a row is the account being
      // refused while `alice` is the member whose data it reaches for.
      await expect(attempt(newcomer)).rejects.toMatchObject(DENIED);
    });
  });
}
