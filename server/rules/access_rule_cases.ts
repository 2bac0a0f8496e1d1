// The access rules seen through the cloud port: for each rule one write or read it allows and
// one it refuses. The same cases run on the local backend and on the Firestore emulator.
import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import { STARTING_USER_DASHBOARD } from '../../src/backend/schema/structs/user_dashboard_start';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteField,
  doc,
  increment,
  Timestamp,
  type DocumentData,
} from '../../src/backend/cloud/values';

/**
 * A client together with the uid it is signed in as. The cases need both: the uid builds the paths
 * and references that go into the data, and the client decides in whose name a write reaches the
 * rules.
 */
export interface RulesUser {
  readonly cloud: CloudServices;
  readonly uid: string;
}

/** Documents only the backend writes, which the cases read and claim in. */
export interface KeptDocuments {
  /** An invitation entry of status "Invited", whose newcomer has no account yet. */
  readonly invitedEntry: string;
  /** The invitation entry of an account that exists (status "Active"). */
  readonly activeEntry: string;
  /** The document of taken user names, with a list "usernames". */
  readonly takenNames: string;
}

/**
 * What a backend supplies to run the cases. Refusals are provoked through the clients of
 * `newUser`, `newcomer` and `signedOut`, while `keep` prepares states that the rules would not let
 * those clients write themselves.
 */
export interface RulesEnvironment {
  readonly kept: KeptDocuments;
  /** A client signed in as a new member whose e-mail address is not verified. */
  newUser(): Promise<RulesUser>;
  /** A client signed in on an account that took up no invitation. */
  newcomer(): Promise<RulesUser>;
  /** A client nobody is signed in on. */
  signedOut(): Promise<CloudServices>;
  /** Sets documents past the rules, as only the backend writes them. */
  keep(docs: Readonly<Record<string, DocumentData>>): Promise<void>;
  /**
   * Ends what `start` set up. `describeAccessRules` awaits it once, after its last case.
   */
  stop(): Promise<void>;
}

/**
 * Compared with `toMatchObject`, so the code alone has to agree and the message may differ between
 * backends. A write that fails for another reason, such as a missing document, carries another
 * code and does not pass for a refusal.
 */
const DENIED = { code: 'permission-denied' };
let counter = 0;
/**
 * Documents stay in the store between cases, so ids must not meet. The time in base 36 separates
 * runs, and the counter separates calls within the same millisecond: at 1700000000000 the first
 * `unique('p')` gives `p-loyw3v28-0` and the next one `p-loyw3v28-1`.
 */
const unique = (name: string) => `${name}-${Date.now().toString(36)}-${counter++}`;
/**
 * A reference and not a path string. Author fields, likes and member lists in these cases hold
 * references, so the same value serves as the target of a write and as the data inside one.
 */
const me = (u: RulesUser) => doc(`users/${u.uid}`);

/** The update that completes a profile, shaped as the completion page writes it. */
function completion(counters: DocumentData = STARTING_USER_DASHBOARD): DocumentData {
  // One address serves twice below, as the profile photo and as the signature's path.
  const photo = 'https://example.test/me.png';
  // The dotted keys name single nested fields, so this data is meant for `updateDoc` on a document
  // that exists. `Object.entries` turns a counter such as `{ numPosts: 0 }` into `{
  // 'user_dashboard.numPosts': 0 }`, which lets a case pass its own counters and leave the rest of
  // the completion as it is.
  return {
    photo_url: photo,
    dob: Timestamp.fromMillis(Date.UTC(1998, 3, 17)),
    gender: 'Female',
    'user_security.pass_key': 'k'.repeat(16),
    'user_security.reset_code': arrayUnion(123456),
    'signature.signaturePath': photo,
    'hash_config.rounds': 1000,
    ...Object.fromEntries(
      Object.entries(counters).map(([key, value]) => [`user_dashboard.${key}`, value]),
    ),
  };
}

/**
 * Registers the suite for one backend; the label keeps the results of the backends apart. `start`
 * runs inside `beforeAll`, so nothing is connected while the tables are being built. For that
 * reason, rows that mention `alice`, `bob` or `env` wrap their data in functions, which the test
 * calls later.
 */
