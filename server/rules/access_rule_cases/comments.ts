// Comments: what a reader may change.
import {
  arrayRemove,
  arrayUnion,
  doc,
  increment,
  type DocumentData,
} from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, unique } from './shared';

/**
 * Registers the tests of what readers and authors may change on a post's comments and on the post
 * itself. Most begin with thread, which builds a new post with Alice's comment and two entries by
 * Bob, then attempt a write as one of the two. Allowed writes are often read back to check lists
 * and counters, while refused ones have to match DENIED. Running through them is the rule that a
 * user may move likes, boosts and views by one step, but "num_comments" not at all.
 */
export function commentCases() {
  describe("comments: a reader's changes", () => {
    /** Alice's post with Alice's comment on it, which Bob has replied to and commented on. */
    async function thread() {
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
      // The lists and counters are written out as empty and 0, so the like and view tests can
      // expect exact values afterwards.
      await alice.cloud.firestore.setDoc(comment, {
        post_user: me(alice),
        comment: 'first',
        is_reply: false,
        likes: [],
        num_likes: 0,
        num_views: 0,
      });
      const mine = doc(`${post.path}/comments/${unique('c')}`);
      await bob.cloud.firestore.setDoc(mine, {
        post_user: me(bob),
        comment: 'me too',
        is_reply: false,
      });
      // Unlike the comment above, a reply sets "is_reply" and points to the comment it answers
      // through "commentsRef". Bob ends up with one of each, so the delete tests can take either.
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
      const { post, comment } = await thread();
      await bobsComment(post);
      await bob.cloud.firestore.updateDoc(post, counted());
      // The second round has Bob in "commented" already, where arrayUnion adds nothing, and it
      // must be accepted all the same. "num_points" is absent at first and increment counts from
      // 0, so two rounds give 2.
      await bob.cloud.firestore.updateDoc(post, counted());
      const stored = await alice.cloud.firestore.getDoc(post);
      expect(stored.get('num_points')).toBe(2);
      // Alice closes her own post to comments. The reply that follows still passes, because it
      // answers an existing comment.
      await alice.cloud.firestore.updateDoc(post, { allow_comments: false });
      await bobsComment(post, { is_reply: true, commentsRef: comment });
    });

    it.each<[string, DocumentData]>([
      ['a comment without "is_reply"', {}],
      ['a comment', { is_reply: false }],
    ])('refuse %s where comments are off', async (_name, fields) => {
      const { post } = await thread();
      await alice.cloud.firestore.updateDoc(post, { allow_comments: false });
      // Written out instead of using bobsComment, which would fill in "is_reply" as false and hide
      // the first row's case. A comment lacking the key is refused like one that says false.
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
      await bob.cloud.firestore.updateDoc(comment, {
        likes: arrayUnion(me(bob)),
        num_likes: increment(1),
        num_views: increment(1),
      });
      // The unlike leaves "num_views" alone. The like took likes, count and views from [], 0, 0 to
      // [Bob], 1, 1, and this brings them to [], 0, 1.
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
      await bobsComment(post, { is_reply: true, commentsRef: comment, commented: [me(bob)] });
      // The view is a separate write from the reply, and the reply is not counted here:
      // "num_comments" on the comment stays with the backend.
      await bob.cloud.firestore.updateDoc(comment, { num_views: increment(1) });
      expect((await alice.cloud.firestore.getDoc(comment)).get('num_views')).toBe(1);
    });

    it("take Bob's boost of Alice's comment, which likes it too", async () => {
      const { comment } = await thread();
      // A boost moves two lists and two counters in one update, each list gaining Bob and each
      // counter going up by one. "boosts" and "num_boosts" don't exist before, so they end as
      // [Bob] and 1.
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
      // The delete and the view go in one batch, so the post isn't counted up if the delete fails.
      await bob.cloud.firestore
        .batch()
        .delete(reply)
        .update(post, { num_views: increment(1) })
        .commit();
      expect((await alice.cloud.firestore.getDoc(reply)).exists).toBe(false);
    });

    it('take the delete of his comment with him out of "commented"', async () => {
      const { post, mine } = await thread();
      await bob.cloud.firestore
        .batch()
        .delete(mine)
        .update(post, { num_views: increment(1), commented: arrayRemove(me(bob)) })
        .commit();
      // The post was seeded with both users, so [Alice] shows that Bob took out himself and no one
      // else.
      expect((await alice.cloud.firestore.getDoc(post)).get('commented')).toEqual([me(alice)]);
    });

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
      // The thread is built outside expect, so a failure in the setup can't be taken for the
      // refusal.
      const t = await thread();
      // A post starts at 0, as the composers write it.
      await alice.cloud.firestore.setDoc(doc(`posts/${unique('p')}`), {
        post_user: me(alice),
        num_comments: 0,
      });
      // The post just accepted with a count of 0 shows that the key itself is allowed on a new
      // post; it is the starting 3 that the first row has refused.
      await expect(attempt(t)).rejects.toMatchObject(DENIED);
    });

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
      ['a boost', (t) => bob.cloud.firestore.updateDoc(t.comment, { boosts: arrayUnion(me(bob)) })],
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
          // The second post is also open to comments, so what is wrong with the reply is its
          // "commentsRef", which leads to a comment under the first post.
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
        (t) => bob.cloud.firestore.updateDoc(t.post, { ...counted(), num_comments: increment(1) }),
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
      // Several rows sit one step from an allowed write: a boost counted by 2 instead of 1, a like
      // counted without joining the list, or the usual counters with "num_comments" added. A rule
      // loosened by accident is likely to show up here first.
      await expect(attempt(await thread())).rejects.toMatchObject(DENIED);
    });
  });
}
