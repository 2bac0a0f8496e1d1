// Videos: what a reader may change.
import {
  arrayRemove,
  arrayUnion,
  doc,
  increment,
  type DocumentData,
} from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, unique } from './shared';

/**
 * Checks how a video may be created, and which counters and lists Bob may move on a video or
 * comment of Alice's. Videos that already have counts are seeded past the rules, because a create
 * with such counts is refused. Bob's accepted updates to them mostly raise four counters by one
 * together, alone as an opening or along with his own like or boost. Deleting his comment moves
 * the view count alone. Comments follow rules of their own, tried on documents stored below a
 * video's path.
 */
export function videoCases() {
  describe("videos: a reader's changes", () => {
    /** Alice's video, already opened and counted (counts only the backend keeps). */
    async function video() {
      const ref = doc(`videos/${unique('v')}`);
      // The four counters start at 5, so a result shows whether a value was added to or
      // overwritten. `num_likes` and `num_boosts` are absent, and their first increment counts
      // from 0.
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
    // One step is shared by the four counters. `opening(2)` therefore keeps them equal and breaks
    // only the rule that an opening counts once.
    const opening = (step = 1) => ({
      num_views: increment(step),
      num_engagements: increment(step),
      num_impressions: increment(step),
      num_points: increment(step),
    });

    it('are created by their author alone', async () => {
      // Bob signs a video that names Alice as its author and is refused; the same create with his
      // own reference passes.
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
      // The row is spread over the uploaded shape, so a counter may be written at the start as
      // long as it is 0.
      await bob.cloud.firestore.setDoc(doc(`videos/${unique('v')}`), { ...uploaded(), ...data });
    });

    it.each<[string, () => DocumentData]>([
      ['50 views', () => ({ num_views: 50 })],
      ["another user's like", () => ({ likes: [me(alice)] })],
      ["another user's boost", () => ({ boosts: [me(alice)] })],
      ['points', () => ({ num_points: 5 })],
      ['comments counted', () => ({ num_comments: 2 })],
    ])('cannot start with %s', async (_name, data) => {
      // Each row changes one field of a video that would otherwise be accepted; `num_comments: 2`,
      // for instance, replaces the 0 in the uploaded shape.
      await expect(
        bob.cloud.firestore.setDoc(doc(`videos/${unique('v')}`), { ...uploaded(), ...data() }),
      ).rejects.toMatchObject(DENIED);
    });

    it("take Bob's openings, each counted once on the four counters", async () => {
      const ref = await video();
      await bob.cloud.firestore.updateDoc(ref, opening());
      // The same reader may open a video again, unlike a story, whose second view is refused.
      await bob.cloud.firestore.updateDoc(ref, opening());
      const stored = await alice.cloud.firestore.getDoc(ref);
      // Two openings on counters seeded at 5 give 5 + 1 + 1 = 7 on each of the four.
      expect(
        ['num_views', 'num_engagements', 'num_impressions', 'num_points'].map((k) => stored.get(k)),
      ).toEqual([7, 7, 7, 7]);
    });

    // In a row the later key wins: `{ ...opening(), num_points: 1 }` drops the increment of
    // `num_points` and keeps the other three. Most rows carry a full opening, so that it is the
    // added change which is refused.
    it.each<[string, () => DocumentData]>([
      ['an opening counted twice', () => opening(2)],
      ['an opening that sets "num_points" to 1', () => ({ ...opening(), num_points: 1 })],
      [
        'an opening short of a counter',
        () => ({ num_views: increment(1), num_points: increment(1) }),
      ],
      ['an opening with a changed "post_caption"', () => ({ ...opening(), post_caption: 'Mine' })],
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
      // A fresh video for each row, with Bob in none of its lists.
      const ref = await video();
      await expect(bob.cloud.firestore.updateDoc(ref, change())).rejects.toMatchObject(DENIED);
    });

    it("take Bob's like, unlike, boost and repeated boost, each with the engagement", async () => {
      const ref = await video();
      // The order matters: the unlike needs the like before it, and the boost likes the video
      // again. `num_likes` runs 1, 0, 1, 1, and the last write stands for a repeated boost, which
      // counts only as an opening.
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
      // The writes are awaited one by one, as each is judged on the state the one before it left.
      for (const change of writes) await bob.cloud.firestore.updateDoc(ref, change);
      const stored = await alice.cloud.firestore.getDoc(ref);
      // Four writes each carry an opening, so `num_views` goes from 5 to 9, while the likes and
      // boosts end at 1.
      expect(['num_likes', 'num_boosts', 'num_views'].map((k) => stored.get(k))).toEqual([1, 1, 9]);
      expect(stored.get('boosts')).toEqual([me(bob)]);
    });

    it('take Bob\'s comment, counted by the backend, and its deletion with him out of "commented"', async () => {
      // This case seeds its own video because Bob must already be in `commented` for his removal
      // to mean something.
      const ref = doc(`videos/${unique('v')}`);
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
      // The comment and the opening go in one batch. Bob leaves `num_comments` alone, since
      // raising it is refused even with a full opening.
      await bob.cloud.firestore
        .batch()
        .set(comment, { post_user: me(bob), comment: 'hi', likes: [], boosts: [] })
        .update(ref, opening())
        .commit();
      // The deletion raises only `num_views`, which is refused as an opening but accepted here,
      // where Bob leaves `commented` in the same update.
      await bob.cloud.firestore
        .batch()
        .delete(comment)
        .update(ref, { commented: arrayRemove(me(bob)), num_views: increment(1) })
        .commit();
      const stored = await alice.cloud.firestore.getDoc(ref);
      // One view came with the comment and one with its deletion, so 5 becomes 7, and the list Bob
      // was alone in is empty.
      expect([stored.get('commented'), stored.get('num_views')]).toEqual([[], 7]);
    });

    // The rows receive the comment's reference, since it is created inside the case. The last row
    // uses only its collection path and creates a comment beside it under a new id.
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
      // No video is written above this comment: a document may sit in a sub-collection whose
      // parent does not exist.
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
      // `num_views` is not in the comment yet, so this increment starts it at 1.
      await bob.cloud.firestore.updateDoc(comment, {
        likes: arrayUnion(me(bob)),
        num_likes: increment(1),
        num_views: increment(1),
      });
      // The unlike is accepted without a view, unlike on a video, where Bob's unlike is sent with
      // a full opening.
      await bob.cloud.firestore.updateDoc(comment, {
        likes: arrayRemove(me(bob)),
        num_likes: increment(-1),
      });
      const stored = await alice.cloud.firestore.getDoc(comment);
      // The like is taken back, from 1 to 0, but the view that came with it stays counted.
      expect([stored.get('num_likes'), stored.get('num_views')]).toEqual([0, 1]);
    });
  });
}