export function describeAccessRules(label: string, start: () => Promise<RulesEnvironment>) {
  describe(`access rules: ${label}`, () => {
    // One environment and two members serve the whole suite, so what a case leaves in their
    // documents is still there for the next one. Cases that need a certain profile state take a
    // fresh user or write the document again first.
    let env: RulesEnvironment;
    let alice: RulesUser;
    let bob: RulesUser;

    beforeAll(async () => {
      env = await start();
      alice = await env.newUser();
      bob = await env.newUser();
    });
    // If `start` failed, `env` is still undefined; the optional call then does nothing, and the
    // failure reported is that of the start and not a second one from the clean-up.
    afterAll(() => env?.stop());

    // Writes without `merge`, so an existing document is replaced as a whole. Several cases rely
    // on this to bring Alice's document back to a known state, and a field left out of the data is
    // gone afterwards.
    const set = (u: RulesUser, path: string, data: DocumentData) =>
      u.cloud.firestore.setDoc(doc(path), data);

    describe('users', () => {
      it.each<[string, (u: RulesUser) => DocumentData]>([
        ['profile fields', () => ({ display_name: 'Alice', bio: 'hi' })],
        ['the backend flags left false', () => ({ isVerify: false, isDeveloper: false })],
      ])('a user writes their own document: %s', async (_name, data) => {
        // The second row shows that the flags may be present as long as they are false; the next
        // table sends the same kind of flag as true and is refused.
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
        // Merging leaves the other fields of Alice's document alone, so the refusal is about the
        // row's field. The last row sends the same counter values that the completion may write;
        // what it lacks is the rest of the completion, and it is refused for all that.
        await expect(
          alice.cloud.firestore.setDoc(doc(`users/${alice.uid}`), data, { merge: true }),
        ).rejects.toMatchObject(DENIED);
      });

      it('the completion writes the counters and the balance at their start', async () => {
        // Carol passes through three stages: a bare profile, the completion, then an ordinary
        // edit. The edit comes last to show that a document which already holds counters can still
        // be updated when the change does not touch them.
        const carol = await env.newUser();
        const ref = me(carol);
        await carol.cloud.firestore.setDoc(ref, { display_name: 'Carol' });
        await carol.cloud.firestore.updateDoc(ref, completion());
        await carol.cloud.firestore.updateDoc(ref, { bio: 'settled in' });
        const stored = await carol.cloud.firestore.getDoc(ref);
        // `toEqual` compares the whole map, so an extra counter would fail as much as a changed
        // one.
        expect(stored.get('user_dashboard')).toEqual(STARTING_USER_DASHBOARD);
      });

      // Each row spreads the starting counters and then replaces or adds a single key, so that key
      // is the sole difference from the completion accepted above.
      it.each<[string, DocumentData]>([
        ['a counter not at its start', { ...STARTING_USER_DASHBOARD, numFollowers: 5000 }],
        ['a balance not at its start', { ...STARTING_USER_DASHBOARD, walletBalance: 5000 }],
        ['a counter the completion does not write', { ...STARTING_USER_DASHBOARD, numCoins: 1 }],
        ['a following count for nobody followed', { ...STARTING_USER_DASHBOARD, numFollowing: 12 }],
      ])('the completion cannot write %s', async (_name, counters) => {
        // A fresh user for each row, since a completion has to start from a profile without
        // counters. The document is created first, so that the update meets an existing one and
        // its refusal concerns the counters.
        const dave = await env.newUser();
        await dave.cloud.firestore.setDoc(me(dave), { display_name: 'Dave' });
        await expect(
          dave.cloud.firestore.updateDoc(me(dave), completion(counters)),
        ).rejects.toMatchObject(DENIED);
      });

      // After the completion the counters are closed to plain edits. The second row raises
      // `numPosts` by one without the points that go with it; the same step is accepted further
      // down when it arrives together with `numPoints` at 5.
      it.each<[string, DocumentData]>([
        ['the balance', { 'user_dashboard.walletBalance': 101 }],
        ['a counter', { 'user_dashboard.numPosts': increment(1) }],
      ])('a completed user cannot change %s', async (_name, change) => {
        // The completion is repeated here for each row, because the rule under test is about users
        // who already have their counters.
        const erin = await env.newUser();
        await erin.cloud.firestore.setDoc(me(erin), { display_name: 'Erin' });
        await erin.cloud.firestore.updateDoc(me(erin), completion());
        await expect(erin.cloud.firestore.updateDoc(me(erin), change)).rejects.toMatchObject(
          DENIED,
        );
      });

      // The third column is the expected refusal, and null means the update must succeed. With the
      // count at 1, a step of -1 leads to 0 and is taken; the steps -2 and +1 are refused, and so
      // is a -1 that brings another counter along.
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
        // The unseen count cannot be raised by its owner, so it is set through `env.keep`. The
        // stored fields are read first and spread back in, so that the profile keeps what the
        // completion wrote while only the counters are replaced.
        const stored = (await fay.cloud.firestore.getDoc(me(fay))).data()!;
        await env.keep({
          [me(fay).path]: {
            ...stored,
            user_dashboard: { ...STARTING_USER_DASHBOARD, unseenNotification: 1 },
          },
        });
        // The update is started once and judged afterwards, so both kinds of row run the same
        // call. For an accepted row the plain `await` is the check: a refusal would throw and fail
        // the case.
        const update = fay.cloud.firestore.updateDoc(me(fay), change);
        if (refusal) await expect(update).rejects.toMatchObject(refusal);
        else await update;
      });

      // The lower bound of the step tested above: the completion leaves the count at 0, so the
      // same `increment(-1)` that is accepted at 1 would store -1 here and must be refused.
      it('a completed user cannot lower an unseen count of 0', async () => {
        const gus = await env.newUser();
        await gus.cloud.firestore.setDoc(me(gus), { display_name: 'Gus' });
        await gus.cloud.firestore.updateDoc(me(gus), completion());
        await expect(
          gus.cloud.firestore.updateDoc(me(gus), {
            'user_dashboard.unseenNotification': increment(-1),
          }),
        ).rejects.toMatchObject(DENIED);
      });

      // The counter change that goes with one post. The argument is spread last, so a row can add
      // a key or replace one: `publishing({ 'user_dashboard.numPosts': increment(2) })` keeps the
      // 5 points and counts two posts in place of one.
      const publishing = (change: DocumentData = {}): DocumentData => ({
        'user_dashboard.numPoints': 5,
        'user_dashboard.numPosts': increment(1),
        ...change,
      });
      // Null in the third column again means accepted. A video adds `numVideo` to the change for a
      // post and does not replace it, which is why the row with `numVideo` alone is refused. The
      // points are a set value, 5, and not a step.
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
        // The user is completed first, so the counters already exist at their start; the case
        // after this table covers a user who has none.
        const hal = await env.newUser();
        await hal.cloud.firestore.setDoc(me(hal), { display_name: 'Hal' });
        await hal.cloud.firestore.updateDoc(me(hal), completion());
        const update = hal.cloud.firestore.updateDoc(me(hal), change);
        if (refusal) await expect(update).rejects.toMatchObject(refusal);
        else await update;
      });

      it('a user without counters yet counts a post from 0', async () => {
        // No completion is run, so `user_dashboard` is absent when the update arrives.
        // `increment(1)` on a missing field counts from 0 and stores 1, and the dotted keys create
        // the map with the two fields written and nothing else.
        const ida = await env.newUser();
        await ida.cloud.firestore.setDoc(me(ida), { display_name: 'Ida' });
        await ida.cloud.firestore.updateDoc(me(ida), publishing());
        const stored = await ida.cloud.firestore.getDoc(me(ida));
        expect(stored.get('user_dashboard')).toEqual({ numPoints: 5, numPosts: 1 });
      });

      it('a user cannot delete their own document', async () => {
        // The document is written first, so the delete has something to act on and the refusal
        // cannot come from its absence.
        await set(alice, `users/${alice.uid}`, { display_name: 'Alice' });
        await expect(alice.cloud.firestore.deleteDoc(me(alice))).rejects.toMatchObject(DENIED);
      });

      it('a user marks their own account deactivated and deleted, keeping the other flags', async () => {
        await set(alice, `users/${alice.uid}`, {
          display_name: 'Alice',
          user_preference: { is_visible_to_all: true },
        });
        // The dotted key changes one flag inside `user_preference`. Sending the map itself would
        // replace it, and `is_visible_to_all`, which the next check expects, would be lost.
        await alice.cloud.firestore.updateDoc(me(alice), {
          'user_preference.is_deactivated': true,
          isDeleted: true,
        });
        const stored = await alice.cloud.firestore.getDoc(me(alice));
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
        // Rewriting the document clears the marks that the case before this table left on it.
        // Without that, Bob's update would set values that are already there and would test no
        // change.
        await set(alice, `users/${alice.uid}`, { display_name: 'Alice' });
        await expect(bob.cloud.firestore.updateDoc(me(alice), change)).rejects.toMatchObject(
          DENIED,
        );
      });

      // The same connection is written twice, once under Alice's own path and once under Bob's, so
      // the owner in the path is what decides. The read at the end goes the other way: Bob opens
      // Alice's document, which earlier cases of this group have stored.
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

      // A connection lies under the follower and names the followed user in `uid`. Following
      // oneself is therefore the case where that field equals the user in the path, as with
      // `follow(bob)` under Bob's own document.
      it('follows another user, never themself', async () => {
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
        await set(bob, `users/${bob.uid}/connections/${unique('f')}`, {
          uid: alice.uid,
          type: 'Follow',
        });
        // Followers are spread over the documents of those who follow, so finding Alice's means
        // asking across the `connections` of all users and filtering on `uid`.
        const followers = collectionGroup('connections')
          .where('uid', '==', alice.uid)
          .where('type', '==', 'Follow');
        const { docs } = await alice.cloud.firestore.getDocs(followers);
        // From a found connection, `parent` is its collection and the next `parent` is the user's
        // document, whose id is the follower's uid. The check asks for containment and not
        // equality, because the case before this one also leaves a follow from Bob to Alice.
        expect(docs.map((d) => d.ref.parent.parent?.id)).toContain(bob.uid);
      });

      // Even the owner is refused on this sub-collection, although the owner may write others
      // under the same document, such as `connections`.
      it("never writes the devices' tokens, which the backend keeps", async () => {
        await expect(
          set(alice, `users/${alice.uid}/fcm_tokens/t1`, { fcm_token: 't1' }),
        ).rejects.toMatchObject(DENIED);
      });

      // The test calls each row with Bob. The first row therefore reads his own token as himself,
      // and the others read as Alice. No token is stored beforehand, as the refusal must not
      // depend on whether one exists.
      it.each<[string, (u: RulesUser) => Promise<unknown>]>([
        ['one of them', (u) => u.cloud.firestore.getDoc(doc(`users/${u.uid}/fcm_tokens/t1`))],
        [
          "another user's",
          (u) => alice.cloud.firestore.getDoc(doc(`users/${u.uid}/fcm_tokens/t1`)),
        ],
        ['them all', (u) => alice.cloud.firestore.getDocs(collection(`users/${u.uid}/fcm_tokens`))],
        [
          'them across all users',
          () => alice.cloud.firestore.getDocs(collectionGroup('fcm_tokens').limit(5)),
        ],
      ])("never reads the devices' tokens: %s", async (_name, read) => {
        await expect(read(bob)).rejects.toMatchObject(DENIED);
      });

      it('reads only its own recent searches', async () => {
        // `owner` repeats the user from the path. A query over the whole collection group has no
        // single path to be judged by, so this field is what the group queries below filter on.
        const search = { userRef: me(bob), owner: me(alice), timeSearched: Timestamp.now() };
        // The fixed id keeps Alice at one recent search, which both `toHaveLength(1)` checks below
        // depend on; another search of hers under a second id would break them.
        await set(alice, `users/${alice.uid}/recent_searches/s1`, search);
        const mine = collection(`users/${alice.uid}/recent_searches`);
        expect((await alice.cloud.firestore.getDocs(mine)).docs).toHaveLength(1);
        await expect(bob.cloud.firestore.getDocs(mine)).rejects.toMatchObject(DENIED);
        await expect(
          bob.cloud.firestore.getDoc(doc(`users/${alice.uid}/recent_searches/s1`)),
        ).rejects.toMatchObject(DENIED);
        // The query takes the owner as an argument so that Bob can send exactly Alice's query. He
        // is refused for it, and also for the group without a filter, which could return searches
        // of other users.
        const group = (u: RulesUser) =>
          collectionGroup('recent_searches').where('owner', '==', me(u));
        expect((await alice.cloud.firestore.getDocs(group(alice))).docs).toHaveLength(1);
        await expect(bob.cloud.firestore.getDocs(group(alice))).rejects.toMatchObject(DENIED);
        await expect(
          bob.cloud.firestore.getDocs(collectionGroup('recent_searches')),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe('posts, comments and stories', () => {
      // Each accepted write is followed by its twin with the other user as author, for posts,
      // comments and stories in turn. The author field is `post_user` for the first two and `user`
      // for stories.
      it("are created only in their author's name", async () => {
        await set(alice, `posts/${unique('p')}`, { post_user: me(alice), post_caption: 'x' });
        await expect(
          set(alice, `posts/${unique('p')}`, { post_user: me(bob), post_caption: 'x' }),
        ).rejects.toMatchObject(DENIED);
        const post = unique('p');
        // The post is opened to comments explicitly, so that the comment refused below fails on
        // its author and not on a closed post.
        await set(alice, `posts/${post}`, { post_user: me(alice), allow_comments: true });
        await set(bob, `posts/${post}/comments/c1`, { post_user: me(bob), comment: 'nice' });
        await expect(
          set(bob, `posts/${post}/comments/c2`, { post_user: me(alice), comment: 'forged' }),
        ).rejects.toMatchObject(DENIED);
        await set(alice, `stories/${unique('s')}`, { user: me(alice), views: [] });
        await expect(
          set(alice, `stories/${unique('s')}`, { user: me(bob), views: [] }),
        ).rejects.toMatchObject(DENIED);
      });

      it.each<[string, () => DocumentData]>([
        ['seen by Bob already', () => ({ views: [me(bob)] })],
        ['without its list of views', () => ({})],
      ])('refuse a new story %s', async (_name, views) => {
        // A new story needs its `views` list, and the list must be empty: the first row starts
        // with a viewer in it and the second has no list. The accepted story of the first case in
        // this group sends `views: []`.
        await expect(
          set(alice, `stories/${unique('s')}`, { user: me(alice), ...views() }),
        ).rejects.toMatchObject(DENIED);
      });

      // Bob tries first, while the story still exists, and Alice's delete then shows that the same
      // operation is open to its author. The last read also shows that asking for a deleted story
      // is answered with `exists` false and not with a refusal.
      it('are deleted by their author alone', async () => {
        const path = `stories/${unique('s')}`;
        await set(alice, path, { user: me(alice), views: [] });
        await expect(bob.cloud.firestore.deleteDoc(doc(path))).rejects.toMatchObject(DENIED);
        await alice.cloud.firestore.deleteDoc(doc(path));
        expect((await alice.cloud.firestore.getDoc(doc(path))).exists).toBe(false);
      });

      it.each<[string, DocumentData]>([
        ['a count of likes', { num_likes: 3 }],
        ["another user's like", { likes: [doc('users/someone-else')] }],
        ['a boost', { boosts: [doc('users/someone-else')] }],
        ['the mark of a deleted post', { deleted: true }],
        ['points', { num_points: 5 }],
      ])('a new post cannot start with %s', async (_name, data) => {
        // The accepted starting point: counters at 0, empty lists, not deleted. It is written once
        // as it is before each row lays its own field over it, so a refusal can be put down to
        // that one field.
        const fresh = { post_user: me(alice), num_likes: 0, likes: [], deleted: false };
        await set(alice, `posts/${unique('p')}`, fresh);
        await expect(
          set(alice, `posts/${unique('p')}`, { ...fresh, ...data }),
        ).rejects.toMatchObject(DENIED);
      });

      it("take a reader's like, boost and open write, other changes from the author alone", async () => {
        const ref = doc(`posts/${unique('p')}`);
        await alice.cloud.firestore.setDoc(ref, { post_user: me(alice), post_caption: 'a' });
        // The order is part of the test, because an unlike needs the like before it. The post
        // starts without counters, so the steps count from 0: the likes go 1, 0, 1, 0, while the
        // boost stays when the like that came with it is withdrawn.
        const writes: DocumentData[] = [
          { likes: arrayUnion(me(bob)), num_likes: increment(1) },
          {
            num_points: 1,
            num_views: increment(1),
            num_engagements: increment(1),
            num_impressions: increment(1),
          },
          { likes: arrayRemove(me(bob)), num_likes: increment(-1) },
          {
            boosts: arrayUnion(me(bob)),
            num_boosts: increment(1),
            likes: arrayUnion(me(bob)),
            num_likes: increment(1),
          },
          { likes: arrayRemove(me(bob)), num_likes: increment(-1) },
        ];
        // The changes are awaited one at a time, since each must be judged against the post as the
        // one before it left it.
        for (const change of writes) await bob.cloud.firestore.updateDoc(ref, change);
        expect((await alice.cloud.firestore.getDoc(ref)).data()).toMatchObject({
          likes: [],
          boosts: [me(bob)],
          num_likes: 0,
          num_boosts: 1,
          num_views: 1,
          num_points: 1,
        });
        // Bob's reactions were accepted on this very post, so these refusals are about the fields:
        // the caption, the location and the tagged users belong to the author. The closing update
        // by Alice shows that the author may still change the caption and set the deleted mark.
        await expect(
          bob.cloud.firestore.updateDoc(ref, { post_caption: 'defaced' }),
        ).rejects.toMatchObject(DENIED);
        await expect(
          bob.cloud.firestore.updateDoc(ref, { location: 'elsewhere' }),
        ).rejects.toMatchObject(DENIED);
        await expect(
          bob.cloud.firestore.updateDoc(ref, { tagged_users: [me(bob)] }),
        ).rejects.toMatchObject(DENIED);
        await expect(bob.cloud.firestore.deleteDoc(ref)).rejects.toMatchObject(DENIED);
        await alice.cloud.firestore.updateDoc(ref, { post_caption: 'edited', deleted: true });
      });

      it.each<[string, () => DocumentData]>([
        [
          "Alice's reference added to the likes",
          () => ({ likes: arrayUnion(me(alice)), num_likes: increment(1) }),
        ],
        ['"num_likes" set to 1000', () => ({ num_likes: 1000 })],
        ['"num_points" set to 7', () => ({ num_points: 7 })],
        ['a like taken back without its count', () => ({ likes: arrayRemove(me(bob)) })],
        ['a like counted twice', () => ({ likes: [me(bob), me(bob)], num_likes: 2 })],
        ['a count without a like', () => ({ num_likes: increment(-1) })],
        ['a boost taken back', () => ({ boosts: arrayRemove(me(bob)), num_boosts: increment(-1) })],
        ['a boost counted again', () => ({ num_boosts: increment(1) })],
        ['an open counter lowered', () => ({ num_views: increment(-1) })],
        ['a counter the card does not move', () => ({ num_comments: increment(1) })],
      ])('posts refuse a reader who already liked and boosted: %s', async (_name, change) => {
        // Bob is already in both lists and both counts are 1, so each row breaks one link between
        // list and count. Two rows show why the steps alone do not suffice: the boost counted
        // again is a step of one with no new name, and the like counted twice has matching numbers
        // but the same reference twice.
        const ref = doc(`posts/${unique('p')}`);
        // Reactions a new post cannot start with: kept as if they came one by one.
        await env.keep({
          [ref.path]: {
            post_user: me(alice),
            likes: [me(bob)],
            boosts: [me(bob)],
            num_likes: 1,
            num_boosts: 1,
            num_views: 3,
            num_points: 0,
          },
        });
        await expect(bob.cloud.firestore.updateDoc(ref, change())).rejects.toMatchObject(DENIED);
      });

      it('take only her own reference into the likes and boosts of her own post', async () => {
        // Being the author does not open the lists: Alice may add herself, with the count, but not
        // Bob. The loop repeats this for likes and boosts on the same post.
        const ref = doc(`posts/${unique('p')}`);
        await alice.cloud.firestore.setDoc(ref, { post_user: me(alice), likes: [], boosts: [] });
        await alice.cloud.firestore.updateDoc(ref, {
          likes: arrayUnion(me(alice)),
          num_likes: increment(1),
        });
        for (const key of ['likes', 'boosts']) {
          await expect(
            alice.cloud.firestore.updateDoc(ref, { [key]: arrayUnion(me(bob)) }),
          ).rejects.toMatchObject(DENIED);
        }
      });

      it.each<[string, DocumentData]>([
        ['delete', { deleted: true }],
        ['switch off the likes of', { allow_likes: false }],
        ['switch off the comments of', { allow_comments: false }],
      ])('only the author may %s a post', async (_, change) => {
        // Bob goes first, while the change would still alter the post, and then Alice sends the
        // identical one. Her success shows that the change is well formed and that Bob's refusal
        // is about who sends it.
        const ref = doc(`posts/${unique('p')}`);
        await alice.cloud.firestore.setDoc(ref, { post_user: me(alice), deleted: false });
        await expect(bob.cloud.firestore.updateDoc(ref, change)).rejects.toMatchObject(DENIED);
        await alice.cloud.firestore.updateDoc(ref, change);
      });

      // Every collection whose readers react and count, with its author field.
      const engaged: [string, string][] = [
        ['posts', 'post_user'],
        ['stream/s0/stream_Comments', 'post_user'],
      ];
      /** Alice's document in the collection, with a like, counters and points. */
      async function engagedDoc(path: string, author: string) {
        // Stored through `env.keep` because a client could not create a document that starts with
        // a like and with views. The author field differs between collections, so its name is
        // passed in and used as a computed key. Alice's own like is there so that cases can try to
        // remove it.
        const ref = doc(`${path}/${unique('e')}`);
        await env.keep({
          [ref.path]: {
            [author]: me(alice),
            likes: [me(alice)],
            num_likes: 1,
            num_views: 3,
            num_points: 0,
          },
        });
        return ref;
      }

      it.each(engaged)(
        "%s take a reader's own reactions and one-step counters",
        async (path, author) => {
          const ref = await engagedDoc(path, author);
          // Starting from one like and three views, Bob's like makes 2 and his unlike 1 again,
          // while the views go to 4 and stay there. `num_points` is set to 1 here and not raised
          // by a step, and `num_boosts`, which the document lacks, counts from 0.
          const writes: DocumentData[] = [
            { likes: arrayUnion(me(bob)), num_likes: increment(1) },
            { num_views: increment(1), num_engagements: increment(1), num_points: 1 },
            { likes: arrayRemove(me(bob)), num_likes: increment(-1) },
            { boosts: arrayUnion(me(bob)), num_boosts: increment(1) },
          ];
          for (const change of writes) await bob.cloud.firestore.updateDoc(ref, change);
          const stored = await alice.cloud.firestore.getDoc(ref);
          expect(stored.get('num_likes')).toBe(1);
          expect(stored.get('num_views')).toBe(4);
        },
      );

      it.each(engaged)("%s refuse a reader's like added a second time", async (path, author) => {
        const ref = await engagedDoc(path, author);
        // The first like is legitimate and leaves Alice and Bob in the list with a count of 2.
        await bob.cloud.firestore.updateDoc(ref, {
          likes: arrayUnion(me(bob)),
          num_likes: increment(1),
        });
        // The list is sent whole because `arrayUnion` skips a reference that is already present
        // and could not produce a duplicate. The count would become 3 to match the three entries,
        // so a comparison of lengths alone would not catch it.
        await expect(
          bob.cloud.firestore.updateDoc(ref, {
            likes: [me(alice), me(bob), me(bob)],
            num_likes: increment(1),
          }),
        ).rejects.toMatchObject(DENIED);
      });

      // Stories, videos and their comments take less from a reader (below), and refuse all of
      // this too.
      const narrowed: [string, string][] = [
        ...engaged,
        ['live_video', 'post_user'],
        ['stories', 'user'],
        ['videos', 'post_user'],
        ['videos/v0/video_comments', 'post_user'],
      ];
      // Crosses the six collections with the nine changes, which makes 54 cases. The title takes
      // its two `%s` from the front of each row, so the path and the name of the change come
      // first, and the author field and the function follow.
      it.each(
        narrowed.flatMap(([path, author]) =>
          (
            [
              ['a counter set far', () => ({ num_likes: 987654321 })],
              ['a counter set below zero', () => ({ num_views: -5 })],
              ['a counter moved by two', () => ({ num_views: increment(2) })],
              ['a counter removed', () => ({ num_views: deleteField() })],
              ['the points set past 1', () => ({ num_points: 5 })],
              ['the likes emptied', () => ({ likes: [] })],
              [
                "another user's reference",
                () => ({ likes: arrayUnion(doc('users/someone-else')) }),
              ],
              ['the author taken off', () => ({ likes: arrayRemove(me(alice)) })],
              ['a list set to their own reference', () => ({ boosts: [me(bob), me(bob)] })],
            ] as [string, () => DocumentData][]
          ).map(([name, change]) => [path, name, author, change] as const),
        ),
      )('%s refuse a reader %s', async (path, _name, author, change) => {
        // Each case gets its own document, so the starting like, the 3 views and the 0 points are
        // the same for each change in the table.
        const ref = await engagedDoc(path, author);
        await expect(bob.cloud.firestore.updateDoc(ref, change())).rejects.toMatchObject(DENIED);
      });
    });

    describe('live video marks', () => {
      // The mark carries a timestamp and no owner. The broadcasts below create one with `is_live:
      // true` beside its time, so the two accepted shapes are the time alone and the time with
      // that flag set to true.
      it('a member creates one holding its time alone', async () => {
        await alice.cloud.firestore.addDoc(collection('live_video'), {
          timestamp: Timestamp.now(),
        });
      });

      // The rows leave the accepted shape in different ways: a key too many, a foreign key with no
      // time, an empty document, and the flag present but false.
      it.each<[string, DocumentData]>([
        ['its time and a title', { timestamp: Timestamp.now(), title: 'Live now' }],
        ['any key other than is_live', { viewers: 9 }],
        ['nothing at all', {}],
        ['its time, not live', { timestamp: Timestamp.now(), is_live: false }],
      ])('a member cannot create one holding %s', async (_name, data) => {
        await expect(
          alice.cloud.firestore.addDoc(collection('live_video'), data),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe('broadcasts', () => {
      /** Alice's two documents of a broadcast: her own record, then the live mark. */
      async function alicesBroadcast() {
        // The record names its broadcaster by `uid`, a plain string, where posts hold a reference
        // in `post_user`. That field is what later ties the changes to the record to Alice.
        const record = await alice.cloud.firestore.addDoc(collection('live_video'), {
          time_posted: Timestamp.now(),
          num_comments: 0,
          display_name: 'Alice',
          uid: alice.uid,
          num_live: 0,
          is_live: true,
          timestamp: Timestamp.now(),
          playback_url: 'https://example.test/live/abc.m3u8',
        });
        // The second document, the mark, names nobody. It is written so that the broadcast has
        // both of its documents, but it is not returned, because the cases work on the record.
        await alice.cloud.firestore.addDoc(collection('live_video'), {
          is_live: true,
          timestamp: Timestamp.now(),
        });
        return record;
      }

      // Creating both documents is half of this test: a refusal inside `alicesBroadcast` would
      // already fail it. The read then confirms that the end of the broadcast was stored.
      it('the broadcaster writes both documents and ends her broadcast', async () => {
        const record = await alicesBroadcast();
        await alice.cloud.firestore.updateDoc(record, { is_live: false });
        expect((await alice.cloud.firestore.getDoc(record)).get('is_live')).toBe(false);
      });

      it.each<[string, (u: RulesUser) => DocumentData]>([
        ["another member's uid", (u) => ({ uid: u.uid, is_live: true })],
        ['an author besides the uid', (u) => ({ uid: alice.uid, post_user: me(u) })],
      ])('a member cannot create a record with %s', async (_name, data) => {
        // Alice is the writer while `data` receives Bob, so the first row claims a broadcast in
        // his name. In the second row the `uid` is rightly hers, and the added `post_user`
        // pointing at Bob is what must be refused.
        await expect(
          alice.cloud.firestore.addDoc(collection('live_video'), data(bob)),
        ).rejects.toMatchObject(DENIED);
      });

      it.each<[string, () => RulesUser, () => DocumentData]>([
        ['another member ends it', () => bob, () => ({ is_live: false })],
        ['the broadcaster hands it over', () => alice, () => ({ uid: bob.uid })],
      ])('refused: %s', async (_name, who, change) => {
        // `who` is called here and not in the table, since the users do not exist yet when the
        // rows are built. The first row has the right change from the wrong user, and the second
        // has the right user handing the record to another uid.
        const record = await alicesBroadcast();
        await expect(who().cloud.firestore.updateDoc(record, change())).rejects.toMatchObject(
          DENIED,
        );
      });
    });

    describe('watching a broadcast', () => {
      /** Alice's live broadcast record and its stream, which only the backend writes. */
      async function alicesStream() {
        // Two documents play a part in watching: this record holds the audience in `num_live`, and
        // the stream below holds the likes. Alice can create the record as a client, while the
        // stream has to come through `env.keep`.
        const record = await alice.cloud.firestore.addDoc(collection('live_video'), {
          uid: alice.uid,
          is_live: true,
          num_live: 0,
          timestamp: Timestamp.now(),
        });
        const stream = doc(`stream/${unique('s')}`);
        await env.keep({ [stream.path]: { is_live: true, num_live: 0, likes: [me(alice)] } });
        return { record, stream };
      }

      it('a viewer counts in and out, likes and unlikes; the broadcaster still ends it', async () => {
        // Bob's like on the stream carries no count beside it, unlike a like on a post. With
        // Alice's like already there the list reaches 2. The audience goes from 0 to 1 and back to
        // 0, and Alice can still end the broadcast after a viewer has changed her record.
        const { record, stream } = await alicesStream();
        await bob.cloud.firestore.updateDoc(record, { num_live: increment(1) });
        await bob.cloud.firestore.updateDoc(stream, { likes: arrayUnion(me(bob)) });
        expect((await bob.cloud.firestore.getDoc(stream)).get('likes')).toHaveLength(2);
        await bob.cloud.firestore.updateDoc(stream, { likes: arrayRemove(me(bob)) });
        await bob.cloud.firestore.updateDoc(record, { num_live: increment(-1) });
        await alice.cloud.firestore.updateDoc(record, { is_live: false });
        const stored = await alice.cloud.firestore.getDoc(record);
        expect([stored.get('num_live'), stored.get('is_live')]).toEqual([0, false]);
      });

      // The middle column names the document to write, matching the keys that `alicesStream`
      // returns. Several rows pair a change that is accepted by itself, such as counting in by one
      // or joining the likes, with a second one, to show that it must come alone.
      it.each<[string, 'record' | 'stream', (u: RulesUser) => DocumentData]>([
        ['moving "num_live" by two', 'record', () => ({ num_live: increment(2) })],
        ['joining the likes of a live video', 'record', (u) => ({ likes: arrayUnion(me(u)) })],
        [
          'counting in with another change',
          'record',
          () => ({ num_live: increment(1), num_comments: increment(1) }),
        ],
        ['adding Alice to the likes', 'stream', () => ({ likes: arrayUnion(me(alice)) })],
        [
          'adding someone else to the likes',
          'stream',
          () => ({ likes: arrayUnion(doc('users/x')) }),
        ],
        ['taking Alice out of the likes', 'stream', () => ({ likes: arrayRemove(me(alice)) })],
        [
          'liking with another change',
          'stream',
          (u) => ({ likes: arrayUnion(me(u)), num_live: increment(1) }),
        ],
      ])('refused: a viewer %s', async (_name, target, change) => {
        const docs = await alicesStream();
        // `change` receives Bob, who is also the writer, so `me(u)` in a row means the viewer
        // himself; rows about Alice name her directly.
        await expect(
          bob.cloud.firestore.updateDoc(docs[target], change(bob)),
        ).rejects.toMatchObject(DENIED);
      });

      it('a viewer writes a comment in their own name only', async () => {
        // Comments sit below the stream in `stream_Comments`. The accepted and the refused comment
        // are both sent by Bob and differ in the author they name.
        const { stream } = await alicesStream();
        const comments = collection(`${stream.path}/stream_Comments`);
        await bob.cloud.firestore.addDoc(comments, {
          post_user: me(bob),
          comment: 'hi',
          likes: [],
        });
        await expect(
          bob.cloud.firestore.addDoc(comments, { post_user: me(alice), comment: 'hi' }),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe("comments: a reader's changes", () => {
      /** Alice's post with Alice's comment on it, which Bob has replied to and commented on. */
      async function thread() {
        // The thread is built from the top: the post, Alice's comment, then Bob's comment and his
        // reply. The post comes through `env.keep`; the comments are written by their authors as
        // clients, so building the thread already exercises the rules for creating them.
        const post = doc(`posts/${unique('p')}`);
        // Its commenters came with the comments, which a new post has none of.
        await env.keep({
          [post.path]: {
            post_user: me(alice),
            allow_comments: true,
            commented: [me(alice), me(bob)],
          },
        });
        const comment = doc(`${post.path}/comments/${unique('c')}`);
        await alice.cloud.firestore.setDoc(comment, {
          post_user: me(alice),
          comment: 'first',
          is_reply: false,
          likes: [],
          num_likes: 0,
          num_views: 0,
        });
        // Bob gets two documents because deleting them is tested differently: `mine` is a comment
        // on the post itself, while `reply` answers Alice's comment through `commentsRef`.
        const mine = doc(`${post.path}/comments/${unique('c')}`);
        await bob.cloud.firestore.setDoc(mine, {
          post_user: me(bob),
          comment: 'me too',
          is_reply: false,
        });
        const reply = doc(`${post.path}/comments/${unique('r')}`);
        await bob.cloud.firestore.setDoc(reply, {
          post_user: me(bob),
          comment: 'agreed',
          is_reply: true,
          commentsRef: comment,
        });
        return { post, comment, mine, reply };
      }

      /** Bob's comment on the post, with the fields given. */
      const bobsComment = (post: ReturnType<typeof doc>, fields: DocumentData = {}) =>
        bob.cloud.firestore.setDoc(doc(`${post.path}/comments/${unique('c')}`), {
          post_user: me(bob),
          comment: 'hi',
          is_reply: false,
          ...fields,
        });

      /** The counters a comment's writer moves on its post ("num_comments" is the backend's). */
      const counted = () => ({
        commented: arrayUnion(me(bob)),
        num_views: increment(1),
        num_engagements: increment(1),
        num_impressions: increment(1),
        num_points: increment(1),
      });

      it("take Bob's comment on a post open to comments, and a reply where comments are off", async () => {
        // Bob is already in `commented`, so the union in `counted` leaves the list as it is, and
        // it may be sent again for a further comment. The points, absent at first, go to 1 and
        // then 2.
        const { post, comment } = await thread();
        await bobsComment(post);
        await bob.cloud.firestore.updateDoc(post, counted());
        await bob.cloud.firestore.updateDoc(post, counted());
        const stored = await alice.cloud.firestore.getDoc(post);
        expect(stored.get('num_points')).toBe(2);
        // Once Alice closes the comments, a reply to an existing comment still passes; the next
        // table shows ordinary comments refused in the same state.
        await alice.cloud.firestore.updateDoc(post, { allow_comments: false });
        await bobsComment(post, { is_reply: true, commentsRef: comment });
      });

      it.each<[string, DocumentData]>([
        ['a comment without "is_reply"', {}],
        ['a comment', { is_reply: false }],
      ])('refuse %s where comments are off', async (_name, fields) => {
        const { post } = await thread();
        await alice.cloud.firestore.updateDoc(post, { allow_comments: false });
        // Written out in full and not through `bobsComment`, which would fill in `is_reply:
        // false`. The first row needs the field to be absent, and a comment without it has to be
        // treated like an ordinary one.
        await expect(
          bob.cloud.firestore.setDoc(doc(`${post.path}/comments/${unique('c')}`), {
            post_user: me(bob),
            comment: 'hi',
            ...fields,
          }),
        ).rejects.toMatchObject(DENIED);
      });

      it("take Bob's like and unlike of Alice's comment", async () => {
        const { comment } = await thread();
        // The like may bring a view with it. The unlike after it takes back the like alone, so the
        // comment ends with no likes and still one view.
        await bob.cloud.firestore.updateDoc(comment, {
          likes: arrayUnion(me(bob)),
          num_likes: increment(1),
          num_views: increment(1),
        });
        await bob.cloud.firestore.updateDoc(comment, {
          likes: arrayRemove(me(bob)),
          num_likes: increment(-1),
        });
        const stored = await alice.cloud.firestore.getDoc(comment);
        expect([stored.get('likes'), stored.get('num_likes'), stored.get('num_views')]).toEqual([
          [],
          0,
          1,
        ]);
      });

      it("take Bob's reply to Alice's comment with one view more on it", async () => {
        const { post, comment } = await thread();
        // Bob's reply is a document of its own and may list him in its own `commented`. The
        // comment he answers gets one view more and nothing else; a separate row below shows that
        // he may not raise its `num_comments`.
        await bobsComment(post, { is_reply: true, commentsRef: comment, commented: [me(bob)] });
        await bob.cloud.firestore.updateDoc(comment, { num_views: increment(1) });
        expect((await alice.cloud.firestore.getDoc(comment)).get('num_views')).toBe(1);
      });

      it("take Bob's boost of Alice's comment, which likes it too", async () => {
        const { comment } = await thread();
        // List and count move together for the boost and for the like that accompanies it, all in
        // one update. A boost that joins the list without its count is refused in the table below.
        await bob.cloud.firestore.updateDoc(comment, {
          boosts: arrayUnion(me(bob)),
          num_boosts: increment(1),
          likes: arrayUnion(me(bob)),
          num_likes: increment(1),
        });
        const stored = await alice.cloud.firestore.getDoc(comment);
        expect([stored.get('boosts'), stored.get('num_boosts')]).toEqual([[me(bob)], 1]);
      });

      it('take the delete of his reply with a view of the post', async () => {
        const { post, reply } = await thread();
        // The delete and the view are committed as one batch, so either both take effect or
        // neither does. `commented` is left alone here, whereas the next case deletes Bob's
        // comment on the post itself and takes him out of the list.
        await bob.cloud.firestore
          .batch()
          .delete(reply)
          .update(post, { num_views: increment(1) })
          .commit();
        expect((await alice.cloud.firestore.getDoc(reply)).exists).toBe(false);
      });

      it('take the delete of his comment with him out of "commented"', async () => {
        const { post, mine } = await thread();
        // Bob may remove himself from `commented` in the batch that deletes his comment. The list
        // starts with Alice and Bob, and the check expects Alice to be the one who remains, so her
        // entry is untouched.
        await bob.cloud.firestore
          .batch()
          .delete(mine)
          .update(post, { num_views: increment(1), commented: arrayRemove(me(bob)) })
          .commit();
        expect((await alice.cloud.firestore.getDoc(post)).get('commented')).toEqual([me(alice)]);
      });

      // All four attempts are made by Alice on documents of her own, which shows that authorship
      // does not open `num_comments`. Each row receives the thread but uses the parts it needs;
      // the first ignores it.
      it.each<[string, (t: Awaited<ReturnType<typeof thread>>) => Promise<unknown>]>([
        [
          'a new post that starts counted',
          () =>
            alice.cloud.firestore.setDoc(doc(`posts/${unique('p')}`), {
              post_user: me(alice),
              num_comments: 3,
            }),
        ],
        [
          'a new comment that starts counted',
          (t) =>
            alice.cloud.firestore.setDoc(doc(`${t.post.path}/comments/${unique('c')}`), {
              post_user: me(alice),
              is_reply: false,
              num_comments: 2,
            }),
        ],
        [
          'her own post counted up',
          (t) => alice.cloud.firestore.updateDoc(t.post, { num_comments: increment(1) }),
        ],
        [
          'her own comment counted down',
          (t) => alice.cloud.firestore.updateDoc(t.comment, { num_comments: increment(-1) }),
        ],
      ])('leave "num_comments" to the backend: refuse Alice %s', async (_name, attempt) => {
        // Before the attempt, a post with `num_comments: 0` is accepted. The field may therefore
        // be present on creation, and the refusals that follow are about its value and not about
        // its name.
        const t = await thread();
        // A post starts at 0, as the composers write it.
        await alice.cloud.firestore.setDoc(doc(`posts/${unique('p')}`), {
          post_user: me(alice),
          num_comments: 0,
        });
        await expect(attempt(t)).rejects.toMatchObject(DENIED);
      });

      // Everything here is sent by Bob, and the rows are close neighbours of the changes accepted
      // above: a step of two for a step of one, a list without its count, or a count without its
      // list. The rows on `num_comments` combine it with changes that are otherwise allowed, to
      // show that the reader's comment or delete does not justify moving it.
      it.each<[string, (t: Awaited<ReturnType<typeof thread>>) => Promise<unknown>]>([
        ['its likes set to 50', (t) => bob.cloud.firestore.updateDoc(t.comment, { num_likes: 50 })],
        [
          'Alice added to its likes',
          (t) =>
            bob.cloud.firestore.updateDoc(t.comment, {
              likes: arrayUnion(me(alice)),
              num_likes: increment(1),
            }),
        ],
        [
          'a like counted without joining its likes',
          (t) => bob.cloud.firestore.updateDoc(t.comment, { num_likes: increment(1) }),
        ],
        [
          'its views raised by two',
          (t) => bob.cloud.firestore.updateDoc(t.comment, { num_views: increment(2) }),
        ],
        [
          'a boost',
          (t) => bob.cloud.firestore.updateDoc(t.comment, { boosts: arrayUnion(me(bob)) }),
        ],
        ['its deletion', (t) => bob.cloud.firestore.deleteDoc(t.comment)],
        [
          'three replies more on it',
          (t) => bob.cloud.firestore.updateDoc(t.comment, { num_comments: increment(3) }),
        ],
        [
          'a boost counted twice',
          (t) =>
            bob.cloud.firestore.updateDoc(t.comment, {
              boosts: arrayUnion(me(bob)),
              num_boosts: increment(2),
            }),
        ],
        [
          'a reply under another post',
          async (t) => {
            // A second post open to comments, so that the refusal is about the mismatch: the reply
            // is written under this post while its `commentsRef` points at a comment under the
            // first one.
            const other = doc(`posts/${unique('p')}`);
            await alice.cloud.firestore.setDoc(other, {
              post_user: me(alice),
              allow_comments: true,
            });
            return bobsComment(other, { is_reply: true, commentsRef: t.comment });
          },
        ],
        ['a reply that answers no comment', (t) => bobsComment(t.post, { is_reply: true })],
        [
          'Alice taken out of the post\'s "commented"',
          (t) => bob.cloud.firestore.updateDoc(t.post, { commented: arrayRemove(me(alice)) }),
        ],
        [
          'two comments fewer on the post',
          (t) => bob.cloud.firestore.updateDoc(t.post, { num_comments: increment(-2) }),
        ],
        [
          'his comment counted on the post',
          (t) =>
            bob.cloud.firestore.updateDoc(t.post, { ...counted(), num_comments: increment(1) }),
        ],
        [
          'his reply counted on the comment',
          (t) =>
            bob.cloud.firestore.updateDoc(t.comment, {
              num_comments: increment(1),
              num_views: increment(1),
            }),
        ],
        [
          'his deleted reply counted off the comment',
          (t) =>
            bob.cloud.firestore
              .batch()
              .delete(t.reply)
              .update(t.comment, { num_comments: increment(-1) })
              .commit(),
        ],
        [
          "someone else among the post's commenters",
          (t) =>
            bob.cloud.firestore.updateDoc(t.post, {
              ...counted(),
              commented: arrayUnion(doc('users/someone-else')),
            }),
        ],
      ])('refuse Bob %s', async (_name, attempt) => {
        // A new thread is built for each row, so the state a row starts from does not depend on
        // the rows before it.
        await expect(attempt(await thread())).rejects.toMatchObject(DENIED);
      });
    });

    describe("videos: a reader's changes", () => {
      /** Alice's video, already opened and counted (counts only the backend keeps). */
      async function video() {
        // The four counters start at the same value, 5, so that an opening, which moves all of
        // them by one, is easy to follow. A client could not create the video in this state, as a
        // later table shows for a video starting with views or points.
        const ref = doc(`videos/${unique('v')}`);
        await env.keep({
          [ref.path]: {
            post_user: me(alice),
            post_caption: 'Harbour',
            likes: [],
            num_views: 5,
            num_engagements: 5,
            num_impressions: 5,
            num_points: 5,
          },
        });
        return ref;
      }
      // The four counters of one opening. The step is a parameter so that `opening(2)` can stand
      // for an opening counted twice. Unlike the points of a post, which a reader sets to 1, the
      // points of a video rise by a step like the rest.
      const opening = (step = 1) => ({
        num_views: increment(step),
        num_engagements: increment(step),
        num_impressions: increment(step),
        num_points: increment(step),
      });

      // The refused attempt and the accepted one are both Bob's; they differ in whom `post_user`
      // names.
      it('are created by their author alone', async () => {
        await expect(
          bob.cloud.firestore.setDoc(doc(`videos/${unique('v')}`), { post_user: me(alice) }),
        ).rejects.toMatchObject(DENIED);
        await bob.cloud.firestore.setDoc(doc(`videos/${unique('v')}`), { post_user: me(bob) });
      });

      /** A video as the upload page publishes it: no counter but its comments', at 0. */
      const uploaded = (): DocumentData => ({
        post_user: me(bob),
        post_caption: 'Harbour',
        video_path: 'https://files.test/v.mp4',
        num_comments: 0,
        likes: [],
        tagged_users: [me(alice)],
        boosts: [],
        deleted: false,
      });

      it.each<[string, DocumentData]>([
        ['as uploaded', {}],
        ['with every other counter at 0', { num_views: 0, num_likes: 0, num_points: 0 }],
      ])('are created %s', async (_name, data) => {
        // The row is laid over the uploaded video, so the second row adds three counters at 0.
        // Starting at 0 is as good as leaving the counter out.
        await bob.cloud.firestore.setDoc(doc(`videos/${unique('v')}`), { ...uploaded(), ...data });
      });

      it.each<[string, () => DocumentData]>([
        ['50 views', () => ({ num_views: 50 })],
        ["another user's like", () => ({ likes: [me(alice)] })],
        ["another user's boost", () => ({ boosts: [me(alice)] })],
        ['points', () => ({ num_points: 5 })],
        ['comments counted', () => ({ num_comments: 2 })],
      ])('cannot start with %s', async (_name, data) => {
        // Same base as the accepted uploads, with one field replaced or added, so each refusal is
        // about a reaction or count that the video cannot have earned yet.
        await expect(
          bob.cloud.firestore.setDoc(doc(`videos/${unique('v')}`), { ...uploaded(), ...data() }),
        ).rejects.toMatchObject(DENIED);
      });

      it("take Bob's openings, each counted once on the four counters", async () => {
        // Two openings by the same reader are both taken, so an opening is not limited to once per
        // user: each counter goes 5, 6, 7.
        const ref = await video();
        await bob.cloud.firestore.updateDoc(ref, opening());
        await bob.cloud.firestore.updateDoc(ref, opening());
        const stored = await alice.cloud.firestore.getDoc(ref);
        expect(
          ['num_views', 'num_engagements', 'num_impressions', 'num_points'].map((k) =>
            stored.get(k),
          ),
        ).toEqual([7, 7, 7, 7]);
      });

      // On videos, a reaction has to come with the full opening, which is why the like without it
      // is refused although list and count agree. In the row that sets the points, the later key
      // replaces the step from `opening()`, so 5 would fall to 1.
      it.each<[string, () => DocumentData]>([
        ['an opening counted twice', () => opening(2)],
        ['an opening that sets "num_points" to 1', () => ({ ...opening(), num_points: 1 })],
        [
          'an opening short of a counter',
          () => ({ num_views: increment(1), num_points: increment(1) }),
        ],
        [
          'an opening with a changed "post_caption"',
          () => ({ ...opening(), post_caption: 'Mine' }),
        ],
        [
          'joining "likes" without the engagement',
          () => ({ likes: arrayUnion(me(bob)), num_likes: increment(1) }),
        ],
        [
          'adding Alice to "likes"',
          () => ({ likes: arrayUnion(me(alice)), num_likes: increment(1), ...opening() }),
        ],
        [
          '"num_boosts" +1 without joining "boosts"',
          () => ({ num_boosts: increment(1), ...opening() }),
        ],
        ['"num_comments" +1', () => ({ num_comments: increment(1), ...opening() })],
        [
          'a like counted twice',
          () => ({ likes: arrayUnion(me(bob)), num_likes: increment(2), ...opening() }),
        ],
      ])('refuse Bob %s', async (_name, change) => {
        // Bob is in neither list of this video, so a row that adds him is a genuine first like and
        // fails for its other parts.
        const ref = await video();
        await expect(bob.cloud.firestore.updateDoc(ref, change())).rejects.toMatchObject(DENIED);
      });

      it("take Bob's like, unlike, boost and repeated boost, each with the engagement", async () => {
        const ref = await video();
        // Each write contains one opening, so the views go from 5 to 9 over the four. The likes
        // run 1, 0, 1 and stay at 1. The last write is a boost by someone who has already boosted:
        // it counts as an opening and changes neither list.
        const writes: DocumentData[] = [
          { likes: arrayUnion(me(bob)), num_likes: increment(1), ...opening() },
          { likes: arrayRemove(me(bob)), num_likes: increment(-1), ...opening() },
          {
            boosts: arrayUnion(me(bob)),
            num_boosts: increment(1),
            likes: arrayUnion(me(bob)),
            num_likes: increment(1),
            ...opening(),
          },
          opening(),
        ];
        for (const change of writes) await bob.cloud.firestore.updateDoc(ref, change);
        const stored = await alice.cloud.firestore.getDoc(ref);
        expect(['num_likes', 'num_boosts', 'num_views'].map((k) => stored.get(k))).toEqual([
          1, 1, 9,
        ]);
        expect(stored.get('boosts')).toEqual([me(bob)]);
      });

      it('take Bob\'s comment, counted by the backend, and its deletion with him out of "commented"', async () => {
        const ref = doc(`videos/${unique('v')}`);
        // Bob stands in `commented` from the outset, because his own batch below writes neither
        // that list nor `num_comments`. His removal after the delete therefore has something to
        // remove.
        await env.keep({
          [ref.path]: {
            post_user: me(alice),
            num_comments: 0,
            num_views: 5,
            num_engagements: 5,
            num_impressions: 5,
            num_points: 5,
            commented: [me(bob)],
          },
        });
        const comment = doc(`${ref.path}/video_comments/${unique('c')}`);
        // The comment and the opening go in one batch, which takes the views from 5 to 6. The
        // delete below adds one more view, giving 7, and takes Bob out of `commented` in the same
        // commit.
        await bob.cloud.firestore
          .batch()
          .set(comment, { post_user: me(bob), comment: 'hi', likes: [], boosts: [] })
          .update(ref, opening())
          .commit();
        await bob.cloud.firestore
          .batch()
          .delete(comment)
          .update(ref, { commented: arrayRemove(me(bob)), num_views: increment(1) })
          .commit();
        const stored = await alice.cloud.firestore.getDoc(ref);
        expect([stored.get('commented'), stored.get('num_views')]).toEqual([[], 7]);
      });

      // Boosting is refused here, even with list and count in step, while the same change is
      // accepted on the comment of a post. The rows get the comment's reference and, for a forged
      // comment, write a neighbour of it through `c.parent.path`.
      it.each<[string, (comment: ReturnType<typeof doc>) => Promise<unknown>]>([
        ["deleting Alice's comment", (c) => bob.cloud.firestore.deleteDoc(c)],
        [
          'boosting it',
          (c) =>
            bob.cloud.firestore.updateDoc(c, {
              boosts: arrayUnion(me(bob)),
              num_boosts: increment(1),
            }),
        ],
        [
          'adding Alice to its "likes"',
          (c) =>
            bob.cloud.firestore.updateDoc(c, {
              likes: arrayUnion(me(alice)),
              num_likes: increment(1),
            }),
        ],
        [
          "a comment in Alice's name",
          (c) =>
            bob.cloud.firestore.setDoc(doc(`${c.parent.path}/${unique('c')}`), {
              post_user: me(alice),
            }),
        ],
      ])("on Alice's comment, refuse Bob %s", async (_name, attempt) => {
        // The video above this comment is not stored. Firestore allows a document below a missing
        // parent, and Alice's comment is accepted that way, so these cases depend on the comment's
        // own fields.
        const comment = doc(`videos/${unique('v')}/video_comments/${unique('c')}`);
        await alice.cloud.firestore.setDoc(comment, {
          post_user: me(alice),
          likes: [],
          num_likes: 0,
        });
        await expect(attempt(comment)).rejects.toMatchObject(DENIED);
      });

      it("take Bob's like of Alice's comment with a view, and his unlike", async () => {
        const comment = doc(`videos/${unique('v')}/video_comments/${unique('c')}`);
        await alice.cloud.firestore.setDoc(comment, {
          post_user: me(alice),
          likes: [],
          num_likes: 0,
        });
        // As with comments on posts, the like may carry one view. The unlike returns the likes to
        // 0 and leaves the view counted.
        await bob.cloud.firestore.updateDoc(comment, {
          likes: arrayUnion(me(bob)),
          num_likes: increment(1),
          num_views: increment(1),
        });
        await bob.cloud.firestore.updateDoc(comment, {
          likes: arrayRemove(me(bob)),
          num_likes: increment(-1),
        });
        const stored = await alice.cloud.firestore.getDoc(comment);
        expect([stored.get('num_likes'), stored.get('num_views')]).toEqual([0, 1]);
      });
    });

    describe("stories: a reader's changes", () => {
      /** Alice's story, already seen by one other user. */
      async function story() {
        // One earlier viewer is already in the list and counted. That cannot be written by Alice,
        // since a new story has to start with an empty list, so the story goes through `env.keep`.
        const ref = doc(`stories/${unique('s')}`);
        await env.keep({
          [ref.path]: {
            user: me(alice),
            storyPhoto: 'https://example.test/story.png',
            views: [doc('users/earlier')],
            num_views: 1,
          },
        });
        return ref;
      }
      // A view is the reader's own reference joining `views` together with a step of one on
      // `num_views`. The refused rows below each change or drop one half of this pair, or add a
      // field to it.
      const bobsView = () => ({ views: arrayUnion(me(bob)), num_views: increment(1) });

      it("take Bob's view, counted once, and any change from Alice", async () => {
        const ref = await story();
        // Bob joins after the earlier viewer, so the list keeps its order and the count goes from
        // 1 to 2. Alice's update then replaces the photo, a field that Bob is refused even when it
        // comes with a proper view.
        await bob.cloud.firestore.updateDoc(ref, bobsView());
        const stored = await alice.cloud.firestore.getDoc(ref);
        expect([stored.get('views'), stored.get('num_views')]).toEqual([
          [doc('users/earlier'), me(bob)],
          2,
        ]);
        await alice.cloud.firestore.updateDoc(ref, { storyPhoto: 'https://example.test/new.png' });
      });

      it.each<[string, () => DocumentData]>([
        ['adding Alice', () => ({ views: arrayUnion(me(alice)), num_views: increment(1) })],
        [
          'a view that sets "num_views" to 99',
          () => ({ views: arrayUnion(me(bob)), num_views: 99 }),
        ],
        ['a view that is not counted', () => ({ views: arrayUnion(me(bob)) })],
        ['a count without a view', () => ({ num_views: increment(1) })],
        [
          'a changed "storyPhoto"',
          () => ({ ...bobsView(), storyPhoto: 'https://example.test/x.png' }),
        ],
        ['a like', () => ({ likes: arrayUnion(me(bob)), num_likes: increment(1) })],
      ])('refuse Bob %s', async (_name, change) => {
        const ref = await story();
        await expect(bob.cloud.firestore.updateDoc(ref, change())).rejects.toMatchObject(DENIED);
      });

      it('refuse a second view from Bob', async () => {
        const ref = await story();
        // After this view Bob is in the list. A bare count is then refused, and so is the same
        // view sent again: `arrayUnion` would leave the list as it is while the count went from 2
        // to 3.
        await bob.cloud.firestore.updateDoc(ref, bobsView());
        await expect(
          bob.cloud.firestore.updateDoc(ref, { num_views: increment(1) }),
        ).rejects.toMatchObject(DENIED);
        await expect(bob.cloud.firestore.updateDoc(ref, bobsView())).rejects.toMatchObject(DENIED);
      });
    });

    describe('notifications', () => {
      it('are read and marked seen by their recipient alone', async () => {
        const ref = doc(`notifications/${unique('n')}`);
        // Bob appears as the sender, which gives him no access: the reads and the seen mark he
        // tries below are refused, because `userRefs` names Alice alone.
        await env.keep({
          [ref.path]: {
            userRefs: [me(alice)],
            sender: me(bob),
            notificationType: 'new_like',
            seenBy: [],
          },
        });
        // The filter is part of the permission. Alice's query for herself is answered, Bob's query
        // with her filter is refused, and so is his query without one, which could return
        // notifications addressed to others.
        const addressedTo = (u: RulesUser) =>
          collection('notifications').where('userRefs', 'array-contains', me(u));
        expect((await alice.cloud.firestore.getDoc(ref)).exists).toBe(true);
        const hers = await alice.cloud.firestore.getDocs(addressedTo(alice));
        // Containment is enough here, since other events of this suite may have left Alice further
        // notifications on a backend that writes them.
        expect(hers.docs.map((d) => d.id)).toContain(ref.id);
        await alice.cloud.firestore.updateDoc(ref, { seenBy: arrayUnion(me(alice)) });

        await expect(bob.cloud.firestore.getDoc(ref)).rejects.toMatchObject(DENIED);
        await expect(bob.cloud.firestore.getDocs(addressedTo(alice))).rejects.toMatchObject(DENIED);
        await expect(
          bob.cloud.firestore.getDocs(collection('notifications')),
        ).rejects.toMatchObject(DENIED);
        await expect(
          bob.cloud.firestore.updateDoc(ref, { seenBy: arrayUnion(me(bob)) }),
        ).rejects.toMatchObject(DENIED);
      });

      // The writer is Alice, the recipient, in each row, so the refusals mark the limits of what a
      // recipient may do beyond adding her own reference to `seenBy`.
      it.each<[string, (ref: ReturnType<typeof doc>) => Promise<unknown>]>([
        [
          'changes anything but the seen marks',
          (ref) => alice.cloud.firestore.updateDoc(ref, { notificationType: 'zorvat_received' }),
        ],
        [
          'marks someone else seen',
          (ref) => alice.cloud.firestore.updateDoc(ref, { seenBy: arrayUnion(me(bob)) }),
        ],
        [
          'creates one',
          () =>
            alice.cloud.firestore.setDoc(doc(`notifications/${unique('n')}`), {
              userRefs: [me(alice)],
              sender: me(bob),
            }),
        ],
        ['deletes one', (ref) => alice.cloud.firestore.deleteDoc(ref)],
      ])('refuse a recipient who %s', async (_name, write) => {
        const ref = doc(`notifications/${unique('n')}`);
        await env.keep({ [ref.path]: { userRefs: [me(alice)], sender: me(bob), seenBy: [] } });
        await expect(write(ref)).rejects.toMatchObject(DENIED);
      });
    });

    describe('chats and messages', () => {
      // A chat as its creator's invite page writes it.
      const newChat = (creator: RulesUser, others: RulesUser[]) => ({
        user_a: me(creator),
        user_b: others[0] ? me(others[0]) : null,
        last_message: '',
        last_message_time: Timestamp.now(),
        last_message_sent_by: me(creator),
        group_chat_id: 1234567,
        users: [me(creator), ...others.map(me)],
      });

      it('are read and written by the members alone', async () => {
        const chat = doc(`chats/${unique('chat')}`);
        // Bob creates a chat that lists Alice and not himself, so he would be starting it from
        // outside. It has a separate id and leaves the chat used below untouched.
        await expect(
          bob.cloud.firestore.setDoc(doc(`chats/${unique('chat')}`), { users: [me(alice)] }),
        ).rejects.toMatchObject(DENIED);
        // With no other members, `newChat` puts null in `user_b` and lists Alice alone, which
        // makes Bob an outsider to this chat for the rest of the case.
        await alice.cloud.firestore.setDoc(chat, newChat(alice, []));
        await expect(bob.cloud.firestore.getDoc(chat)).rejects.toMatchObject(DENIED);
        const message = { chat, user: me(alice), text: 'hello', timestamp: Timestamp.now() };
        await alice.cloud.firestore.addDoc(collection('chat_messages'), message);
        // Bob names himself truthfully as the author, so his message is refused because he is not
        // a member of the chat it refers to.
        await expect(
          bob.cloud.firestore.addDoc(collection('chat_messages'), { ...message, user: me(bob) }),
        ).rejects.toMatchObject(DENIED);
        // Messages lie in one collection for all chats and point to theirs through `chat`, so a
        // room is read with this filter. The same query is answered for Alice and refused to Bob.
        const room = collection('chat_messages').where('chat', '==', chat);
        expect((await alice.cloud.firestore.getDocs(room)).docs).toHaveLength(1);
        await expect(bob.cloud.firestore.getDocs(room)).rejects.toMatchObject(DENIED);
      });

      it("brings a chat's last message up to date only for its members", async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await alice.cloud.firestore.setDoc(chat, newChat(alice, []));
        // The four fields of a send change together, and the seen-by list starts over with the
        // sender alone. Bob's attempt is consistent in his own name and fails because he does not
        // belong to the chat.
        const sent = (u: RulesUser) => ({
          last_message: 'Sent a photo.',
          last_message_time: Timestamp.now(),
          last_message_sent_by: me(u),
          last_message_seen_by: [me(u)],
        });
        await alice.cloud.firestore.updateDoc(chat, sent(alice));
        await expect(bob.cloud.firestore.updateDoc(chat, sent(bob))).rejects.toMatchObject(DENIED);
      });

      describe("a member's changes to a chat", () => {
        // Carol stands outside the chats of this group. She is created once, after the outer
        // `beforeAll`, since `env` has to exist first.
        let carol: RulesUser;
        beforeAll(async () => {
          carol = await env.newUser();
        });
        // A fresh chat between Alice and Bob for each row, started by Alice. The last message is
        // `hello`, and nobody has marked it seen, since `newChat` writes no
        // `last_message_seen_by`.
        const pairChat = async () => {
          const chat = doc(`chats/${unique('chat')}`);
          await alice.cloud.firestore.setDoc(chat, {
            ...newChat(alice, [bob]),
            last_message: 'hello',
          });
          return chat;
        };
        const seen = (u: RulesUser, chat: ReturnType<typeof doc>) =>
          u.cloud.firestore.updateDoc(chat, { last_message_seen_by: arrayUnion(me(u)) });
        // Sets one field of the chat to a value or a transform, so the same helper serves the rows
        // for archiving, deleting and group chats.
        const mark = (u: RulesUser, chat: ReturnType<typeof doc>, key: string, value: unknown) =>
          u.cloud.firestore.updateDoc(chat, { [key]: value });
        // What a member writes on the chat when sending. The user is a parameter so that a row can
        // pass someone other than the writer, as the refused send in another name does.
        const send = (u: RulesUser) => ({
          last_message: 'hi back',
          last_message_time: Timestamp.now(),
          last_message_sent_by: me(u),
          last_message_seen_by: [me(u)],
        });

        // The second row sends a mark that changes nothing, as Bob is in the list already, and it
        // must still pass. In the fourth, the later key replaces the list from `send`, so Alice is
        // taken out and the list ends empty; Carol was not in it, and removing her has no effect.
        it.each<[string, (chat: ReturnType<typeof doc>) => Promise<void>]>([
          ['a seen mark', (chat) => seen(bob, chat)],
          ['a seen mark once seen', (chat) => seen(bob, chat).then(() => seen(bob, chat))],
          ['a send', (chat) => bob.cloud.firestore.updateDoc(chat, send(bob))],
          [
            'a send that takes every other member out of the seen-by list',
            (chat) =>
              seen(alice, chat).then(() =>
                bob.cloud.firestore.updateDoc(chat, {
                  ...send(bob),
                  last_message_seen_by: arrayRemove(me(alice), me(carol)),
                }),
              ),
          ],
          [
            'archiving for himself',
            (chat) => mark(bob, chat, 'users_archived', arrayUnion(me(bob))),
          ],
          [
            'deleting for himself, then taking it back',
            (chat) =>
              mark(bob, chat, 'users_deleted', arrayUnion(me(bob))).then(() =>
                mark(bob, chat, 'users_deleted', arrayRemove(me(bob))),
              ),
          ],
          ['making it a group chat', (chat) => mark(alice, chat, 'is_group_chat', true)],
        ])('allow %s', async (_name, write) => {
          await write(await pairChat());
        });

        // Several rows are accepted changes with one condition removed. Taking Alice out of the
        // seen-by list passes as part of a send but not by itself, and archiving or making a group
        // chat passes alone but not together with a title.
        it.each<[string, (chat: ReturnType<typeof doc>) => Promise<void>]>([
          [
            'adding another to the seen-by list',
            (chat) =>
              bob.cloud.firestore.updateDoc(chat, {
                last_message_seen_by: arrayUnion(me(alice)),
              }),
          ],
          [
            'taking another out of the seen-by list without a send',
            (chat) =>
              seen(alice, chat).then(() =>
                bob.cloud.firestore.updateDoc(chat, {
                  last_message_seen_by: arrayRemove(me(alice)),
                }),
              ),
          ],
          ['setting the title', (chat) => bob.cloud.firestore.updateDoc(chat, { title: 'Ours' })],
          ['a send in another name', (chat) => bob.cloud.firestore.updateDoc(chat, send(alice))],
          ['deleting the chat', (chat) => bob.cloud.firestore.deleteDoc(chat)],
          ["a non-member's seen mark", (chat) => seen(carol, chat)],
          [
            'archiving it for another',
            (chat) => mark(bob, chat, 'users_archived', arrayUnion(me(alice))),
          ],
          [
            'archiving and setting the title at once',
            (chat) =>
              bob.cloud.firestore.updateDoc(chat, {
                users_archived: arrayUnion(me(bob)),
                title: 'Ours',
              }),
          ],
          [
            "a non-member's archiving",
            (chat) => mark(carol, chat, 'users_archived', arrayUnion(me(carol))),
          ],
          ['making it no group chat', (chat) => mark(alice, chat, 'is_group_chat', false)],
          [
            'making it a group chat and setting the title at once',
            (chat) => alice.cloud.firestore.updateDoc(chat, { is_group_chat: true, title: 'Ours' }),
          ],
          [
            "a non-member's making it a group chat",
            (chat) => mark(carol, chat, 'is_group_chat', true),
          ],
        ])('refuse %s', async (_name, write) => {
          await expect(write(await pairChat())).rejects.toMatchObject(DENIED);
        });
      });

      describe("reactions to a message and its sender's delete", () => {
        let carol: RulesUser;
        beforeAll(async () => {
          carol = await env.newUser();
        });
        // Bob's message in his chat with Alice, two reactions counted already.
        const bobsMessage = async () => {
          // The message needs its chat first, as its right to be written hangs on Bob's membership
          // there. The two counted reactions have no documents behind them; they give the counter
          // a start from which a step can be told apart from a set value.
          const chat = doc(`chats/${unique('chat')}`);
          await alice.cloud.firestore.setDoc(chat, newChat(alice, [bob]));
          const message = doc(`chat_messages/${unique('message')}`);
          await bob.cloud.firestore.setDoc(message, {
            chat,
            user: me(bob),
            text: 'hi',
            timestamp: Timestamp.now(),
            deleted: false,
            rxn_num: 2,
          });
          return message;
        };
        // A reaction is a new document below the message plus a step on the message's counter,
        // committed as one. The step is a parameter: from 2, a step of 1 leads to 3 and is taken,
        // while a step of 2 would lead to 4 and is refused.
        const react = (u: RulesUser, message: ReturnType<typeof doc>, by: number) =>
          u.cloud.firestore
            .batch()
            .set(doc(`${message.path}/chat_reactions/${unique('reaction')}`), {
              user: me(u),
              reaction: '👍',
              type: '👍',
              created: Timestamp.now(),
            })
            .update(message, { rxn_num: increment(by) })
            .commit();

        it.each<[string, (message: ReturnType<typeof doc>) => Promise<void>]>([
          ["Alice's reaction counted once", (message) => react(alice, message, 1)],
          [
            'Bob marking his own message deleted',
            (message) => bob.cloud.firestore.updateDoc(message, { deleted: true }),
          ],
        ])('allow %s', async (_name, write) => {
          await write(await bobsMessage());
        });

        // Bob's delete mark is accepted alone, so the row that adds a new text to it shows that
        // the mark does not open the rest of his message. Carol's reaction has the right step and
        // fails because she is not in the chat.
        it.each<[string, (message: ReturnType<typeof doc>) => Promise<void>]>([
          ["Alice's reaction counted twice", (message) => react(alice, message, 2)],
          [
            "Alice marking Bob's message deleted",
            (message) => alice.cloud.firestore.updateDoc(message, { deleted: true }),
          ],
          [
            'Bob changing his text',
            (message) => bob.cloud.firestore.updateDoc(message, { text: 'changed' }),
          ],
          [
            'Bob marking it deleted and changing his text at once',
            (message) => bob.cloud.firestore.updateDoc(message, { deleted: true, text: 'x' }),
          ],
          ["a non-member's reaction", (message) => react(carol, message, 1)],
        ])('refuse %s', async (_name, write) => {
          const message = await bobsMessage();
          await expect(write(message)).rejects.toMatchObject(DENIED);
          // Read after the refusal to show that nothing was kept: for the reactions, the batch as
          // a whole is dropped, so the counter still stands at 2.
          expect((await alice.cloud.firestore.getDoc(message)).data()).toMatchObject({
            rxn_num: 2,
            deleted: false,
            text: 'hi',
          });
        });
      });

      it.each<[string, 'alice' | 'bob', boolean]>([
        ["a member's message in her own name", 'alice', true],
        ['a message in another name', 'bob', false],
      ])(
        'take %s with the chat update in one batch: allowed %s',
        async (_name, author, isAllowed) => {
          // The chat is stored before the batch, with `hello` as its last message, so the final
          // check can tell whether the batch reached it.
          const chat = doc(`chats/${unique('chat')}`);
          await alice.cloud.firestore.setDoc(chat, {
            ...newChat(alice, [bob]),
            last_message: 'hello',
          });
          const message = doc(`chat_messages/${unique('message')}`);
          // The chat update is the same in both rows and is a proper send by Alice. The rows
          // differ in the author of the message, so the refusal has to come from the message, and
          // the commit is held as a promise because the two rows judge it differently.
          const commit = alice.cloud.firestore
            .batch()
            .set(message, {
              chat,
              user: me(author === 'alice' ? alice : bob),
              text: 'hi',
              timestamp: Timestamp.now(),
              image: '',
            })
            .update(chat, {
              last_message: 'hi',
              last_message_time: Timestamp.now(),
              last_message_sent_by: me(alice),
              last_message_seen_by: [me(alice)],
            })
            .commit();
          if (isAllowed) return commit;
          await expect(commit).rejects.toMatchObject(DENIED);
          // A batch is applied whole or not at all: the update of the chat, which is in order by
          // itself, must not survive the refused message.
          expect((await alice.cloud.firestore.getDoc(chat)).data()?.last_message).toBe('hello');
        },
      );

      describe('starting a chat and setting its members', () => {
        let carol: RulesUser;
        beforeAll(async () => {
          carol = await env.newUser();
        });
        // The writer is Alice in both tables that use this, so a row that names Bob as starter,
        // admin or last sender is making a claim about someone else.
        const start = (data: Record<string, unknown>) =>
          alice.cloud.firestore.setDoc(doc(`chats/${unique('chat')}`), data);
        const aliceAndBob = async () => {
          const chat = doc(`chats/${unique('chat')}`);
          await alice.cloud.firestore.setDoc(chat, newChat(alice, [bob]));
          return chat;
        };

        // The admin list is optional on a new chat and may hold its starter; the table below shows
        // Bob refused in the same place.
        it.each<[string, () => Record<string, unknown>]>([
          ["Alice's new chat", () => newChat(alice, [bob, carol])],
          [
            'her chat with herself as admin',
            () => ({ ...newChat(alice, [bob]), admin: [me(alice)] }),
          ],
        ])('allow %s', async (_name, data) => {
          await start(data());
        });

        it.each<[string, () => Record<string, unknown>]>([
          [
            'a chat naming Bob as its starter',
            () => ({ ...newChat(alice, [bob]), user_a: me(bob) }),
          ],
          ['a chat with Bob as admin', () => ({ ...newChat(alice, [bob]), admin: [me(bob)] })],
          ['a chat with a title', () => ({ ...newChat(alice, [bob]), title: 'Ours' })],
          [
            'a chat sent last by Bob',
            () => ({ ...newChat(alice, [bob]), last_message_sent_by: me(bob) }),
          ],
        ])('refuse %s', async (_name, data) => {
          // Each row changes or adds one field of the chat accepted above, so that field is the
          // cause of the refusal.
          await expect(start(data())).rejects.toMatchObject(DENIED);
        });

        it("answer a member's queries for the direct chat, whoever started it, and no one else's", async () => {
          const chat = doc(`chats/${unique('chat')}`);
          await alice.cloud.firestore.setDoc(chat, {
            ...newChat(alice, [bob]),
            admin: [me(alice)],
          });
          // Who started the chat decides which field holds the other person, so a direct chat has
          // to be looked for in both `user_a` and `user_b`. The `users` filter is what shows the
          // query to stay within the caller's own chats.
          const direct = (u: RulesUser, field: 'user_a' | 'user_b', other: RulesUser) =>
            collection('chats')
              .where('users', 'array-contains', me(u))
              .where(field, '==', me(other));
          // Alice started the chat, so she finds Bob in `user_b` and Bob finds her in `user_a`.
          // Carol then sends Alice's query unchanged and is refused.
          for (const [u, field, other] of [
            [alice, 'user_b', bob],
            [bob, 'user_a', alice],
          ] as const) {
            const found = await u.cloud.firestore.getDocs(direct(u, field, other));
            expect(found.docs.map((d) => d.id)).toContain(chat.id);
          }
          await expect(
            carol.cloud.firestore.getDocs(direct(alice, 'user_b', bob)),
          ).rejects.toMatchObject(DENIED);
        });

        it('allow Alice adding Carol and dropping Bob in one batch', async () => {
          const chat = await aliceAndBob();
          // Two updates of the same document, because one update can carry a single transform for
          // `users`. They apply in order: Alice and Bob become Alice, Bob and Carol, and then
          // Alice and Carol.
          await alice.cloud.firestore
            .batch()
            .update(chat, { users: arrayUnion(me(carol)) })
            .update(chat, { users: arrayRemove(me(bob)) })
            .commit();
        });

        // A member may change who else belongs to the chat, as the case above shows, but may not
        // remove herself this way, and an outsider may not let herself in. The change of members
        // must also come without another field.
        it.each<[string, (chat: ReturnType<typeof doc>) => Promise<void>]>([
          [
            'Alice removing herself',
            (chat) => alice.cloud.firestore.updateDoc(chat, { users: arrayRemove(me(alice)) }),
          ],
          [
            'Carol, not a member, adding herself',
            (chat) => carol.cloud.firestore.updateDoc(chat, { users: arrayUnion(me(carol)) }),
          ],
          [
            'members set along with another key',
            (chat) =>
              alice.cloud.firestore.updateDoc(chat, { users: arrayUnion(me(carol)), title: 'x' }),
          ],
        ])('refuse %s', async (_name, write) => {
          await expect(write(await aliceAndBob())).rejects.toMatchObject(DENIED);
        });
      });

      it("answers the inbox query for one's own chats only", async () => {
        const inbox = (u: RulesUser) => collection('chats').where('users', 'array-contains', me(u));
        // The result is not examined: the query being answered at all is the point, as the same
        // query for Bob's chats is refused.
        await alice.cloud.firestore.getDocs(inbox(alice));
        await expect(alice.cloud.firestore.getDocs(inbox(bob))).rejects.toMatchObject(DENIED);
      });

      it("counts one's own archived chats only", async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await alice.cloud.firestore.setDoc(chat, newChat(alice, [bob]));
        await alice.cloud.firestore.updateDoc(chat, { users_archived: arrayUnion(me(alice)) });
        // A count reveals something about the documents it covers, so it is held to the same
        // filter as a read: Bob is refused even the number of Alice's archived chats.
        const archived = (u: RulesUser) =>
          collection('chats').where('users_archived', 'array-contains', me(u));
        // A lower bound and not an exact number, because Alice is shared by the whole suite and
        // other chats of hers may be archived.
        expect(await alice.cloud.firestore.count(archived(alice))).toBeGreaterThanOrEqual(1);
        await expect(bob.cloud.firestore.count(archived(alice))).rejects.toMatchObject(DENIED);
      });
    });

    it('takes push requests only with the caller as sender', async () => {
      // The request leaves out `sender`, which the two writes below add, so that field is their
      // only difference. The recipients are given as a path string and the parameters as JSON
      // text.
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

    describe('the taken user names', () => {
      it('are read by visitors, who cannot claim one', async () => {
        // The client has nobody signed in, which is the state of someone choosing a name before an
        // account exists. Reading is therefore open to it, both by reference and as a listing,
        // while adding a name is not.
        const visitor = await env.signedOut();
        const names = doc(env.kept.takenNames);
        expect((await visitor.firestore.getDoc(names)).get('usernames')).toEqual(expect.any(Array));
        const listed = await visitor.firestore.getDocs(collection(names.parent.path).limit(1));
        expect(listed.docs).toHaveLength(1);
        await expect(
          visitor.firestore.updateDoc(names, { usernames: arrayUnion(unique('visitor')) }),
        ).rejects.toMatchObject(DENIED);
      });

      /** A batch that sets the user's name and claims a name in the taken names. */
      function nameChange(user: RulesUser, username: string, claimed: string | null) {
        // `update` returns the batch, so the name in the user's document comes first and the claim
        // is added to the same batch afterwards.
        const batch = user.cloud.firestore.batch().update(me(user), { username });
        // With null, the claim is left out and the batch holds the user's document alone, which
        // one of the refused rows needs.
        if (claimed !== null)
          batch.update(doc(env.kept.takenNames), { usernames: arrayUnion(claimed) });
        return batch.commit();
      }

      it('take from a user the name their document takes in the same batch', async () => {
        const user = await env.newUser();
        await set(user, `users/${user.uid}`, { display_name: 'Namer' });
        const name = unique('name');
        // The document stores the name with a leading `@`, while the list of taken names holds it
        // bare. The two forms must match apart from that sign.
        await nameChange(user, `@${name}`, name);
        const stored = await user.cloud.firestore.getDoc(doc(env.kept.takenNames));
        expect(stored.get('usernames')).toContain(name);
      });

      // Each row returns the user name to write and the name to claim. The refused pairs cover a
      // different claim, no claim, a name without its `@`, a name already held, and a written name
      // that has one letter more than the claimed one.
      it.each<[string, (name: string) => [string, string | null]]>([
        ['another name than it claims', (name) => [`@${name}`, unique('other')]],
        ['a name it does not claim', (name) => [`@${name}`, null]],
        ['a bare name', (name) => [name, name]],
        ['a name another user holds', () => ['@taken-by-someone', 'taken-by-someone']],
        ['a claim of a name it does not take', (name) => [`@${name}x`, name]],
      ])('refuse a user %s', async (_name, change) => {
        const holder = await env.newUser();
        await set(holder, `users/${holder.uid}`, { display_name: 'Holder' });
        // The held name is fixed, so the first row to run claims it and the claims of later rows
        // are refused as already taken. The `catch` lets those pass: either way the name is held
        // before the actual attempt.
        await nameChange(holder, '@taken-by-someone', 'taken-by-someone').catch(() => undefined);
        const user = await env.newUser();
        await set(user, `users/${user.uid}`, { display_name: 'Namer' });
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
        // The user starts with a name that is already claimed, so the batch below is a renaming
        // and the document has an old and a new state to tell apart.
        await nameChange(user, `@${before}`, before);
        const batch = user.cloud.firestore.batch();
        batch.update(me(user), { username: `@${written}` });
        // `claimed` picks one of the two names. Claiming the written one agrees with the document
        // after the batch and passes; claiming the replaced one would agree with the document
        // before it and is refused.
        batch.update(doc(env.kept.takenNames), { usernames: arrayUnion(claimed(before, written)) });
        if (allowed) await batch.commit();
        else await expect(batch.commit()).rejects.toMatchObject(DENIED);
        const stored = await user.cloud.firestore.getDoc(me(user));
        // Checks both outcomes at once: after an accepted batch the new name is stored, and after
        // a refused one the old name remains, because the two writes stand or fall together.
        expect(stored.get('username')).toBe(`@${allowed ? written : before}`);
      });
    });

    describe('reports', () => {
      it('are made by their reporter, under their own id, and read by them alone', async () => {
        const post = doc(`posts/${unique('p')}`);
        const report = { reporter: me(bob), postsRef: arrayUnion(post) };
        await bob.cloud.firestore.setDoc(doc(`reports/${bob.uid}`), report, { merge: true });
        // The same report is sent twice on purpose. The first write creates the document and the
        // second meets an existing one, so both ways are covered; `arrayUnion` keeps the post in
        // the list once.
        await bob.cloud.firestore.setDoc(doc(`reports/${bob.uid}`), report, { merge: true });
        const stored = await bob.cloud.firestore.getDoc(doc(`reports/${bob.uid}`));
        expect(stored.get('postsRef')).toEqual([post]);
        await expect(alice.cloud.firestore.getDoc(doc(`reports/${bob.uid}`))).rejects.toMatchObject(
          DENIED,
        );
      });

      it.each<[string, (u: RulesUser, other: RulesUser) => [string, DocumentData]]>([
        ['naming another user as reporter', (u, o) => [`reports/${u.uid}`, { reporter: me(o) }]],
        ["under another user's id", (u, o) => [`reports/${o.uid}`, { reporter: me(u) }]],
        [
          'with a field the reporter does not write',
          (u) => [`reports/${u.uid}`, { reporter: me(u), reportStatus: 'closed' }],
        ],
      ])('refuse a report made %s', async (_, make) => {
        // Alice is the writer and the first argument, and Bob is the other user. The first two
        // rows let the id and the reporter disagree in either direction, and the third has both
        // right but adds a field of its own.
        const [path, data] = make(alice, bob);
        await expect(set(alice, path, data)).rejects.toMatchObject(DENIED);
      });
    });

    describe('support tickets', () => {
      // Ursula owns the tickets, Victor is a member without a part in them, and Sam is staff. They
      // are separate from Alice and Bob, so the number of tickets per owner can be counted on.
      let ursula: RulesUser;
      let victor: RulesUser;
      let sam: RulesUser;
      // A ticket in the shape that is accepted on filing. The extra fields are spread last, so a
      // row can replace the status or the ID or add a key.
      const ticket = (owner: RulesUser, fields: DocumentData = {}): DocumentData => ({
        owner: me(owner),
        name: 'Crash',
        description: 'On start',
        createdTime: Timestamp.now(),
        priorityLevel: 'Low',
        status: 'Submitted',
        lastActive: Timestamp.now(),
        ticketID: 12345,
        ...fields,
      });

      beforeAll(async () => {
        [ursula, victor, sam] = [await env.newUser(), await env.newUser(), await env.newUser()];
        // Staff are recognised by `isDeveloper` in their user document. No user can set that flag
        // for themselves, as the cases on users show, so it goes in through `env.keep`, after the
        // accounts exist and Sam's uid is known.
        await env.keep({ [me(sam).path]: { display_name: 'Sam', isDeveloper: true } });
      });

      it('are filed by their owner, assigned to staff, and read by the owner and staff alone', async () => {
        const path = `supportTickets/${unique('t')}`;
        // The ticket is assigned on filing to Sam, who is staff. The same field pointing at Victor
        // is refused in the last table of this group.
        await set(
          ursula,
          path,
          ticket(ursula, { assignee: me(sam), image: 'https://x.test/s.png' }),
        );
        for (const reader of [ursula, sam]) {
          expect((await reader.cloud.firestore.getDoc(doc(path))).get('ticketID')).toBe(12345);
        }
        await expect(victor.cloud.firestore.getDoc(doc(path))).rejects.toMatchObject(DENIED);
        const own = collection('supportTickets').where('owner', '==', me(ursula));
        // The exact number holds because this case is the first in the group to file a ticket for
        // Ursula; the cases below file more, so it has to stay ahead of them.
        expect((await ursula.cloud.firestore.getDocs(own)).docs).toHaveLength(1);
        // Staff may list all tickets without a filter, and this passes by being answered. Victor
        // sends the same query and is refused, while an owner has to filter on `owner`.
        await sam.cloud.firestore.getDocs(collection('supportTickets'));
        await expect(
          victor.cloud.firestore.getDocs(collection('supportTickets')),
        ).rejects.toMatchObject(DENIED);
      });

      it('are moved on by staff alone: status, activity time and a staff assignee', async () => {
        const path = `supportTickets/${unique('t')}`;
        await set(ursula, path, ticket(ursula));
        // The three fields staff may move are changed together. Ursula reads the new status as the
        // owner, and the delete after it shows that staff cannot remove a ticket they are able to
        // update.
        await sam.cloud.firestore.updateDoc(doc(path), {
          status: 'Complete',
          lastActive: Timestamp.now(),
          assignee: me(sam),
        });
        expect((await ursula.cloud.firestore.getDoc(doc(path))).get('status')).toBe('Complete');
        await expect(sam.cloud.firestore.deleteDoc(doc(path))).rejects.toMatchObject(DENIED);
      });

      // `writer` and `change` are functions because the users are created later. `change` receives
      // Victor, so the last row has a staff member assign a ticket to someone who is not staff.
      it.each<[string, (u: RulesUser) => RulesUser, (other: RulesUser) => DocumentData]>([
        ['its owner changing the status', () => ursula, () => ({ status: 'Complete' })],
        ['staff changing the name', () => sam, () => ({ name: 'Renamed' })],
        ['staff assigning a user who is not staff', () => sam, (o) => ({ assignee: me(o) })],
      ])('refuse an update by %s', async (_name, writer, change) => {
        const path = `supportTickets/${unique('t')}`;
        await set(ursula, path, ticket(ursula));
        await expect(
          writer(ursula).cloud.firestore.updateDoc(doc(path), change(victor)),
        ).rejects.toMatchObject(DENIED);
      });

      it.each<[string, (u: RulesUser, other: RulesUser) => DocumentData]>([
        ['for another user', (_u, o) => ticket(o)],
        ['as "Complete"', (u) => ticket(u, { status: 'Complete' })],
        ['assigned to a user who is not staff', (u, o) => ticket(u, { assignee: me(o) })],
        ['with the ID 5', (u) => ticket(u, { ticketID: 5 })],
        ['with a key the filing does not write', (u) => ticket(u, { isResolved: true })],
      ])('refuse a ticket filed %s', async (_name, make) => {
        // Ursula files each ticket, and Victor is passed as the other user. The rows start from
        // the accepted ticket and change one thing, so an ID of 5 is refused where 12345 passes.
        await expect(
          set(ursula, `supportTickets/${unique('t')}`, make(ursula, victor)),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe('the invitation list', () => {
      it('takes waiting-list entries from visitors, but no invitations', async () => {
        const visitor = await env.signedOut();
        // The address is unique, so the entry cannot meet one left by another run. The two writes
        // differ in `status` alone: a visitor may join the waiting list but may not mark the entry
        // as invited.
        const entry = { email: `${unique('v')}@example.test`, isInvited: false, username: '' };
        await visitor.firestore.addDoc(collection('user_db'), { ...entry, status: 'Waitlist' });
        await expect(
          visitor.firestore.addDoc(collection('user_db'), { ...entry, status: 'Invited' }),
        ).rejects.toMatchObject(DENIED);
      });

      // The rows cover reading by reference and by query. The one for a single address is refused
      // whether or not an entry matches, so the answer does not tell a visitor if an address is on
      // the list.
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
        [
          'the list one entry at a time',
          (v) => v.firestore.getDocs(collection('user_db').limit(1)),
        ],
      ])('lets no visitor read %s', async (_name, read) => {
        await expect(read(await env.signedOut())).rejects.toMatchObject(DENIED);
      });

      it('is read and taken up by no member', async () => {
        // Being signed in as a member changes nothing here: Alice can neither read the open
        // invitation nor write a name into it.
        await expect(
          alice.cloud.firestore.getDoc(doc(env.kept.invitedEntry)),
        ).rejects.toMatchObject(DENIED);
        await expect(
          alice.cloud.firestore.updateDoc(doc(env.kept.invitedEntry), { firstName: 'Mallory' }),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe('audios and playlists', () => {
      /** An audio as the backend keeps it, listened to three times. */
      async function audio() {
        // Both counters are present, so a row can raise `num_views` from a known value and show
        // that it is closed while `num_live` is open to a single step up.
        const ref = doc(`audios/${unique('a')}`);
        await env.keep({ [ref.path]: { title: 'Tide', num_live: 3, num_views: 0 } });
        return ref;
      }

      it('a listen raises "num_live" by one', async () => {
        const ref = await audio();
        // Bob has no other tie to the audio; a listener's step of one takes `num_live` from 3 to
        // 4.
        await bob.cloud.firestore.updateDoc(ref, { num_live: increment(1) });
        expect((await alice.cloud.firestore.getDoc(ref)).get('num_live')).toBe(4);
      });

      it.each<[string, DocumentData]>([
        ['"num_live" up by two', { num_live: increment(2) }],
        ['"num_live" down by one', { num_live: increment(-1) }],
        ['a changed "title"', { num_live: increment(1), title: 'Mine now' }],
        ['"num_views" up by one', { num_views: increment(1) }],
      ])('refuse %s', async (_name, change) => {
        const ref = await audio();
        // The third row holds the accepted step and a new title, so it is the title that makes it
        // fail.
        await expect(bob.cloud.firestore.updateDoc(ref, change)).rejects.toMatchObject(DENIED);
      });

      it('a user makes their own playlist and names it in their document, not in another', async () => {
        const playlist = doc(`users/${alice.uid}/playlists/${unique('l')}`);
        await set(alice, playlist.path, { name: 'Recent', audios: [] });
        // Merging adds the reference to Alice's document without dropping her other fields. The
        // two refusals that follow repeat both writes against Bob's path: a playlist below his
        // document, and a reference inside it.
        await alice.cloud.firestore.setDoc(
          me(alice),
          { recentPlaylist: playlist },
          { merge: true },
        );
        await expect(
          set(alice, `users/${bob.uid}/playlists/${unique('l')}`, { name: 'Recent', audios: [] }),
        ).rejects.toMatchObject(DENIED);
        await expect(
          alice.cloud.firestore.setDoc(me(bob), { recentPlaylist: playlist }, { merge: true }),
        ).rejects.toMatchObject(DENIED);
      });
    });

    describe('an account that took up no invitation', () => {
      // This account is signed in but is not a member. It is created once for the group, since the
      // refused attempts leave nothing behind that a later row could trip over.
      let newcomer: RulesUser;
      beforeAll(async () => {
        newcomer = await env.newcomer();
      });

      // Without membership the account still has its own document and the sub-collections under
      // it, shown here by a recent search that names it as the owner.
      it('reads and writes its own document', async () => {
        await set(newcomer, `users/${newcomer.uid}`, { display_name: 'New' });
        expect((await newcomer.cloud.firestore.getDoc(me(newcomer))).get('display_name')).toBe(
          'New',
        );
        await set(newcomer, `users/${newcomer.uid}/recent_searches/s1`, { owner: me(newcomer) });
      });

      // The attempts reach beyond the account's own document, by reference, by collection and by
      // collection group. Some are open to members elsewhere in this suite, such as reading
      // Alice's document or creating a post in one's own name, so what is missing here is the
      // membership.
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
        // The newcomer is passed as the actor, so `me(u)` in the post's row is truthful: the post
        // is refused although its author is the one who writes it.
        await expect(attempt(newcomer)).rejects.toMatchObject(DENIED);
      });
    });
  });
}
