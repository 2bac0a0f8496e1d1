// The users' documents and the taken user names.
import { STARTING_USER_DASHBOARD } from '../../../src/backend/schema/structs/user_dashboard_start';
import {
  arrayUnion,
  collection,
  collectionGroup,
  doc,
  increment,
  Timestamp,
  type DocumentData,
} from '../../../src/backend/cloud/values';
import { alice, bob, completion, DENIED, env, me, type RulesUser, set, unique } from './shared';

/**
 * Checks what a member may write to their own user document, what others may read or change there,
 * and how a user name is claimed. Cases about counters create a fresh user, write a first
 * document, usually apply the completion, and then try one update. Cases about profiles and
 * sub-collections mostly share Alice and Bob, whose documents carry over from case to case. In the
 * second group, a name is claimed in the shared list by the same batch that writes it to the
 * user's document, since the two are judged together.
 */
export function userCases() {
  describe('users', () => {
    it.each<[string, (u: RulesUser) => DocumentData]>([
      ['profile fields', () => ({ display_name: 'Alice', bio: 'hi' })],
      ['the backend flags left false', () => ({ isVerify: false, isDeveloper: false })],
    ])('a user writes their own document: %s', async (_name, data) => {
      // This `set` does not merge, so the document afterwards holds just the row's fields. The
      // second row shows that the flags may be present as long as they are false.
      await set(alice, `users/${alice.uid}`, data(alice));
    });

    it.each<[string, DocumentData]>([
      ['verified', { isVerify: true }],
      ['developer', { isDeveloper: true }],
      ['e-mail verified before it is', { isEmailVerified: true }],
      ['a balance of their choosing', { user_dashboard: { walletBalance: 5000 } }],
      [
        'at the starting counters outside the completion',
        { user_dashboard: STARTING_USER_DASHBOARD },
      ],
    ])('a user cannot mark themselves %s', async (_name, data) => {
      // The merge keeps what Alice's document already holds, so the row's field is the only change
      // being judged.
      await expect(
        alice.cloud.firestore.setDoc(doc(`users/${alice.uid}`), data, { merge: true }),
      ).rejects.toMatchObject(DENIED);
    });

    it('the completion writes the counters and the balance at their start', async () => {
      const carol = await env.newUser();
      const ref = me(carol);
      // `updateDoc` fails on a document that does not exist, so a first document has to be written
      // before the completion.
      await carol.cloud.firestore.setDoc(ref, { display_name: 'Carol' });
      // `completion()` turns each counter into a dotted path such as `user_dashboard.numPosts`, so
      // the counters arrive as separate fields of one update.
      await carol.cloud.firestore.updateDoc(ref, completion());
      // An ordinary edit must still pass once the counters are there, and must leave them as they
      // were.
      await carol.cloud.firestore.updateDoc(ref, { bio: 'settled in' });
      const stored = await carol.cloud.firestore.getDoc(ref);
      expect(stored.get('user_dashboard')).toEqual(STARTING_USER_DASHBOARD);
    });

    it.each<[string, DocumentData]>([
      ['a counter not at its start', { ...STARTING_USER_DASHBOARD, numFollowers: 5000 }],
      ['a balance not at its start', { ...STARTING_USER_DASHBOARD, walletBalance: 5000 }],
      ['a counter the completion does not write', { ...STARTING_USER_DASHBOARD, numCoins: 1 }],
      ['a following count for nobody followed', { ...STARTING_USER_DASHBOARD, numFollowing: 12 }],
    ])('the completion cannot write %s', async (_name, counters) => {
      // A new user for each row, so that the completion is tried on a document that has no
      // counters yet.
      const dave = await env.newUser();
      await dave.cloud.firestore.setDoc(me(dave), { display_name: 'Dave' });
      // The row's counters replace the default ones: `numFollowers: 5000` is sent as
      // `user_dashboard.numFollowers`, next to an otherwise normal completion.
      await expect(
        dave.cloud.firestore.updateDoc(me(dave), completion(counters)),
      ).rejects.toMatchObject(DENIED);
    });

    it.each<[string, DocumentData]>([
      ['the balance', { 'user_dashboard.walletBalance': 101 }],
      ['a counter', { 'user_dashboard.numPosts': increment(1) }],
      ['the followers, which the backend counts', { 'user_dashboard.numFollowers': increment(1) }],
      ['the following, which the backend counts', { 'user_dashboard.numFollowing': 12 }],
    ])('a completed user cannot change %s', async (_name, change) => {
      const erin = await env.newUser();
      await erin.cloud.firestore.setDoc(me(erin), { display_name: 'Erin' });
      // The completion is accepted first, so the refusal that follows concerns a later change to
      // counters already stored.
      await erin.cloud.firestore.updateDoc(me(erin), completion());
      await expect(erin.cloud.firestore.updateDoc(me(erin), change)).rejects.toMatchObject(DENIED);
    });

    // The last column is the expected refusal, and null means the update must go through.
    it.each<[string, DocumentData, DocumentData | null]>([
      ['lowers it by one', { 'user_dashboard.unseenNotification': increment(-1) }, null],
      ['cannot lower it by two', { 'user_dashboard.unseenNotification': increment(-2) }, DENIED],
      ['cannot raise it', { 'user_dashboard.unseenNotification': increment(1) }, DENIED],
      [
        'cannot move another counter with it',
        {
          'user_dashboard.unseenNotification': increment(-1),
          'user_dashboard.numPosts': increment(1),
        },
        DENIED,
      ],
    ])('a completed user with one unseen notification %s', async (_name, change, refusal) => {
      const fay = await env.newUser();
      await fay.cloud.firestore.setDoc(me(fay), { display_name: 'Fay' });
      await fay.cloud.firestore.updateDoc(me(fay), completion());
      // The stored fields are read so that they can be written back with the seeded count; the
      // user's other data then stays as the completion left it.
      const stored = (await fay.cloud.firestore.getDoc(me(fay))).data()!;
      // A user cannot raise their own unseen count, so the 1 is seeded past the rules. From there
      // -1 gives 0 and is accepted, while -2 would give -1.
      await env.keep({
        [me(fay).path]: {
          ...stored,
          user_dashboard: { ...STARTING_USER_DASHBOARD, unseenNotification: 1 },
        },
      });
      // The update is started once and awaited in one of two ways: a row with a refusal must
      // reject with it, a row with null must resolve.
      const update = fay.cloud.firestore.updateDoc(me(fay), change);
      if (refusal) await expect(update).rejects.toMatchObject(refusal);
      else await update;
    });

    it('a completed user cannot lower an unseen count of 0', async () => {
      const gus = await env.newUser();
      await gus.cloud.firestore.setDoc(me(gus), { display_name: 'Gus' });
      await gus.cloud.firestore.updateDoc(me(gus), completion());
      // The step of -1 that is accepted from 1 is refused here, because it would take the count
      // below 0.
      await expect(
        gus.cloud.firestore.updateDoc(me(gus), {
          'user_dashboard.unseenNotification': increment(-1),
        }),
      ).rejects.toMatchObject(DENIED);
    });

    // `numPoints` is set to a fixed 5 while `numPosts` is incremented. `change` comes last, so a
    // row can replace either value: `increment(2)` takes the place of `increment(1)`.
    const publishing = (change: DocumentData = {}): DocumentData => ({
      'user_dashboard.numPoints': 5,
      'user_dashboard.numPosts': increment(1),
      ...change,
    });
    it.each<[string, DocumentData, DocumentData | null]>([
      ['counts a photo post', publishing(), null],
      ['counts a video post', publishing({ 'user_dashboard.numVideo': increment(1) }), null],
      ['cannot count two posts', publishing({ 'user_dashboard.numPosts': increment(2) }), DENIED],
      ['cannot count a video alone', { 'user_dashboard.numVideo': increment(1) }, DENIED],
      ['cannot set the points to 6', publishing({ 'user_dashboard.numPoints': 6 }), DENIED],
      [
        'cannot move the followers with it',
        publishing({ 'user_dashboard.numFollowers': increment(1) }),
        DENIED,
      ],
    ])('a completed user publishing %s', async (_name, change, refusal) => {
      const hal = await env.newUser();
      await hal.cloud.firestore.setDoc(me(hal), { display_name: 'Hal' });
      // The counters are brought to their start first, so each row publishes from the same known
      // state.
      await hal.cloud.firestore.updateDoc(me(hal), completion());
      const update = hal.cloud.firestore.updateDoc(me(hal), change);
      if (refusal) await expect(update).rejects.toMatchObject(refusal);
      else await update;
    });

    it('a user without counters yet counts a post from 0', async () => {
      const ida = await env.newUser();
      await ida.cloud.firestore.setDoc(me(ida), { display_name: 'Ida' });
      // No completion has run, so `user_dashboard` does not exist. An increment on an absent field
      // starts from 0, which makes `numPosts` 1.
      await ida.cloud.firestore.updateDoc(me(ida), publishing());
      const stored = await ida.cloud.firestore.getDoc(me(ida));
      // `toEqual` compares the whole map, so this also shows that publishing brings in no other
      // counter.
      expect(stored.get('user_dashboard')).toEqual({ numPoints: 5, numPosts: 1 });
    });

    it('a user cannot delete their own document', async () => {
      // The document is written first, so that the delete is tried on one that exists.
      await set(alice, `users/${alice.uid}`, { display_name: 'Alice' });
      await expect(alice.cloud.firestore.deleteDoc(me(alice))).rejects.toMatchObject(DENIED);
    });

    it('a user marks their own account deactivated and deleted, keeping the other flags', async () => {
      // The deletion ends the account's sign-in, so it is one of its own.
      const leaver = await env.newUser();
      // The preference written here is there to be preserved: it must still stand after the
      // deactivation.
      await set(leaver, `users/${leaver.uid}`, {
        display_name: 'Leaver',
        user_preference: { is_visible_to_all: true },
      });
      // The dotted path changes one key inside `user_preference`. Passing a map under that name
      // would replace the whole map and lose `is_visible_to_all`.
      await leaver.cloud.firestore.updateDoc(me(leaver), {
        'user_preference.is_deactivated': true,
        isDeleted: true,
      });
      // Bob does the reading, so the case also shows that another member can still read the
      // document.
      const stored = await bob.cloud.firestore.getDoc(me(leaver));
      expect(stored.get('user_preference')).toEqual({
        is_visible_to_all: true,
        is_deactivated: true,
      });
      expect(stored.get('isDeleted')).toBe(true);
    });

    it.each<[string, DocumentData]>([
      ['deactivated', { 'user_preference.is_deactivated': true }],
      ['deleted', { isDeleted: true }],
    ])("nobody marks another user's account %s", async (_name, change) => {
      // Rewriting Alice's document without a merge clears what earlier cases left, so neither mark
      // is present when Bob tries to add it.
      await set(alice, `users/${alice.uid}`, { display_name: 'Alice' });
      await expect(bob.cloud.firestore.updateDoc(me(alice), change)).rejects.toMatchObject(DENIED);
    });

    it("writes only their own document and its sub-collections, reads anyone's", async () => {
      await expect(set(alice, `users/${bob.uid}`, { bio: 'mine now' })).rejects.toMatchObject(
        DENIED,
      );
      // The same kind of record is accepted under Alice's own document and refused under Bob's;
      // only the path's owner decides.
      await set(alice, `users/${alice.uid}/connections/c1`, { uid: bob.uid, type: 'Follow' });
      await expect(
        set(alice, `users/${bob.uid}/connections/c1`, { uid: alice.uid, type: 'Follow' }),
      ).rejects.toMatchObject(DENIED);
      // Writing a connection does not create the user document above it. This read relies on
      // earlier cases having written Alice's.
      expect((await bob.cloud.firestore.getDoc(doc(`users/${alice.uid}`))).exists).toBe(true);
    });

    it.each<[string, string, boolean]>([
      ['a saved-posts record naming its holder', 'bookmarks', true],
      ['a saved-posts record naming another owner', 'bookmarks', false],
      ['a recent search naming another owner', 'recent_searches', false],
    ])('files %s in %s: allowed %s', async (name, sub, isAllowed) => {
      // The owner follows from the row's title: the word "another" selects Bob, otherwise it is
      // Alice. Rewording a title can therefore change what its row tests.
      const owner = name.includes('another') ? me(bob) : me(alice);
      // The path is Alice's own in each row, so a refusal can only come from the `owner` field,
      // not from where the record is filed.
      const write = set(alice, `users/${alice.uid}/${sub}/${unique('owned')}`, { owner });
      if (isAllowed) await write;
      else await expect(write).rejects.toMatchObject(DENIED);
    });

    it("keeps an owned record's owner: it is never moved to another user", async () => {
      const path = `users/${alice.uid}/bookmarks/${unique('owned')}`;
      await set(alice, path, { owner: me(alice), postRefs: [] });
      // Alice may create this record, but not hand it over afterwards: the owner is checked on
      // update as well as on create.
      await expect(
        alice.cloud.firestore.updateDoc(doc(path), { owner: me(bob) }),
      ).rejects.toMatchObject(DENIED);
    });

    it('follows another user, never themself', async () => {
      // `uid` names the user being followed; the follower is known only from the path the record
      // is stored under.
      const follow = (u: RulesUser) => ({
        createdTime: Timestamp.now(),
        uid: u.uid,
        type: 'Follow',
      });
      await bob.cloud.firestore.addDoc(collection(`users/${bob.uid}/connections`), follow(alice));
      await expect(
        bob.cloud.firestore.addDoc(collection(`users/${bob.uid}/connections`), follow(bob)),
      ).rejects.toMatchObject(DENIED);
    });

    it("reads a user's followers across every user's connections", async () => {
      // Bob's record names Alice, so she has at least one follower stored outside her own
      // document.
      await set(bob, `users/${bob.uid}/connections/${unique('f')}`, {
        uid: alice.uid,
        type: 'Follow',
      });
      // The group query covers each collection called `connections`, whichever user it belongs to,
      // and the two conditions narrow it to follows of Alice.
      const followers = collectionGroup('connections')
        .where('uid', '==', alice.uid)
        .where('type', '==', 'Follow');
      const { docs } = await alice.cloud.firestore.getDocs(followers);
      // From a connection, the first `parent` is its collection and the second is the follower's
      // user document. `toContain` is used because other cases also leave records that follow
      // Alice.
      expect(docs.map((d) => d.ref.parent.parent?.id)).toContain(bob.uid);
    });

    it("never writes the devices' tokens, which the backend keeps", async () => {
      await expect(
        set(alice, `users/${alice.uid}/fcm_tokens/t1`, { fcm_token: 't1' }),
      ).rejects.toMatchObject(DENIED);
    });

    it.each<[string, (u: RulesUser) => Promise<unknown>]>([
      ['one of them', (u) => u.cloud.firestore.getDoc(doc(`users/${u.uid}/fcm_tokens/t1`))],
      ["another user's", (u) => alice.cloud.firestore.getDoc(doc(`users/${u.uid}/fcm_tokens/t1`))],
      ['them all', (u) => alice.cloud.firestore.getDocs(collection(`users/${u.uid}/fcm_tokens`))],
      [
        'them across all users',
        () => alice.cloud.firestore.getDocs(collectionGroup('fcm_tokens').limit(5)),
      ],
    ])("never reads the devices' tokens: %s", async (_name, read) => {
      // Bob is passed as `u`: the first row reads his own token as himself, the second and third
      // read his as Alice, and the last ignores him. Being the holder makes no difference.
      await expect(read(bob)).rejects.toMatchObject(DENIED);
    });

    it('reads only its own recent searches', async () => {
      const search = { userRef: me(bob), owner: me(alice), timeSearched: Timestamp.now() };
      await set(alice, `users/${alice.uid}/recent_searches/s1`, search);
      const mine = collection(`users/${alice.uid}/recent_searches`);
      // The one document is `s1`. The earlier row that files a recent search is refused and leaves
      // nothing, so a new case storing one for Alice would break this count.
      expect((await alice.cloud.firestore.getDocs(mine)).docs).toHaveLength(1);
      await expect(bob.cloud.firestore.getDocs(mine)).rejects.toMatchObject(DENIED);
      await expect(
        bob.cloud.firestore.getDoc(doc(`users/${alice.uid}/recent_searches/s1`)),
      ).rejects.toMatchObject(DENIED);
      // Reading across users works only with a condition on one's own `owner`. Bob is refused both
      // with Alice's reference in the filter and with no filter.
      const group = (u: RulesUser) =>
        collectionGroup('recent_searches').where('owner', '==', me(u));
      expect((await alice.cloud.firestore.getDocs(group(alice))).docs).toHaveLength(1);
      await expect(bob.cloud.firestore.getDocs(group(alice))).rejects.toMatchObject(DENIED);
      await expect(
        bob.cloud.firestore.getDocs(collectionGroup('recent_searches')),
      ).rejects.toMatchObject(DENIED);
    });
  });

  describe('the taken user names', () => {
    it('are read by visitors, who cannot claim one', async () => {
      const visitor = await env.signedOut();
      const names = doc(env.kept.takenNames);
      // `signedOut` gives the cloud services directly, without a uid, hence `visitor.firestore`
      // and not `visitor.cloud.firestore`.
      expect((await visitor.firestore.getDoc(names)).get('usernames')).toEqual(expect.any(Array));
      // Visitors may list the collection as well as read the document by its path; the list asks
      // for a single document.
      const listed = await visitor.firestore.getDocs(collection(names.parent.path).limit(1));
      expect(listed.docs).toHaveLength(1);
      await expect(
        visitor.firestore.updateDoc(names, { usernames: arrayUnion(unique('visitor')) }),
      ).rejects.toMatchObject(DENIED);
    });

    /** A batch that sets the user's name and claims a name in the taken names. */
    function nameChange(user: RulesUser, username: string, claimed: string | null) {
      // Both updates travel in one batch, so they succeed or fail together. The user's document
      // takes `username` as given, with its "@" where the case passes one, while the list takes
      // the name as `claimed`.
      const batch = user.cloud.firestore.batch().update(me(user), { username });
      // With null the claim is left out, which lets a case change the user's name without touching
      // the list.
      if (claimed !== null)
        batch.update(doc(env.kept.takenNames), { usernames: arrayUnion(claimed) });
      return batch.commit();
    }

    it('take from a user the name their document takes in the same batch', async () => {
      const user = await env.newUser();
      await set(user, `users/${user.uid}`, { display_name: 'Namer' });
      const name = unique('name');
      await nameChange(user, `@${name}`, name);
      const stored = await user.cloud.firestore.getDoc(doc(env.kept.takenNames));
      expect(stored.get('usernames')).toContain(name);
    });

    it.each<[string, (name: string) => [string, string | null]]>([
      ['another name than it claims', (name) => [`@${name}`, unique('other')]],
      ['a name it does not claim', (name) => [`@${name}`, null]],
      ['a bare name', (name) => [name, name]],
      ['a name another user holds', () => ['@taken-by-someone', 'taken-by-someone']],
      ['a claim of a name it does not take', (name) => [`@${name}x`, name]],
    ])('refuse a user %s', async (_name, change) => {
      const holder = await env.newUser();
      await set(holder, `users/${holder.uid}`, { display_name: 'Holder' });
      // Each row tries to claim the same fixed name for a new holder. Once one row has succeeded
      // the name is taken and later attempts are refused, so the failure is swallowed: what
      // matters is that somebody holds it.
      await nameChange(holder, '@taken-by-someone', 'taken-by-someone').catch(() => undefined);
      const user = await env.newUser();
      await set(user, `users/${user.uid}`, { display_name: 'Namer' });
      // The new name is made inside the case, so the rows do not collide. The row about a held
      // name ignores it and returns the fixed one.
      const [username, claimed] = change(unique('name'));
      await expect(nameChange(user, username, claimed)).rejects.toMatchObject(DENIED);
    });

    // Sign-up writes the name into the user's document and claims it in one batch: the claim
    // is judged on the document as the batch leaves it.
    it.each<[string, (before: string, written: string) => string, boolean]>([
      ['the user name the batch writes', (_before, written) => written, true],
      ['the user name the batch replaces', (before) => before, false],
    ])('take in one batch with their document %s', async (_name, claimed, allowed) => {
      const user = await env.newUser();
      const before = unique('before');
      const written = unique('written');
      await set(user, `users/${user.uid}`, { display_name: 'Renamer' });
      // The user first holds `before` properly, in their document and in the list, so the next
      // batch is a real replacement.
      await nameChange(user, `@${before}`, before);
      const batch = user.cloud.firestore.batch();
      batch.update(me(user), { username: `@${written}` });
      // The row picks which name is claimed while the document moves to `written`. Claiming
      // `before` no longer matches the document as the batch leaves it, so the whole batch is
      // refused.
      batch.update(doc(env.kept.takenNames), { usernames: arrayUnion(claimed(before, written)) });
      if (allowed) await batch.commit();
      else await expect(batch.commit()).rejects.toMatchObject(DENIED);
      const stored = await user.cloud.firestore.getDoc(me(user));
      expect(stored.get('username')).toBe(`@${allowed ? written : before}`);
    });
  });
}
