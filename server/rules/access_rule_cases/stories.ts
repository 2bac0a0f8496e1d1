// Stories: what a reader may change.
import { arrayUnion, doc, increment, type DocumentData } from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, unique } from './shared';

/**
 * Checks which updates to a story the rules take from Bob, a reader, and that its owner Alice may
 * change it. Each case seeds a story of its own past the rules and then updates it as a signed-in
 * member, so the cases do not depend on each other. An accepted view joins Bob's own reference to
 * `views` and raises `num_views` by one in the same update; the refused ones break that pairing or
 * touch another field.
 */
export function storyCases() {
  describe("stories: a reader's changes", () => {
    /** Alice's story, already seen by one other user. */
    async function story() {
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
    // The seeded story has one view, so this update leaves two references in `views` and a
    // `num_views` of 1 + 1 = 2.
    const bobsView = () => ({ views: arrayUnion(me(bob)), num_views: increment(1) });

    it("take Bob's view, counted once, and any change from Alice", async () => {
      const ref = await story();
      await bob.cloud.firestore.updateDoc(ref, bobsView());
      const stored = await alice.cloud.firestore.getDoc(ref);
      expect([stored.get('views'), stored.get('num_views')]).toEqual([
        [doc('users/earlier'), me(bob)],
        2,
      ]);
      // The owner's update has no assertion: a refusal would reject the promise and fail the case.
      await alice.cloud.firestore.updateDoc(ref, { storyPhoto: 'https://example.test/new.png' });
    });

    it.each<[string, () => DocumentData]>([
      ['adding Alice', () => ({ views: arrayUnion(me(alice)), num_views: increment(1) })],
      ['a view that sets "num_views" to 99', () => ({ views: arrayUnion(me(bob)), num_views: 99 })],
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
      await bob.cloud.firestore.updateDoc(ref, bobsView());
      // Bob is already in `views`, so a bare increment would count him a second time.
      await expect(
        bob.cloud.firestore.updateDoc(ref, { num_views: increment(1) }),
      ).rejects.toMatchObject(DENIED);
      // The full view is refused too: the union adds nothing for a reader already listed, which
      // leaves only the count going from 2 to 3.
      await expect(bob.cloud.firestore.updateDoc(ref, bobsView())).rejects.toMatchObject(DENIED);
    });
  });
}
