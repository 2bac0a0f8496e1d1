// The access rules seen through the cloud port: for each rule one write or read it allows and
// one it refuses. The same cases run on the local backend and on the Firestore emulator.
import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import {
  arrayUnion,
  collection,
  doc,
  increment,
  Timestamp,
  type DocumentData,
} from '../../src/backend/cloud/values';

export interface RulesUser {
  readonly cloud: CloudServices;
  readonly uid: string;
}

export interface RulesEnvironment {
  /** A client signed in as a new user whose e-mail address is not verified. */
  newUser(): Promise<RulesUser>;
  /** A client nobody is signed in on. */
  signedOut(): Promise<CloudServices>;
  stop(): Promise<void>;
}

const DENIED = { code: 'permission-denied' };
let counter = 0;
const unique = (name: string) => `${name}-${Date.now().toString(36)}-${counter++}`;
const me = (u: RulesUser) => doc(`users/${u.uid}`);

export function describeAccessRules(label: string, start: () => Promise<RulesEnvironment>) {
  describe(`access rules: ${label}`, () => {
    let env: RulesEnvironment;
    let alice: RulesUser;
    let bob: RulesUser;

    beforeAll(async () => {
      env = await start();
      alice = await env.newUser();
      bob = await env.newUser();
    });
    afterAll(() => env?.stop());

    const set = (u: RulesUser, path: string, data: DocumentData) =>
      u.cloud.firestore.setDoc(doc(path), data);

    describe('users', () => {
      it.each<[string, (u: RulesUser) => DocumentData]>([
        ['profile fields', () => ({ display_name: 'Alice', bio: 'hi' })],
        ['the backend flags left false', () => ({ isVerify: false, isDeveloper: false })],
        ['the starting balance', () => ({ user_dashboard: { walletBalance: 100, numPosts: 0 } })],
      ])('a user writes their own document: %s', async (_name, data) => {
        await set(alice, `users/${alice.uid}`, data(alice));
      });

      it.each<[string, DocumentData]>([
        ['verified', { isVerify: true }],
        ['developer', { isDeveloper: true }],
        ['e-mail verified before it is', { isEmailVerified: true }],
        ['a balance of their choosing', { user_dashboard: { walletBalance: 5000 } }],
      ])('a user cannot mark themselves %s', async (_name, data) => {
        await expect(
          alice.cloud.firestore.setDoc(doc(`users/${alice.uid}`), data, { merge: true }),
        ).rejects.toMatchObject(DENIED);
      });

      it('a user cannot change a balance once set', async () => {
        const ref = doc(`users/${bob.uid}`);
        await bob.cloud.firestore.setDoc(ref, { user_dashboard: { walletBalance: 100 } });
        await expect(
          bob.cloud.firestore.updateDoc(ref, { 'user_dashboard.walletBalance': 101 }),
        ).rejects.toMatchObject(DENIED);
        await bob.cloud.firestore.updateDoc(ref, { 'user_dashboard.numPosts': increment(1) });
      });

      it("writes only their own document and its sub-collections, reads anyone's", async () => {
        await expect(set(alice, `users/${bob.uid}`, { bio: 'mine now' })).rejects.toMatchObject(
          DENIED,
        );
        await set(alice, `users/${alice.uid}/connections/c1`, { uid: bob.uid, type: 'Follow' });
        await expect(
          set(alice, `users/${bob.uid}/connections/c1`, { uid: alice.uid, type: 'Follow' }),
        ).rejects.toMatchObject(DENIED);
        expect((await bob.cloud.firestore.getDoc(doc(`users/${alice.uid}`))).exists).toBe(true);
      });

      it("never writes the devices' tokens, which the backend keeps", async () => {
        await expect(
          set(alice, `users/${alice.uid}/fcm_tokens/t1`, { fcm_token: 't1' }),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe('posts, comments and stories', () => {
      it("are created only in their author's name", async () => {
        await set(alice, `posts/${unique('p')}`, { post_user: me(alice), post_caption: 'x' });
        await expect(
          set(alice, `posts/${unique('p')}`, { post_user: me(bob), post_caption: 'x' }),
        ).rejects.toMatchObject(DENIED);
        const post = unique('p');
        await set(alice, `posts/${post}`, { post_user: me(alice) });
        await set(bob, `posts/${post}/comments/c1`, { post_user: me(bob), comment: 'nice' });
        await expect(
          set(bob, `posts/${post}/comments/c2`, { post_user: me(alice), comment: 'forged' }),
        ).rejects.toMatchObject(DENIED);
        await set(alice, `stories/${unique('s')}`, { user: me(alice) });
        await expect(set(alice, `stories/${unique('s')}`, { user: me(bob) })).rejects.toMatchObject(
          DENIED,
        );
      });

      it('take likes and counters from anyone, other changes from the author alone', async () => {
        const ref = doc(`posts/${unique('p')}`);
        await alice.cloud.firestore.setDoc(ref, { post_user: me(alice), post_caption: 'a' });
        await bob.cloud.firestore.updateDoc(ref, {
          likes: arrayUnion(me(bob)),
          num_likes: increment(1),
        });
        await expect(
          bob.cloud.firestore.updateDoc(ref, { post_caption: 'defaced' }),
        ).rejects.toMatchObject(DENIED);
        await expect(bob.cloud.firestore.deleteDoc(ref)).rejects.toMatchObject(DENIED);
        await alice.cloud.firestore.updateDoc(ref, { post_caption: 'edited', deleted: true });
      });
    });

    describe('chats and messages', () => {
      it('are read and written by the members alone', async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await expect(
          bob.cloud.firestore.setDoc(doc(`chats/${unique('chat')}`), { users: [me(alice)] }),
        ).rejects.toMatchObject(DENIED);
        await alice.cloud.firestore.setDoc(chat, { users: [me(alice)], last_message: '' });
        await expect(bob.cloud.firestore.getDoc(chat)).rejects.toMatchObject(DENIED);
        const message = { chat, user: me(alice), text: 'hello', timestamp: Timestamp.now() };
        await alice.cloud.firestore.addDoc(collection('chat_messages'), message);
        await expect(
          bob.cloud.firestore.addDoc(collection('chat_messages'), { ...message, user: me(bob) }),
        ).rejects.toMatchObject(DENIED);
        const room = collection('chat_messages').where('chat', '==', chat);
        expect((await alice.cloud.firestore.getDocs(room)).docs).toHaveLength(1);
        await expect(bob.cloud.firestore.getDocs(room)).rejects.toMatchObject(DENIED);
      });

      it("answers the inbox query for one's own chats only", async () => {
        const inbox = (u: RulesUser) => collection('chats').where('users', 'array-contains', me(u));
        await alice.cloud.firestore.getDocs(inbox(alice));
        await expect(alice.cloud.firestore.getDocs(inbox(bob))).rejects.toMatchObject(DENIED);
      });
    });

    it('takes push requests only with the caller as sender', async () => {
      const request = {
        notification_title: 'Ondavi',
        notification_text: 'hi',
        user_refs: `users/${bob.uid}`,
        initial_page_name: 'Home',
        parameter_data: '{}',
        timestamp: Timestamp.now(),
      };
      const requests = collection('lw_user_push_notifications');
      await alice.cloud.firestore.addDoc(requests, { ...request, sender: me(alice) });
      await expect(
        alice.cloud.firestore.addDoc(requests, { ...request, sender: me(bob) }),
      ).rejects.toMatchObject(DENIED);
    });

    describe('the invitation list', () => {
      it('takes waiting-list entries from visitors, but no invitations', async () => {
        const visitor = await env.signedOut();
        const entry = { email: `${unique('v')}@example.test`, isInvited: false, username: '' };
        await visitor.firestore.addDoc(collection('user_db'), { ...entry, status: 'Waitlist' });
        await expect(
          visitor.firestore.addDoc(collection('user_db'), { ...entry, status: 'Invited' }),
        ).rejects.toMatchObject(DENIED);
      });

      it('answers a lookup of one address, not a listing', async () => {
        const visitor = await env.signedOut();
        const byEmail = collection('user_db').where('email', '==', 'someone@example.test');
        await visitor.firestore.getDocs(byEmail.limit(1));
        await expect(visitor.firestore.getDocs(byEmail)).rejects.toMatchObject(DENIED);
      });
    });
  });
}
