// The port's contract: what every adapter of CloudServices must do, written against the port
// alone so that the same tests run on each adapter's own backend.
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { filter, take, toArray } from 'rxjs/operators';

import { setCloudForTesting } from '../../../src/backend/cloud';
import {
  type CloudServices,
  failureKind,
  type RemoteMessage,
} from '../../../src/backend/cloud/cloud_services';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteField,
  doc,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../../src/backend/cloud/values';
import { LWPagingController, queryRecordPage } from '../../../src/backend/paging';

/**
 * What a backend's test setup hands to the suite. The suite opens it once before its first test
 * and shares it among the rest. Where an optional member is absent, the test that needs it returns
 * early and counts as passed, not as skipped.
 */
export interface ContractEnvironment {
  /** A new, signed-out client of the backend under test. */
  newClient(): Promise<CloudServices>;
  /** The links of the mails sent so far to an address, oldest first. */
  mailLinks(to: string): Promise<{ kind: string; link: string }[]>;
  /** Opens an address as a browser would; gives its status and body. */
  open(
    url: string,
    init?: { method?: string; body?: string; contentType?: string },
  ): Promise<{
    status: number;
    contentType: string;
    /**
     * Raw bytes rather than text, so that the storage test can compare a served file byte for
     * byte.
     */
    body: Buffer;
  }>;
  /** The size limit of one upload. */
  readonly maxUploadBytes: number;
  /** Restarts the backend, where the environment can. */
  restart?(): Promise<void>;
  /** A client of an address where no backend listens, where the environment can make one. */
  unreachableClient?(): CloudServices;
  /**
   * Called once, after the last test, and only if the environment came up at all.
   */
  stop(): Promise<void>;
}

/**
 * Shared by the whole module. Two names made within the same millisecond still differ, because the
 * count goes up on each call.
 */
let counter = 0;
/**
 * Tests share one backend and mostly leave their documents and accounts behind, so fresh names are
 * what keeps them apart. A fixed name would meet the leftovers of an earlier test or run.
 */
const unique = (name: string) => `${name}_${Date.now().toString(36)}_${counter++}`;
/**
 * Keeps the order of the result, so comparing with a list of ids checks the sorting as well as
 * which documents matched.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

/**
 * Subscribes at the moment of the call and unsubscribes after the first value that fits. If the
 * source ends without such a value the promise rejects; if it merely stays silent the promise
 * hangs until the test's time limit.
 */
function next<T>(source: Observable<T>, predicate: (value: T) => boolean): Promise<T> {
  return firstValueFrom(source.pipe(filter(predicate)));
}

/**
 * Each call makes a new account, and creating it leaves the client signed in. Tests that need a
 * second party, or that sign out, use this instead of the shared client.
 */
async function signedIn(env: ContractEnvironment): Promise<CloudServices> {
  const client = await env.newClient();
  await client.auth.createUser(`${unique('user')}@example.test`, 'secret-pass');
  return client;
}

/**
 * Writes all documents in one batch, so a failure leaves none of them and no query sees half of
 * the set. The client must be signed in, since the backend refuses writes from a signed-out one.
 * The returned reference is the starting point for the test's queries.
 */
async function fill(client: CloudServices, name: string, docs: Record<string, DocumentData>) {
  const coll = collection(name);
  const batch = client.firestore.batch();
  for (const [id, data] of Object.entries(docs)) batch.set(coll.doc(id), data);
  await batch.commit();
  return coll;
}

/** Parts of the contract an environment cannot run, each with the reason it prints. */
export interface UnsupportedParts {
  /**
   * When set, the whole storage group is skipped.
   */
  readonly storage?: string;
  /**
   * When set, only the test that waits for a delivered message is skipped; the refusals of
   * function calls still run.
   */
  readonly pushDelivery?: string;
  /** What the backend does after a commit (on Firebase, Firestore triggers). */
  readonly triggers?: string;
}

/**
 * Registers the suite with the test runner for one adapter. The call itself only declares tests:
 * `start` runs later, in the outer `beforeAll`, and gives one environment and one signed-in client
 * that all groups share.
 */
