// Live video marks, broadcasts and their watchers.
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  increment,
  Timestamp,
  type DocumentData,
} from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, type RulesUser, unique } from './shared';

/**
 * Registers the cases for `live_video`, where a broadcast is a record carrying its owner's `uid`
 * plus a mark whose id is built from the record's. The groups go from bare marks, through the pair
 * a broadcaster writes and ends, to viewers who count themselves in and like the stream. Local
 * helpers build a new broadcast or stream inside each case that needs one, so no case depends on
 * what another changed. Changes that name a member are wrapped in functions and read only when the
 * case runs.
 */
export function liveVideoCases() {
  describe('live video marks', () => {
    it('a member creates one holding its time alone', async () => {
      await alice.cloud.firestore.addDoc(collection('live_video'), {
        timestamp: Timestamp.now(),
      });
    });

    // These rows are plain values because they name no member. The last one matters most: a mark
    // with its time and `is_live: true` is accepted further down, so `false` is what gets this one
    // refused.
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
    /** Alice's two documents of a broadcast: her own record, then the live mark named after it. */
    async function alicesBroadcast() {
      // The record goes first because `addDoc` picks its id, and the mark's path cannot be built
      // without that id.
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
      // `setDoc` is used here because the mark needs a chosen id, which `addDoc` would not give
      // it.
      await alice.cloud.firestore.setDoc(markOf(record), {
        is_live: true,
        timestamp: Timestamp.now(),
      });
      // Only the record is returned; callers reach the mark by passing the record to `markOf`.
      return record;
    }
    // A record with the id `abc` has its mark at `live_video/abc-live`. The cases rely on this
    // naming to tell a mark that belongs to a record from one that does not.
    const markOf = (record: ReturnType<typeof doc>) => doc(`live_video/${record.id}-live`);
    // A time the mark cannot already hold: "now" can fall in the millisecond it was written.
    const later = () => Timestamp.fromMillis(Date.now() + 60_000);

    it('the broadcaster writes both documents and ends her broadcast, both at once', async () => {
      const record = await alicesBroadcast();
      // A batch commits as a whole: if either update were refused, neither would be stored. The
      // two reads afterwards check that both documents really changed.
      await alice.cloud.firestore
        .batch()
        .update(record, { is_live: false })
        .update(markOf(record), { is_live: false })
        .commit();
      expect((await alice.cloud.firestore.getDoc(record)).get('is_live')).toBe(false);
      expect((await alice.cloud.firestore.getDoc(markOf(record))).get('is_live')).toBe(false);
    });

    // Alice is the writer in both rows, while `u` is Bob. The first record claims Bob's uid; the
    // second keeps Alice's own uid but adds a `post_user` that points to Bob.
    it.each<[string, (u: RulesUser) => DocumentData]>([
      ["another member's uid", (u) => ({ uid: u.uid, is_live: true })],
      ['an author besides the uid', (u) => ({ uid: alice.uid, post_user: me(u) })],
    ])('a member cannot create a record with %s', async (_name, data) => {
      await expect(
        alice.cloud.firestore.addDoc(collection('live_video'), data(bob)),
      ).rejects.toMatchObject(DENIED);
    });

    // Both the writer and the change are functions, since `alice` and `bob` are to be read when
    // the case runs and not when the table is built.
    it.each<[string, () => RulesUser, () => DocumentData]>([
      ['another member ends it', () => bob, () => ({ is_live: false })],
      ['the broadcaster hands it over', () => alice, () => ({ uid: bob.uid })],
    ])('refused: %s', async (_name, who, change) => {
      const record = await alicesBroadcast();
      await expect(who().cloud.firestore.updateDoc(record, change())).rejects.toMatchObject(DENIED);
    });

    // The same kind of attempts, aimed at the mark instead of the record. The batch above shows
    // the broadcaster may set `is_live` to false on her mark, so in the last row it is the added
    // time that brings the refusal.
    it.each<[string, () => RulesUser, () => DocumentData]>([
      ['another member ends her live mark', () => bob, () => ({ is_live: false })],
      ['the broadcaster moves her live mark', () => alice, () => ({ timestamp: later() })],
      [
        'the broadcaster ends her live mark and sets its time',
        () => alice,
        () => ({ is_live: false, timestamp: later() }),
      ],
    ])('refused: %s', async (_name, who, change) => {
      const mark = markOf(await alicesBroadcast());
      await expect(who().cloud.firestore.updateDoc(mark, change())).rejects.toMatchObject(DENIED);
    });

    // Alice has a live broadcast of her own here, so she is refused although she is a broadcaster:
    // neither mark tried below takes its name from her record.
    it('refused: the broadcaster ends a live mark named after no record of hers', async () => {
      await alicesBroadcast();
      // This mark gets a generated id, so it is not named after a record at all.
      const stray = await alice.cloud.firestore.addDoc(collection('live_video'), {
        is_live: true,
        timestamp: Timestamp.now(),
      });
      const bobs = await bob.cloud.firestore.addDoc(collection('live_video'), {
        uid: bob.uid,
        is_live: true,
        timestamp: Timestamp.now(),
      });
      // This one is named correctly, but after a record that carries Bob's uid.
      await bob.cloud.firestore.setDoc(markOf(bobs), { is_live: true, timestamp: Timestamp.now() });
      for (const mark of [stray, markOf(bobs)]) {
        await expect(
          alice.cloud.firestore.updateDoc(mark, { is_live: false }),
        ).rejects.toMatchObject(DENIED);
      }
    });
  });

  describe('watching a broadcast', () => {
    /** Alice's live broadcast record and its stream, which only the backend writes. */
    async function alicesStream() {
      const record = await alice.cloud.firestore.addDoc(collection('live_video'), {
        uid: alice.uid,
        is_live: true,
        num_live: 0,
        timestamp: Timestamp.now(),
      });
      const stream = doc(`stream/${unique('s')}`);
      // The likes start with Alice so that a viewer's like brings the list to two, and so that the
      // row that takes her out has something to remove.
      await env.keep({ [stream.path]: { is_live: true, num_live: 0, likes: [me(alice)] } });
      return { record, stream };
    }

    it('a viewer counts in and out, likes and unlikes; the broadcaster still ends it', async () => {
      // The count goes from 0 to 1 and back to 0, and the likes go from Alice alone to both and
      // back. Ending the broadcast comes last, to show that a viewer's writes on the record do not
      // stop its owner from closing it.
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

    // The second column picks which of the two documents from `alicesStream` is updated. Rows with
    // two fields pair a change that is accepted alone in the case above, such as `increment(1)` on
    // the count, with one more field, so the extra field is what turns it into a refusal.
    it.each<[string, 'record' | 'stream', (u: RulesUser) => DocumentData]>([
      ['moving "num_live" by two', 'record', () => ({ num_live: increment(2) })],
      ['joining the likes of a live video', 'record', (u) => ({ likes: arrayUnion(me(u)) })],
      [
        'counting in with another change',
        'record',
        () => ({ num_live: increment(1), num_comments: increment(1) }),
      ],
      ['adding Alice to the likes', 'stream', () => ({ likes: arrayUnion(me(alice)) })],
      ['adding someone else to the likes', 'stream', () => ({ likes: arrayUnion(doc('users/x')) })],
      ['taking Alice out of the likes', 'stream', () => ({ likes: arrayRemove(me(alice)) })],
      [
        'liking with another change',
        'stream',
        (u) => ({ likes: arrayUnion(me(u)), num_live: increment(1) }),
      ],
    ])('refused: a viewer %s', async (_name, target, change) => {
      const docs = await alicesStream();
      await expect(bob.cloud.firestore.updateDoc(docs[target], change(bob))).rejects.toMatchObject(
        DENIED,
      );
    });

    it('a viewer writes a comment in their own name only', async () => {
      const { stream } = await alicesStream();
      // Comments live in a subcollection under the stream's own path, so each run writes below a
      // new stream.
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
}
