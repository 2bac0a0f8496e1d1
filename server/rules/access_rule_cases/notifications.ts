// Notifications and push requests.
import { arrayUnion, collection, doc, Timestamp } from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, type RulesUser, unique } from './shared';

/**
 * Registers the cases for stored notifications and for the push requests members file themselves.
 * Notifications are put in place through `env.keep`, because a member's own attempt to create one
 * is among the refused cases; the tests then read and update them as recipient and as outsider.
 * Push requests are written directly by members and are checked first by their `sender` field,
 * then by the form of their id.
 */
export function notificationCases() {
  describe('notifications', () => {
    it('are read and marked seen by their recipient alone', async () => {
      const ref = doc(`notifications/${unique('n')}`);
      await env.keep({
        [ref.path]: {
          userRefs: [me(alice)],
          sender: me(bob),
          notificationType: 'new_like',
          seenBy: [],
        },
      });
      // Builds the query for one member's notifications. Alice may run it for herself; Bob runs
      // the very same query for her below and is refused.
      const addressedTo = (u: RulesUser) =>
        collection('notifications').where('userRefs', 'array-contains', me(u));
      expect((await alice.cloud.firestore.getDoc(ref)).exists).toBe(true);
      const hers = await alice.cloud.firestore.getDocs(addressedTo(alice));
      // Asks only that this id be among the results, so other notifications addressed to Alice do
      // not upset the case.
      expect(hers.docs.map((d) => d.id)).toContain(ref.id);
      await alice.cloud.firestore.updateDoc(ref, { seenBy: arrayUnion(me(alice)) });

      await expect(bob.cloud.firestore.getDoc(ref)).rejects.toMatchObject(DENIED);
      await expect(bob.cloud.firestore.getDocs(addressedTo(alice))).rejects.toMatchObject(DENIED);
      await expect(bob.cloud.firestore.getDocs(collection('notifications'))).rejects.toMatchObject(
        DENIED,
      );
      // Bob adds his own reference, just as Alice did, but he is not in `userRefs`, so the form of
      // the change does not help him.
      await expect(
        bob.cloud.firestore.updateDoc(ref, { seenBy: arrayUnion(me(bob)) }),
      ).rejects.toMatchObject(DENIED);
    });

    // Alice is the recipient in each row, so being addressed is not enough for these writes. The
    // creating row ignores the `ref` it is given and uses a new path.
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

  it('takes push requests only with the caller as sender', async () => {
    // The base leaves out `sender`, so the two adds below differ in that field alone.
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

  // An act's request is named by the act, its sender and its target: once taken, it is told no more.
  describe('push requests named by an act', () => {
    // Hyphens join the parts of an act's id, so they are stripped here to keep the video's name a
    // single part.
    const video = () => unique('video').replace(/-/g, '');
    // The sender is the caller in each request, which leaves the id as the only thing the tables
    // below vary.
    const requestOf = (u: RulesUser, id: string) =>
      u.cloud.firestore.setDoc(doc(`lw_user_push_notifications/${id}`), {
        notification_title: 'Ondavi',
        notification_text: 'liked your video',
        user_refs: `users/${bob.uid}`,
        sender: me(u),
      });

    it.each<[string, (v: string) => string]>([
      ['a like', (v) => `like-${alice.uid}-videos-${v}`],
      ["a comment's like", (v) => `comment-like-${alice.uid}-videos-${v}-video_comments-c1`],
    ])("allow %s in the sender's own name", async (_name, id) => {
      await requestOf(alice, id(video()));
    });

    // Alice sends all of these. Her uid must stand in the sender's place after the act: an id with
    // Bob's uid there, with none, or with hers at the end is refused.
    it.each<[string, (v: string) => string]>([
      ["another member's like, taken first", (v) => `like-${bob.uid}-videos-${v}`],
      ['an id without its sender', (v) => `like-videos-${v}`],
      ['an id that only holds the sender', (v) => `${v}-${alice.uid}`],
    ])('refuse %s', async (_name, id) => {
      await expect(requestOf(alice, id(video()))).rejects.toMatchObject(DENIED);
    });
  });
}