export function describeCloudContract(
  label: string,
  start: () => Promise<ContractEnvironment>,
  unsupported: UnsupportedParts = {},
) {
  // Going through `skip` rather than leaving the group out keeps its tests in the report, with the
  // reason in the title.
  const describeStorage = unsupported.storage
    ? (name: string, body: () => void) =>
        describe.skip(`${name} (skipped, ${unsupported.storage})`, body)
    : describe;
  const itDelivers = unsupported.pushDelivery
    ? (name: string, body: () => Promise<void>) =>
        it.skip(`${name} (skipped, ${unsupported.pushDelivery})`, body)
    : it;
  const itTriggers = unsupported.triggers
    ? (name: string, body: () => Promise<void>) =>
        it.skip(`${name} (skipped, ${unsupported.triggers})`, body)
    : it;
  describe(`cloud port contract: ${label}`, () => {
    // Both are unset while the tests are being declared and are filled in by `beforeAll`. Code
    // that runs at declaration time, such as the `it.each` tables, must therefore not read them.
    let env: ContractEnvironment;
    // Stays signed in for the whole suite. A test that signs out, deletes an account or changes a
    // password takes a client of its own, or it would break those that follow.
    let client: CloudServices;

    beforeAll(async () => {
      env = await start();
      client = await signedIn(env);
    });
    // The optional call matters when `start` failed: `afterAll` still runs, and without it a
    // second error would hide the first.
    afterAll(() => env?.stop());

    describe('queries', () => {
      // Only read after it is filled, so the rows below can share it in any order.
      let items: CollectionReference;
      beforeAll(async () => {
        items = await fill(client, unique('items'), {
          a: { n: 1, tag: 'red', tags: ['x', 'y'], nested: { k: 2 } },
          b: { n: 2, tag: 'blue', tags: ['y'] },
          c: { n: 3, tag: 'red', tags: [] },
          d: { n: null, tag: 'green' },
          e: { tag: 'blue', tags: ['z'] },
          f: { n: 2.5, tag: 'red', nested: { k: 5 } },
        });
      });

      // Each row holds a function, because `items` has no value yet when the table is built.
      // Without `orderBy`, equality results come in id order, while a range filter sorts by its
      // field: `n > 2` gives f (2.5) before c (3). Null sorts below numbers yet does not match
      // `<`, so d leads `orderBy('n')` but is absent from `n < 2.5`. Document e has no `n` and
      // drops out of any order by it. `limitToLast(2)` takes the end of d, a, b, f, c and keeps it
      // ascending: f, c.
      it.each<[string, (q: CollectionReference) => Query, string[]]>([
        ['==', (q) => q.where('tag', '==', 'red'), ['a', 'c', 'f']],
        ['== null', (q) => q.where('n', '==', null), ['d']],
        ['!= skips missing and null', (q) => q.where('n', '!=', 2), ['a', 'f', 'c']],
        ['<', (q) => q.where('n', '<', 2.5), ['a', 'b']],
        ['<=', (q) => q.where('n', '<=', 2.5), ['a', 'b', 'f']],
        ['>', (q) => q.where('n', '>', 2), ['f', 'c']],
        ['>=', (q) => q.where('n', '>=', 2), ['b', 'f', 'c']],
        ['> on a text skips numbers', (q) => q.where('n', '>', 'a'), []],
        ['array-contains', (q) => q.where('tags', 'array-contains', 'y'), ['a', 'b']],
        [
          'array-contains-any',
          (q) => q.where('tags', 'array-contains-any', ['x', 'z']),
          ['a', 'e'],
        ],
        ['in', (q) => q.where('tag', 'in', ['blue', 'green']), ['b', 'd', 'e']],
        ['not-in skips missing and null', (q) => q.where('n', 'not-in', [1, 3]), ['b', 'f']],
        ['dotted field', (q) => q.where('nested.k', '>', 2), ['f']],
        ['two filters', (q) => q.where('tag', '==', 'red').where('n', '>', 1), ['f', 'c']],
        [
          'order desc, missing field dropped',
          (q) => q.orderBy('n', 'desc'),
          ['c', 'f', 'b', 'a', 'd'],
        ],
        ['limit', (q) => q.orderBy('n').limit(2), ['d', 'a']],
        ['limitToLast', (q) => q.orderBy('n').limitToLast(2), ['f', 'c']],
        ['order then id', (q) => q.orderBy('tag'), ['b', 'e', 'd', 'a', 'c', 'f']],
      ])('%s', async (_name, build, expected) => {
        expect(ids(await client.firestore.getDocs(build(items)))).toEqual(expected);
      });

      it('orders values of every kind the way Firestore does', async () => {
        // Each document holds one value under `v`, and its id names the kind, so the sorted ids
        // read as the order of kinds.
        const kinds = await fill(client, unique('kinds'), {
          map: { v: { a: 1 } },
          array: { v: [1, 2] },
          geo: { v: new GeoPoint(10, 20) },
          ref: { v: doc('users/x') },
          text: { v: 'abc' },
          emoji: { v: '\u{1F600}' },
          replacement: { v: '\uFFFD' },
          time: { v: new Timestamp(100, 0) },
          number: { v: -5 },
          nan: { v: NaN },
          bool: { v: true },
          null: { v: null },
        });
        const ordered = await client.firestore.getDocs(kinds.orderBy('v'));
        // NaN comes before every other number, even -5. Texts compare by their UTF-8 bytes: U+FFFD
        // starts with EF and the emoji with F0, so the replacement character is first.
        // JavaScript's own comparison would turn them round, because the emoji's first UTF-16
        // unit, D83D, is below FFFD.
        expect(ids(ordered)).toEqual([
          'null',
          'bool',
          'nan',
          'number',
          'time',
          'text',
          'replacement',
          'emoji',
          'ref',
          'geo',
          'array',
          'map',
        ]);
      });

      it('pages by cursors of values and of snapshots', async () => {
        const docs: Record<string, DocumentData> = {};
        // Gives p0 to p9 at 0 to 9000 milliseconds, so the digit in an id also tells its place in
        // time.
        for (let i = 0; i < 10; i++)
          docs[`p${i}`] = { at: Timestamp.fromMillis(1000 * i), kind: 'post' };
        const posts = await fill(client, unique('paged'), docs);
        const feed = posts.where('kind', '==', 'post').orderBy('at', 'desc');
        const first = await client.firestore.getDocs(feed.limit(4));
        // The cursor is the last document of the page before. That page ended at p6, so this one
        // starts at p5; a cursor that included its own document would show p6 twice.
        const second = await client.firestore.getDocs(feed.startAfter(first.docs[3]!).limit(4));
        const third = await client.firestore.getDocs(feed.startAfter(second.docs[3]!).limit(4));
        // Ten documents in pages of four leave two for the last, which comes back short rather
        // than failing.
        expect([ids(first), ids(second), ids(third)]).toEqual([
          ['p9', 'p8', 'p7', 'p6'],
          ['p5', 'p4', 'p3', 'p2'],
          ['p1', 'p0'],
        ]);
        // `startAt` includes its value and `endBefore` excludes it: from 3000 up to but not
        // including 6000 leaves p3, p4 and p5.
        const around = await client.firestore.getDocs(
          posts
            .orderBy('at')
            .startAt(Timestamp.fromMillis(3000))
            .endBefore(Timestamp.fromMillis(6000)),
        );
        expect(ids(around)).toEqual(['p3', 'p4', 'p5']);
      });

      it('reaches every collection of a name with a collection group, and counts', async () => {
        // A collection group query spans the whole database, so the group's name has to be new or
        // documents of other runs would be counted.
        const group = unique('replies');
        await client.firestore.setDoc(doc(`${unique('threads')}/t1/${group}/r1`), { n: 1 });
        await client.firestore.setDoc(doc(`${unique('threads')}/t2/${group}/r2`), { n: 2 });
        // Lies one level deeper than the others, under parent documents this test never writes.
        // Its path has six segments against four, which is how the next check tells that it was
        // reached.
        await client.firestore.setDoc(doc(`a/b/c/d/${group}/r3`), { n: 3 });
        const all = await client.firestore.getDocs(collectionGroup(group).orderBy('n'));
        expect(all.docs.map((d) => d.ref.path.split('/').length)).toEqual([4, 4, 6]);
        // Only the documents with 2 and 3 pass the filter. The count below shows that a collection
        // nobody wrote to counts as zero instead of being an error.
        expect(await client.firestore.count(collectionGroup(group).where('n', '>=', 2))).toBe(2);
        expect(await client.firestore.count(collection(unique('empty')))).toBe(0);
      });

      it.each<[string, (q: CollectionReference) => Query]>([
        ['an empty in list', (q) => q.where('n', 'in', [])],
        ['a comparison with null', (q) => q.where('n', '<', null)],
        ['a negative limit', (q) => q.limit(-1)],
      ])('refuses %s', async (_name, build) => {
        // Building the query must not throw: the refusal has to arrive as a rejected promise from
        // `getDocs`, or the test fails before the expectation is set up.
        await expect(client.firestore.getDocs(build(items))).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });
    });

    describe('writes', () => {
      it('sets, merges, updates dotted paths and deletes', async () => {
        const ref = doc(`${unique('w')}/one`);
        await client.firestore.setDoc(ref, { a: 1, m: { x: 1, y: 2 }, keep: true });
        // A merge goes into maps key by key: `m.y` changes from 2 to 3, `m.z` is added, and `m.x`,
        // `a` and `keep` stay as they were.
        await client.firestore.setDoc(ref, { m: { y: 3, z: 4 } }, { merge: true });
        expect((await client.firestore.getDoc(ref)).data()).toEqual({
          a: 1,
          m: { x: 1, y: 3, z: 4 },
          keep: true,
        });
        // In an update a dotted key is a path. `m.x` leaves the rest of `m` alone, and `deep.er`
        // creates the map `deep` on the way. A plain `m: { x: 9 }` would instead replace the whole
        // map.
        await client.firestore.updateDoc(ref, { 'm.x': 9, 'deep.er': 'made', keep: deleteField() });
        expect((await client.firestore.getDoc(ref)).data()).toEqual({
          a: 1,
          m: { x: 9, y: 3, z: 4 },
          deep: { er: 'made' },
        });
        // Without `merge` a set replaces the document, so none of the earlier fields may survive.
        await client.firestore.setDoc(ref, { only: 'this' });
        expect((await client.firestore.getDoc(ref)).data()).toEqual({ only: 'this' });
        await client.firestore.deleteDoc(ref);
        expect((await client.firestore.getDoc(ref)).exists).toBe(false);
      });

      it('applies markers on the server', async () => {
        const ref = doc(`${unique('m')}/one`);
        await client.firestore.setDoc(ref, { n: 1, list: ['a', 'b'], at: serverTimestamp() });
        // The markers work on the stored values: `n` becomes 1 + 2.5 = 3.5, and the missing
        // `fresh` counts as 0 and becomes 3. The union adds only 'c', since 'b' is already there.
        await client.firestore.updateDoc(ref, {
          n: increment(2.5),
          fresh: increment(3),
          list: arrayUnion('b', 'c'),
        });
        // A separate update, because one update can carry only one marker for a field. The list
        // goes from a, b, c to b, c.
        await client.firestore.updateDoc(ref, { list: arrayRemove('a') });
        const data = (await client.firestore.getDoc(ref)).data()!;
        expect(data).toMatchObject({ n: 3.5, fresh: 3, list: ['b', 'c'] });
        expect(data.at).toBeInstanceOf(Timestamp);
        // The time is set by the backend, whose clock may differ from the test's, so a minute
        // either way is accepted.
        expect(Math.abs((data.at as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
      });

      it('round-trips every value kind', async () => {
        const ref = doc(`${unique('kinds')}/one`);
        // Covers the places where an encoding can lose something: whole against fractional
        // numbers, false against null, a fraction of a second, references deep inside a map and a
        // list, and a key that starts with a dollar sign.
        const data = {
          text: 'x',
          int: 7,
          real: 2.5,
          flag: false,
          none: null,
          time: new Timestamp(1_700_000_000, 123_000_000),
          place: new GeoPoint(52.5, 13.4),
          ref: doc('users/u1'),
          list: [1, 'two', { three: 3 }],
          map: { inner: { deeper: [doc('a/b')] } },
          $odd: 'dollar key',
        };
        await client.firestore.setDoc(ref, data);
        expect((await client.firestore.getDoc(ref)).data()).toEqual(data);
      });

      it('commits a batch whole or not at all', async () => {
        const name = unique('batch');
        const batch = client.firestore.batch();
        batch.set(doc(`${name}/a`), { n: 1 });
        // Updating a document that does not exist fails, and that must also take back the valid
        // set queued before it.
        batch.update(doc(`${name}/missing`), { n: 2 });
        await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
        expect((await client.firestore.getDoc(doc(`${name}/a`))).exists).toBe(false);

        const good = client.firestore.batch();
        // Deleting the document c, which was never there, is not an error, so the batch goes
        // through and two documents remain.
        good
          .set(doc(`${name}/a`), { n: 1 })
          .set(doc(`${name}/b`), { n: 2 })
          .delete(doc(`${name}/c`));
        await good.commit();
        expect(await client.firestore.count(collection(name))).toBe(2);
      });

      it.each<[string, object]>([
        ['an undefined value', { a: undefined }],
        ['a nested list', { a: [[1]] }],
        ['a function', { a: () => 1 }],
        ['deleteField in a plain set', { a: deleteField() }],
      ])('refuses %s and changes nothing', async (_name, data) => {
        const ref = doc(`${unique('bad')}/one`);
        // The cast gets these values past the type checker, so that the check made at run time is
        // what is tested.
        await expect(client.firestore.setDoc(ref, data as never)).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        expect((await client.firestore.getDoc(ref)).exists).toBe(false);
      });

      it('refuses writes from a signed-out client', async () => {
        const anonymous = await env.newClient();
        const ref = doc(`${unique('anon')}/one`);
        // The promise is kept and awaited twice, once for its code and once for its kind, so the
        // write is sent only once.
        const refusal = anonymous.firestore.setDoc(ref, { a: 1 });
        await expect(refusal).rejects.toMatchObject({
          code: expect.stringMatching(/unauthenticated|permission-denied/),
        });
        // What the user is told depends on the kind alone, the same on every backend.
        expect(failureKind(await refusal.catch((error: unknown) => error))).toBe('refused');
        // Read through the signed-in client, so the answer shows what is stored and not what the
        // anonymous client may see.
        expect((await client.firestore.getDoc(ref)).exists).toBe(false);
      });

      it('refuses a document over 1 MiB as too large, and stores nothing', async () => {
        const ref = doc(`${unique('big')}/one`);
        // Each 'x' takes one byte, so the text alone is 1,100,000 bytes against the limit of
        // 1,048,576. The `catch` turns the rejection into a value that can be passed to
        // `failureKind`.
        const error = await client.firestore
          .batch()
          .set(ref, { text: 'x'.repeat(1_100_000) })
          .commit()
          .catch((e: unknown) => e);
        expect(failureKind(error)).toBe('too-large');
        expect((await client.firestore.getDoc(ref)).exists).toBe(false);
      });
    });

    describe('transactions', () => {
      /** Raises "n" by one; `between` runs after the read of every attempt. */
      const raise = (
        by: CloudServices,
        ref: ReturnType<typeof doc>,
        between: () => Promise<void> = async () => {},
        maxAttempts?: number,
      ) => {
        // Lives outside the work function, because that function runs anew on every attempt and a
        // counter inside it would start over.
        let attempts = 0;
        const done = by.firestore.runTransaction(
          async (tx) => {
            attempts += 1;
            const seen = await tx.get(ref);
            await between();
            // A document that does not exist yet counts as 0, so the first raise stores 1.
            const n = (seen.data()?.n as number | undefined) ?? 0;
            tx.set(ref, { n: n + 1 });
            return n + 1;
          },
          maxAttempts === undefined ? undefined : { maxAttempts },
        );
        // The count is only available when the transaction succeeds; if it fails, the rejection
        // passes through to the caller.
        return done.then((result) => ({ result, attempts: () => attempts }));
      };

      it('two clients raising one counter at once end two apart', async () => {
        const other = await signedIn(env);
        const ref = doc(`${unique('tx')}/counter`);
        await client.firestore.setDoc(ref, { n: 5 });
        // Both read 5 before either commits; one of them must run again.
        let arrived = 0;
        // Starts as a function that does nothing. A promise runs its executor at once, so the real
        // one is in place before either transaction can call it.
        let release = () => {};
        const bothRead = new Promise<void>((resolve) => (release = resolve));
        // Holds each transaction after its read until the other has read too. The attempt that
        // runs again arrives third, finds the promise already resolved and goes straight on.
        const meet = async () => {
          arrived += 1;
          if (arrived === 2) release();
          await bothRead;
        };
        const [a, b] = await Promise.all([raise(client, ref, meet), raise(other, ref, meet)]);
        // Both read 5. One stores 6, the other is sent back, reads 6 and stores 7. That makes two
        // attempts for one and one for the other, three together; a lost update would leave 6.
        expect((await client.firestore.getDoc(ref)).data()).toEqual({ n: 7 });
        expect([a.result, b.result].sort()).toEqual([6, 7]);
        expect(a.attempts() + b.attempts()).toBe(3);
      });

      it('runs again with fresh reads when a document read changes before the commit', async () => {
        const other = await signedIn(env);
        const ref = doc(`${unique('tx')}/counter`);
        // Lets the outside write happen only during the first attempt. That attempt read no
        // document; the second reads 10 and stores 11.
        let changed = false;
        const outcome = await raise(client, ref, async () => {
          if (changed) return;
          changed = true;
          await other.firestore.setDoc(ref, { n: 10 });
        });
        expect(outcome.result).toBe(11);
        expect(outcome.attempts()).toBe(2);
        expect((await client.firestore.getDoc(ref)).data()).toEqual({ n: 11 });
      });

      it('gives up as "aborted" when every attempt meets a change', async () => {
        const other = await signedIn(env);
        const ref = doc(`${unique('tx')}/counter`);
        // Goes up with every attempt, so each read is out of date by the time of its commit. Three
        // attempts write 101, 102 and 103, and finding 103 afterwards proves that no raise got
        // through.
        let outside = 100;
        const failed = raise(
          client,
          ref,
          () => other.firestore.setDoc(ref, { n: (outside += 1) }),
          3,
        );
        await expect(failed).rejects.toMatchObject({ code: 'aborted' });
        expect((await client.firestore.getDoc(ref)).data()).toEqual({ n: 103 });
      });

      it('commits nothing and runs once when the work fails', async () => {
        const ref = doc(`${unique('tx')}/one`);
        let attempts = 0;
        // Writes in a transaction are held until the work finishes, so the throw drops the set.
        // The work's own error comes out unchanged and does not count as a conflict, so nothing is
        // tried again.
        const failed = client.firestore.runTransaction(async (tx) => {
          attempts += 1;
          await tx.get(ref);
          tx.set(ref, { n: 1 });
          throw new Error('changed my mind');
        });
        await expect(failed).rejects.toThrow('changed my mind');
        expect(attempts).toBe(1);
        expect((await client.firestore.getDoc(ref)).exists).toBe(false);
      });

      it('updates and deletes what it read, all together', async () => {
        const name = unique('tx');
        await fill(client, name, { a: { n: 1 }, b: { n: 2 } });
        const moved = await client.firestore.runTransaction(async (tx) => {
          const a = await tx.get(doc(`${name}/a`));
          const b = await tx.get(doc(`${name}/b`));
          // Both reads come before the first write, as Firestore's transactions demand. The update
          // adds b's 2 to a's 1, and b disappears in the same commit, leaving a single document
          // with 3.
          tx.update(a.ref, { n: increment(b.data()!.n as number) }).delete(b.ref);
          return b.data()!.n;
        });
        expect(moved).toBe(2);
        expect(
          (await client.firestore.getDocs(collection(name))).docs.map((d) => d.data()),
        ).toEqual([{ n: 3 }]);
      });
    });

    describe('live queries', () => {
      it('tells a second client of added, modified and removed documents', async () => {
        const other = await signedIn(env);
        const name = unique('live');
        const changes = other.firestore
          .queryChanges(collection(name).where('show', '==', true).orderBy('n'))
          .pipe(take(5), toArray());
        // This is where the subscription starts; the pipe above does nothing by itself. It has to
        // be open before the first write, because the empty snapshot is the first of the five.
        const seen = firstValueFrom(changes);
        // Waits for the answer to a query opened later, which gives the first query time to
        // deliver its empty result. Without the wait, the writes could already be in that first
        // snapshot and the list below would shift.
        const first = await next(other.firestore.queryChanges(collection(name)), () => true);
        expect(first.docs).toHaveLength(0);
        await client.firestore.setDoc(doc(`${name}/a`), { show: true, n: 1 });
        await client.firestore.setDoc(doc(`${name}/b`), { show: true, n: 2 });
        await client.firestore.updateDoc(doc(`${name}/a`), { n: 3 });
        await client.firestore.updateDoc(doc(`${name}/b`), { show: false });
        const snapshots = await seen;
        // Follows the four writes by position. Document a moves behind b when its `n` goes from 1
        // to 3, hence index 1. Document b then stops matching the filter and is reported as
        // removed, with index -1, although it still exists.
        expect(
          snapshots.map((s) => s.docChanges.map((c) => `${c.type} ${c.doc.id} ${c.newIndex}`)),
        ).toEqual([[], ['added a 0'], ['added b 1'], ['modified a 1'], ['removed b -1']]);
        expect(ids(snapshots[3]!)).toEqual(['b', 'a']);
      });

      // The avatar rail's first page is a live query's first answer, while the client already
      // follows the signed-in user's own document.
      it("answers first with the backend's whole result, not the documents the client holds", async () => {
        const items = await fill(client, unique('held'), { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        const watcher = await signedIn(env);
        let holding: Subscription | undefined;
        // Waits for the first value but keeps the subscription open, which `firstValueFrom` would
        // not do. The client must still hold b when the query below starts.
        await new Promise((resolve, reject) => {
          holding = watcher.firestore.docChanges(items.doc('b')).subscribe({
            next: resolve,
            error: reject,
          });
        });
        try {
          // An answer put together from what the client already has would contain b alone. The
          // first snapshot must bring all three documents as added.
          const first = await firstValueFrom(watcher.firestore.queryChanges(items.orderBy('n')));
          expect(first.docChanges.map((c) => `${c.type} ${c.doc.id} ${c.newIndex}`)).toEqual([
            'added a 0',
            'added b 1',
            'added c 2',
          ]);
          expect(ids(first)).toEqual(['a', 'b', 'c']);
        } finally {
          holding?.unsubscribe();
        }
      });

      // The pages' listeners outlive a sign-out until the app leaves them.
      it('end at sign-out, completing without an error, before the client is signed out', async () => {
        const name = unique('leaving');
        await fill(client, name, { a: { n: 1 } });
        const leaving = await signedIn(env);
        // Answers, once the first value came, how the source ended (in a box: a promise inside
        // a resolved promise would be waited for).
        const endOf = (source: Observable<unknown>) =>
          new Promise<{ ended: Promise<string> }>((following) => {
            // The source is subscribed here, and its first value hands out `ended` still pending.
            // Later values call `following` again without effect, since a promise settles only
            // once.
            const ended = new Promise<string>((end) =>
              source.subscribe({
                next: () => following({ ended }),
                error: (error: { code?: string }) => end(`failed: ${error.code}`),
                complete: () => end('completed'),
              }),
            );
          });
        // Both sources have delivered a value before the sign-out, so what is tested is the ending
        // of running listeners and not of ones still opening.
        const live = await Promise.all([
          endOf(leaving.firestore.queryChanges(collection(name))),
          endOf(leaving.firestore.docChanges(doc(`${name}/a`))),
        ]);
        await leaving.auth.signOut();
        expect(await Promise.all(live.map((l) => l.ended))).toEqual(['completed', 'completed']);
        expect(leaving.auth.currentUser).toBeNull();
      });

      it('follows one document, including its deletion', async () => {
        const ref = doc(`${unique('one')}/x`);
        const values = firstValueFrom(client.firestore.docChanges(ref).pipe(take(3), toArray()));
        // Lets the first snapshot, of the missing document, arrive before the set, so that the
        // three values are absent, 1 and absent. A missing document is a normal value of the
        // stream and not an error.
        await next(client.firestore.docChanges(ref), () => true);
        await client.firestore.setDoc(ref, { v: 1 });
        await client.firestore.deleteDoc(ref);
        expect((await values).map((s) => (s.exists ? s.get('v') : 'gone'))).toEqual([
          'gone',
          1,
          'gone',
        ]);
      });

      // The app's paging over the port: an inbox's first page shows a new chat without reopening.
      it('a live first page takes in the documents that newly match, newest first', async () => {
        type Entry = { reference: DocumentReference };
        const entry = (snapshot: DocumentSnapshot): Entry => ({ reference: snapshot.ref });
        const items = await fill(client, unique('inbox'), {
          old: { t: 0, show: true },
          a: { t: 1, show: true },
          b: { t: 2, show: true },
          hidden: { t: 3, show: false },
        });
        const controller = new LWPagingController<Entry>();
        const subscriptions: Subscription[] = [];
        // Reads the controller afresh on each call, since its list changes as live updates come
        // in.
        const shownIds = () => controller.itemList.map((item) => item.reference.id);
        // A function, because `nextPageKey` must be read at each call: the first call reads the
        // first page and the second goes on from where that one ended.
        const readPage = () =>
          queryRecordPage(
            items,
            entry,
            {
              controller,
              nextPageMarker: controller.nextPageKey,
              queryBuilder: (q) => q.where('show', '==', true).orderBy('t', 'desc'),
              streamSubscriptions: subscriptions,
              takesInNewItems: true,
            },
            { pageSize: 2, isStream: true },
          );
        // `queryRecordPage` is not given a client, so the one under test is set for the whole
        // module here and taken away again in the `finally`.
        setCloudForTesting(client);
        try {
          // With a page size of two this shows b and a. `old` is left for the next page, and
          // `hidden` fails the filter.
          await readPage();
          expect(shownIds()).toEqual(['b', 'a']);
          // Set up before the commit so that the change cannot be missed. The listener may also be
          // told of steps in between, so it waits for all four items.
          const bothIn = new Promise<void>((resolve) => {
            const stop = controller.subscribe(() => {
              if (controller.itemList.length < 4) return;
              stop();
              resolve();
            });
          });
          // Covers both ways into the result: a document created as matching and an existing one
          // that begins to match. Their times, 5 and 3, place them ahead of b and a.
          const batch = client.firestore.batch();
          batch.set(items.doc('new'), { t: 5, show: true });
          batch.update(items.doc('hidden'), { show: true });
          await batch.commit();
          await bothIn;
          // Nothing was pushed out, and the next page goes on after the page's own last document.
          expect(shownIds()).toEqual(['new', 'hidden', 'b', 'a']);
          await readPage();
          expect(shownIds()).toEqual(['new', 'hidden', 'b', 'a', 'old']);
        } finally {
          // The streams are ended first, while the cloud they came from is still set. Left open,
          // they would run on into later tests.
          subscriptions.forEach((subscription) => subscription.unsubscribe());
          setCloudForTesting(null);
        }
      });
    });

    describe('accounts', () => {
      it('creates an account, refuses a second with the same address and a wrong password', async () => {
        const email = `${unique('acc')}@example.test`;
        const first = await env.newClient();
        const user = await first.auth.createUser(email, 'secret-pass');
        expect(user).toMatchObject({ email, emailVerified: false });
        // Creating the account counts as its first sign-in, so the two times are the same.
        expect(user.creationTime?.getTime()).toBe(user.lastSignInTime?.getTime());
        // A separate client, so the refusal has to come from the backend's accounts and not from
        // anything the first client remembers.
        const second = await env.newClient();
        await expect(second.auth.createUser(email, 'other-pass')).rejects.toMatchObject({
          code: 'auth/email-already-in-use',
        });
        // Backends differ in whether they say that the password was the wrong part, so either code
        // is accepted.
        await expect(second.auth.signIn(email, 'wrong-pass')).rejects.toMatchObject({
          code: expect.stringMatching(/auth\/(invalid-credential|wrong-password)/),
        });
        const again = await second.auth.signIn(email, 'secret-pass');
        expect(again.uid).toBe(user.uid);
      });

      // The addresses can be fixed here, because neither account ever comes to exist.
      it.each([
        ['not-an-address', 'secret-pass', 'auth/invalid-email'],
        ['short@example.test', '123', 'auth/weak-password'],
      ])('refuses to create %s / %s', async (email, password, code) => {
        const fresh = await env.newClient();
        await expect(fresh.auth.createUser(email, password)).rejects.toMatchObject({ code });
      });

      it('streams the user and refreshes the ID token', async () => {
        const fresh = await env.newClient();
        // Subscribed before the account is made, so the first value is the signed-out state. Only
        // three values are taken: if refreshing the token sent the user again, the last would be a
        // user and the comparison would fail.
        const users = firstValueFrom(fresh.auth.userChanges().pipe(take(3), toArray()));
        await fresh.auth.createUser(`${unique('s')}@example.test`, 'secret-pass');
        const token = await fresh.auth.getIdToken();
        const refreshed = await fresh.auth.getIdToken(true);
        expect(typeof refreshed).toBe('string');
        expect(refreshed).not.toBe('');
        // The two tokens are not compared, so a backend may give the same one back on a refresh.
        expect(token).not.toBeNull();
        await fresh.auth.signOut();
        expect((await users).map((u) => (u ? 'user' : 'none'))).toEqual(['none', 'user', 'none']);
        expect(await fresh.auth.getIdToken()).toBeNull();
      });

      it('verifies the address through the mailed link', async () => {
        const email = `${unique('v')}@example.test`;
        const fresh = await env.newClient();
        await fresh.auth.createUser(email, 'secret-pass');
        await fresh.auth.sendEmailVerification();
        // The address is new, so the first mail found for it is the one just sent.
        const [mail] = await env.mailLinks(email);
        expect(mail?.kind).toBe('verifyEmail');
        expect((await env.open(mail!.link)).status).toBe(200);
        // The link was opened outside the client, so the client fetches the account again before
        // its own copy is checked.
        await fresh.auth.reload();
        expect(fresh.auth.currentUser?.emailVerified).toBe(true);
      });

      it('resets the password through the mailed link', async () => {
        const email = `${unique('r')}@example.test`;
        const fresh = await env.newClient();
        await fresh.auth.createUser(email, 'old-secret');
        await fresh.auth.sendPasswordResetEmail(email);
        const [mail] = await env.mailLinks(email);
        expect(mail?.kind).toBe('resetPassword');
        // Sends the code from the mailed link together with the new password in the form encoding,
        // as a browser would submit a page's form.
        const oobCode = new URL(mail!.link).searchParams.get('oobCode')!;
        const done = await env.open(mail!.link, {
          method: 'POST',
          body: new URLSearchParams({ oobCode, newPassword: 'new-secret' }).toString(),
          contentType: 'application/x-www-form-urlencoded',
        });
        expect(done.status).toBe(200);
        // A fresh client has no session, so only the password can let it in: the old one must fail
        // and the new one must work.
        const later = await env.newClient();
        await expect(later.auth.signIn(email, 'old-secret')).rejects.toHaveProperty('code');
        expect((await later.auth.signIn(email, 'new-secret')).email).toBe(email);
      });

      it('deletes the account', async () => {
        const email = `${unique('d')}@example.test`;
        const fresh = await env.newClient();
        await fresh.auth.createUser(email, 'secret-pass');
        await fresh.auth.deleteUser();
        // Deleting the account also signs its client out.
        expect(fresh.auth.currentUser).toBeNull();
        await expect(
          (await env.newClient()).auth.signIn(email, 'secret-pass'),
        ).rejects.toHaveProperty('code');
      });
    });

    describe('account deletion', () => {
      itTriggers(
        'disables an account whose users document is marked deleted: its sign-in is refused',
        async () => {
          const email = `${unique('gone')}@example.test`;
          const fresh = await env.newClient();
          const { uid } = await fresh.auth.createUser(email, 'secret-pass');
          await fresh.firestore.setDoc(doc(`users/${uid}`), { isDeleted: true });
          // The backend carries the mark out after the commit.
          const later = await env.newClient();
          let code: string | undefined;
          // Asks up to 50 times, 200 milliseconds apart, so about ten seconds plus the time of the
          // calls. A sign-in that still succeeds is undone and tried again; if the expected code
          // never comes, the check after the loop fails with the last answer.
          for (let i = 0; i < 50 && code !== 'auth/user-disabled'; i++) {
            code = await later.auth.signIn(email, 'secret-pass').then(
              async () => {
                await later.auth.signOut();
                return 'signed in';
              },
              (error: { code?: string }) => error.code,
            );
            if (code !== 'auth/user-disabled') await new Promise((r) => setTimeout(r, 200));
          }
          expect(code).toBe('auth/user-disabled');
        },
      );

      itTriggers('keeps both follow counters equal to the follow documents there are', async () => {
        const [fan, star] = [unique('fan'), unique('star')];
        // Both documents start empty, so the counters are missing at first and have to be created
        // by the backend.
        for (const id of [fan, star]) await client.firestore.setDoc(doc(`users/${id}`), {});
        const counters = async () => {
          const [of, to] = await Promise.all(
            [fan, star].map((id) => client.firestore.getDoc(doc(`users/${id}`))),
          );
          return [of!.get('user_dashboard.numFollowing'), to!.get('user_dashboard.numFollowers')];
        };
        // The backend moves them after the commit.
        const settled = async (expected: number[]) => {
          let seen = await counters();
          for (let i = 0; i < 50 && JSON.stringify(seen) !== JSON.stringify(expected); i++) {
            await new Promise((r) => setTimeout(r, 200));
            seen = await counters();
          }
          return seen;
        };
        // The follow lies under the fan and names the star in `uid`, so one document moves two
        // counters: the fan's following and the star's followers. Deleting it must bring both back
        // to 0.
        const follow = doc(`users/${fan}/connections/${unique('follow')}`);
        await client.firestore.setDoc(follow, { uid: star, type: 'Follow' });
        expect(await settled([1, 1])).toEqual([1, 1]);
        await client.firestore.deleteDoc(follow);
        expect(await settled([0, 0])).toEqual([0, 0]);
      });
    });

    describeStorage('storage', () => {
      it('uploads, serves by the tokened address with the content type, and deletes', async () => {
        const path = `/users/${unique('f')}/note.mp3`;
        // The byte 250 cannot stand alone in UTF-8, so a backend that passed the file through text
        // would damage it.
        const bytes = new Uint8Array([1, 2, 3, 250]);
        const url = await client.storage.upload(path, bytes, 'audio/mpeg');
        const served = await env.open(url);
        expect(served.status).toBe(200);
        expect(served.contentType).toBe('audio/mpeg');
        expect([...served.body]).toEqual([1, 2, 3, 250]);
        // Asking for the address again must give the same one, token included, so addresses stored
        // earlier go on working.
        expect(await client.storage.getDownloadURL(path)).toBe(url);
        // Changes nothing but the token. A wrong token gives 403 while the file exists, and the
        // right one gives 404 once it is deleted.
        const tampered = new URL(url);
        tampered.searchParams.set('token', 'wrong');
        expect((await env.open(tampered.toString())).status).toBe(403);
        await client.storage.deleteByUrl(url);
        expect((await env.open(url)).status).toBe(404);
      });

      it('refuses an oversized upload and a signed-out upload', async () => {
        const path = `${unique('big')}/file.bin`;
        // One byte over the limit, the smallest upload that must be refused. The lookup after it
        // shows that no part of the file was kept.
        await expect(
          client.storage.upload(
            path,
            new Uint8Array(env.maxUploadBytes + 1),
            'application/octet-stream',
          ),
        ).rejects.toHaveProperty('code');
        await expect(client.storage.getDownloadURL(path)).rejects.toMatchObject({
          code: 'storage/object-not-found',
        });
        // A single byte, so size cannot be the reason for this refusal.
        const anonymous = await env.newClient();
        await expect(
          anonymous.storage.upload(path, new Uint8Array(1), 'text/plain'),
        ).rejects.toHaveProperty('code');
      });
    });

    describe('functions and push', () => {
      it('creates live streams for members only', async () => {
        // Each stream costs at the video service; members' limits are the backend's own tests.
        await expect(
          client.functions.call('createLiveStream', { latency_mode: 'standard' }),
        ).rejects.toMatchObject({ code: 'permission-denied' });
      });

      it.each<[string, string, unknown, string]>([
        ['an unknown function', 'noSuchFunction', {}, 'not-found'],
        [
          "another user's document",
          'addFcmToken',
          { userDocPath: 'users/someone-else', fcmToken: 't' },
          'permission-denied',
        ],
        [
          'an empty token',
          'addFcmToken',
          { userDocPath: 'users/x', fcmToken: '' },
          'invalid-argument',
        ],
      ])('refuses %s', async (_name, fn, data, code) => {
        // The code only has to contain the expected text, so an adapter may put a prefix before
        // it. In the last row the path is not the caller's own either, so the empty token has to
        // be noticed before the ownership is checked.
        await expect(client.functions.call(fn, data)).rejects.toMatchObject({
          code: expect.stringContaining(code),
        });
      });

      itDelivers(
        "delivers a push request to the recipient's device, and refuses a forged sender",
        async () => {
          const recipient = await signedIn(env);
          const uid = recipient.auth.currentUser!.uid;
          const deviceToken = (await recipient.messaging.getToken())!;
          await recipient.functions.call('addFcmToken', {
            userDocPath: `users/${uid}`,
            fcmToken: deviceToken,
            deviceType: 'Android',
          });
          // Subscribed before any request is written, so the message cannot arrive unheard.
          const arrived: Promise<RemoteMessage> = firstValueFrom(recipient.messaging.messages());
          const sender = client.auth.currentUser!.uid;
          const request = {
            notification_title: 'Ondavi',
            notification_text: 'Someone liked your post',
            notification_image_url: '',
            notification_sound: 'default',
            user_refs: `users/${uid}`,
            initial_page_name: 'Details',
            parameter_data: '{"post":"posts/p1"}',
            sender: doc(`users/${sender}`),
            timestamp: Timestamp.now(),
          };
          // Signed in as the sender but naming the recipient in `sender`. All other fields are the
          // same as in the request that passes, so the false sender alone must cause the refusal.
          await expect(
            client.firestore.addDoc(collection('lw_user_push_notifications'), {
              ...request,
              sender: doc(`users/${uid}`),
            }),
          ).rejects.toMatchObject({ code: 'permission-denied' });
          await client.firestore.addDoc(collection('lw_user_push_notifications'), request);
          const message = await arrived;
          // The request's `initial_page_name` and `parameter_data` reach the device under
          // camel-case names, and the JSON text stays a text.
          expect(message.data).toMatchObject({
            initialPageName: 'Details',
            parameterData: '{"post":"posts/p1"}',
          });
          expect(message.notification).toMatchObject({
            title: 'Ondavi',
            body: 'Someone liked your post',
          });
        },
      );
    });

    describe('connection', () => {
      it('re-opens live queries after the backend restarts', async () => {
        if (!env.restart) return;
        const name = unique('restart');
        const watcher = await signedIn(env);
        const live = watcher.firestore.queryChanges(collection(name));
        // Waits for two documents and ignores every snapshot before that, including one that is
        // sent again when the query is re-opened.
        const grown = next(live, (s) => s.docs.length === 2);
        await client.firestore.setDoc(doc(`${name}/a`), { n: 1 });
        // Makes sure that the watcher has seen the first document, and so has a working
        // connection, before the backend goes down.
        await next(watcher.firestore.queryChanges(collection(name)), (s) => s.docs.length === 1);
        await env.restart();
        // The writing client does not sign in again, so its session has to survive the restart as
        // well.
        await client.firestore.setDoc(doc(`${name}/b`), { n: 2 });
        expect(ids(await grown)).toEqual(['a', 'b']);
      });

      it('fails a request it cannot deliver', async () => {
        const offline = env.unreachableClient?.();
        if (!offline) return;
        // The request must fail with a code instead of waiting for a connection. The write after
        // it is checked for the same code and for the kind that decides what the user is told.
        await expect(offline.firestore.getDoc(doc('a/b'))).rejects.toMatchObject({
          code: 'unavailable',
        });
        const failure = await offline.firestore.setDoc(doc('a/b'), { n: 1 }).catch((e) => e);
        expect(failure).toMatchObject({ code: 'unavailable' });
        expect(failureKind(failure)).toBe('unreachable');
      });
    });
  });
}
