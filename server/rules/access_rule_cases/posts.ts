// Posts, and the comments and stories made with them.
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  increment,
  type DocumentData,
} from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, set, unique } from './shared';

/**
 * Registers the cases for posts and for the comments, stories and videos that share their
 * reactions. They cover creation in the author's own name, then deletion, then the narrow set of
 * changes a reader may make to likes, boosts and counters. Where a starting state could not be
 * created by a member, it is put in place through `env.keep`, and the change under test is then
 * sent as Bob. The last tables run one set of changes over several collections, each paired with
 * the name of its author field.
 */
export function postCases() {
  describe('posts, comments and stories', () => {
    it("are created only in their author's name", async () => {
      await set(alice, `posts/${unique('p')}`, { post_user: me(alice), post_caption: 'x' });
      await expect(
        set(alice, `posts/${unique('p')}`, { post_user: me(bob), post_caption: 'x' }),
      ).rejects.toMatchObject(DENIED);
      const post = unique('p');
      // The post is stored before the comments beneath it. Bob comments as a reader, which is
      // accepted under his own reference and refused under Alice's.
      await set(alice, `posts/${post}`, { post_user: me(alice), allow_comments: true });
      await set(bob, `posts/${post}/comments/c1`, { post_user: me(bob), comment: 'nice' });
      // A new id, `c2`, keeps this a creation; writing to `c1` again would be an update of the
      // comment just stored.
      await expect(
        set(bob, `posts/${post}/comments/c2`, { post_user: me(alice), comment: 'forged' }),
      ).rejects.toMatchObject(DENIED);
      await set(alice, `stories/${unique('s')}`, { user: me(alice), views: [] });
      await expect(
        set(alice, `stories/${unique('s')}`, { user: me(bob), views: [] }),
      ).rejects.toMatchObject(DENIED);
    });

    // An empty list of views is accepted in the case above. The second row spreads an empty
    // object, so the story is sent with no `views` key at all.
    it.each<[string, () => DocumentData]>([
      ['seen by Bob already', () => ({ views: [me(bob)] })],
      ['without its list of views', () => ({})],
    ])('refuse a new story %s', async (_name, views) => {
      await expect(
        set(alice, `stories/${unique('s')}`, { user: me(alice), ...views() }),
      ).rejects.toMatchObject(DENIED);
    });

    it('are deleted by their author alone', async () => {
      const path = `stories/${unique('s')}`;
      await set(alice, path, { user: me(alice), views: [] });
      // Bob tries while the story still exists, so his refusal concerns a real document.
      await expect(bob.cloud.firestore.deleteDoc(doc(path))).rejects.toMatchObject(DENIED);
      await alice.cloud.firestore.deleteDoc(doc(path));
      // After the deletion the read must resolve and report that nothing is there; a rejected read
      // would fail the case.
      expect((await alice.cloud.firestore.getDoc(doc(path))).exists).toBe(false);
    });

    it.each<[string, DocumentData]>([
      ['a count of likes', { num_likes: 3 }],
      ["another user's like", { likes: [doc('users/someone-else')] }],
      ['a boost', { boosts: [doc('users/someone-else')] }],
      ['the mark of a deleted post', { deleted: true }],
      ['points', { num_points: 5 }],
    ])('a new post cannot start with %s', async (_name, data) => {
      const fresh = { post_user: me(alice), num_likes: 0, likes: [], deleted: false };
      // The unchanged base is stored first, to prove it is acceptable. The row's data is spread
      // last and wins, so `num_likes: 0` becomes 3 in the first row, and that one difference
      // explains the refusal.
      await set(alice, `posts/${unique('p')}`, fresh);
      await expect(set(alice, `posts/${unique('p')}`, { ...fresh, ...data })).rejects.toMatchObject(
        DENIED,
      );
    });

    it("take a reader's like, boost and open write, other changes from the author alone", async () => {
      const ref = doc(`posts/${unique('p')}`);
      await alice.cloud.firestore.setDoc(ref, { post_user: me(alice), post_caption: 'a' });
      // The post starts without lists or counters; `arrayUnion` creates a missing list and
      // `increment` counts from 0. Over the five writes `num_likes` goes 1, stays, 0, 1, 0, while
      // the boost from the fourth write remains, which gives the totals expected below.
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
      // The writes run one after another because each builds on the last: a like can only be taken
      // back once it is stored.
      for (const change of writes) await bob.cloud.firestore.updateDoc(ref, change);
      expect((await alice.cloud.firestore.getDoc(ref)).data()).toMatchObject({
        likes: [],
        boosts: [me(bob)],
        num_likes: 0,
        num_boosts: 1,
        num_views: 1,
        num_points: 1,
      });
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
      // The author's edit and her `deleted` mark go out in one update. The mark is only a field,
      // so the document itself stays.
      await alice.cloud.firestore.updateDoc(ref, { post_caption: 'edited', deleted: true });
    });

    // Each row starts from one like and one boost by Bob. A like may be taken back together with
    // its count, but a boost may not, even when its count moves with it. In the row counted twice,
    // `num_likes: 2` agrees with the length of the list, so an agreeing count does not excuse the
    // repeated reference.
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
      const ref = doc(`posts/${unique('p')}`);
      // Both lists start empty, so `arrayUnion` with Bob's reference below is a real addition and
      // not a write that changes nothing.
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

    // The same change is sent twice: Bob's attempt is refused against the untouched post, then
    // Alice's is accepted, which shows that the writer matters and not the value.
    it.each<[string, DocumentData]>([
      ['delete', { deleted: true }],
      ['switch off the likes of', { allow_likes: false }],
      ['switch off the comments of', { allow_comments: false }],
    ])('only the author may %s a post', async (_, change) => {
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
      const ref = doc(`${path}/${unique('e')}`);
      // The author's field name is a computed key because it differs between collections, as with
      // `user` for stories. Alice's like is there so that rows which empty the likes or remove her
      // have something to take away.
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
        // Starting from one like and three views, `num_likes` goes 1, 2, 1 and `num_views` goes
        // from 3 to 4. The boost comes last and creates its list, since the kept document has
        // none.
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
      await bob.cloud.firestore.updateDoc(ref, {
        likes: arrayUnion(me(bob)),
        num_likes: increment(1),
      });
      // The list is written out in full because `arrayUnion` would skip a reference that is
      // already there. The count moves from 2 to 3 and so matches the three entries, leaving the
      // repeated reference as the fault.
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
    // Pairs each of the six collections with each of the nine changes, 54 cases in all. The name
    // is moved ahead of the author field because the title fills its two `%s` from the first two
    // values of a row. The changes stay uncalled while the table is built, as some of them name
    // members.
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
            ["another user's reference", () => ({ likes: arrayUnion(doc('users/someone-else')) })],
            ['the author taken off', () => ({ likes: arrayRemove(me(alice)) })],
            ['a list set to their own reference', () => ({ boosts: [me(bob), me(bob)] })],
          ] as [string, () => DocumentData][]
        ).map(([name, change]) => [path, name, author, change] as const),
      ),
    )('%s refuse a reader %s', async (path, _name, author, change) => {
      // Each case gets its own document with `num_views` at 3, so moving it by two would give 5.
      // Only the size of the step separates that from the accepted move to 4.
      const ref = await engagedDoc(path, author);
      await expect(bob.cloud.firestore.updateDoc(ref, change())).rejects.toMatchObject(DENIED);
    });
  });
}
