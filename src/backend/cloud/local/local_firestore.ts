// Documents of the local backend: reads, writes and batches are single requests; a live query
// is a standing subscription whose snapshots carry the ordered paths and only the documents
// that changed.
import { Observable } from 'rxjs';

import {
  CloudError,
  DEFAULT_TRANSACTION_ATTEMPTS,
  type CloudFirestore,
  type SetOptions,
  type Transaction,
  type TransactionOptions,
  type WriteBatch,
} from '../cloud_services';
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  type DocumentChange,
  type DocumentData,
  type Query,
  type QuerySnapshot,
} from '../values';
import type { Connection, Standing } from './connection';
import {
  decodeMap,
  encodeMap,
  encodeQuery,
  type Json,
  type WireDoc,
  type WireError,
  type WireRead,
  type WireWrite,
} from './wire';

/** The signed-in user's ID token; `renew` asks the backend for a fresh one. */
type TokenSource = (renew?: boolean) => Promise<string | null>;

/**
 * What a live query remembers of one document: its decoded snapshot, and the version that tells a
 * changed document from a repeated one without comparing fields.
 */
interface Seen {
  readonly version: number;
  readonly snapshot: DocumentSnapshot;
}

function snapshotOf(doc: WireDoc): DocumentSnapshot {
  return new DocumentSnapshot(new DocumentReference(doc.path), decodeMap(doc.fields));
}

/**
 * Tests the class at run time, so a look-alike object with a `path` is refused here instead of
 * reaching the wire. `what` names the operation in the error text.
 */
function checkRef(ref: unknown, what: string): asserts ref is DocumentReference {
  if (!(ref instanceof DocumentReference)) {
    throw new CloudError('invalid-argument', `${what} needs a document reference`);
  }
}

/**
 * Checks and encodes a set or an update before anything is sent, so bad data throws at the call
 * that supplied it. For a batch or a transaction that is the call adding the write, not the
 * commit.
 */
function encodeWrite(
  kind: 'set' | 'update',
  ref: DocumentReference,
  data: DocumentData,
  options?: SetOptions,
): WireWrite {
  checkRef(ref, kind);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new CloudError('invalid-argument', `${kind} needs a map of fields`);
  }
  // Markers such as increment are allowed because this is write data; encodeMap refuses them by
  // default.
  const wire = encodeMap(data, true);
  return kind === 'set'
    ? { kind, path: ref.path, data: wire, ...(options?.merge ? { merge: true } : {}) }
    : { kind, path: ref.path, data: wire };
}

/** The writes of a batch or a transaction, checked as they are added. */
class WriteList {
  readonly writes: WireWrite[] = [];

  /**
   * Returns the list itself so a batch can check and add in one expression. Transactions add to
   * their list without this check.
   */
  guard(committed: boolean): this {
    if (committed) throw new CloudError('failed-precondition', 'This batch was already committed');
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): void {
    this.writes.push(encodeWrite('set', ref, data, options));
  }

  update(ref: DocumentReference, data: DocumentData): void {
    this.writes.push(encodeWrite('update', ref, data));
  }

  delete(ref: DocumentReference): void {
    checkRef(ref, 'delete');
    this.writes.push({ kind: 'delete', path: ref.path });
  }
}

export class LocalFirestore implements CloudFirestore {
  /**
   * Numbers the subscriptions of this instance, counting up from 1, so events can be matched to
   * the live query that asked for them.
   */
  private nextSub = 1;
  /** The live queries, each with the end that completes it. */
  private readonly active = new Map<Standing, () => void>();

  constructor(
    private readonly connection: Connection,
    private readonly token: TokenSource,
  ) {}

  /**
   * Asks the token source anew for each request, so a changed sign-in takes effect from the next
   * one. The token is spread in last and would replace an argument of the same name.
   */
  private async request(op: string, args: Record<string, unknown>): Promise<unknown> {
    return this.connection.request(op, { ...args, token: await this.token() });
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    checkRef(ref, 'getDoc');
    const { doc } = (await this.request('doc.get', { path: ref.path })) as { doc: WireDoc | null };
    // A missing document is an ordinary result: a snapshot without data, not an error.
    return doc ? snapshotOf(doc) : new DocumentSnapshot(ref, undefined);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const { docs } = (await this.request('query.get', {
      query: encodeQuery(query.definition),
    })) as {
      docs: WireDoc[];
    };
    const snapshots = docs.map(snapshotOf);
    // A one-time read has nothing to compare with, so each document is reported as added, with -1
    // as its old index.
    return {
      docs: snapshots,
      docChanges: snapshots.map((doc, newIndex) => ({
        type: 'added',
        doc,
        oldIndex: -1,
        newIndex,
      })),
    };
  }

  async count(query: Query): Promise<number> {
    const { count } = (await this.request('query.count', {
      query: encodeQuery(query.definition),
    })) as {
      count: number;
    };
    return count;
  }

  docChanges(ref: DocumentReference): Observable<DocumentSnapshot> {
    // Three states: undefined before the first snapshot, null while the document does not exist,
    // else its version. Because undefined differs from null, a document missing from the start is
    // still reported once, and a repeated null is then dropped.
    let previous: number | null | undefined;
    return this.listen({ path: ref.path }, (order, seen) => {
      const entry = order[0] !== undefined ? seen.get(order[0]) : undefined;
      const version = entry ? entry.version : null;
      if (version === previous) return null;
      previous = version;
      return entry ? entry.snapshot : new DocumentSnapshot(ref, undefined);
    });
  }

  /**
   * Compares each snapshot with the last one passed on. From [a, b, c] to [b, d], with b at the
   * same version, the changes are a removed from 0, c removed from 2 and d added at 1. The move of
   * b from 1 to 0 shows in `docs` alone.
   */
  queryChanges(query: Query): Observable<QuerySnapshot> {
    let previous: string[] = [];
    let previousSeen = new Map<string, Seen>();
    let isFirst = true;
    return this.listen({ query: encodeQuery(query.definition) }, (order, seen) => {
      // The lookup cannot miss: listen builds `seen` with an entry for each path of `order`, or
      // fails before calling this.
      const docs = order.map((path) => seen.get(path)!.snapshot);
      const changes: DocumentChange[] = [];
      const newIndex = new Map(order.map((path, i) => [path, i]));
      // Removals come first and take their document from the previous snapshot's map, since the
      // new one no longer holds it.
      previous.forEach((path, oldIndex) => {
        if (!newIndex.has(path)) {
          changes.push({
            type: 'removed',
            doc: previousSeen.get(path)!.snapshot,
            oldIndex,
            newIndex: -1,
          });
        }
      });
      const oldIndex = new Map(previous.map((path, i) => [path, i]));
      order.forEach((path, index) => {
        const before = oldIndex.get(path);
        if (before === undefined) {
          changes.push({ type: 'added', doc: docs[index]!, oldIndex: -1, newIndex: index });
        } else if (previousSeen.get(path)!.version !== seen.get(path)!.version) {
          changes.push({ type: 'modified', doc: docs[index]!, oldIndex: before, newIndex: index });
        }
      });
      // Going from [a, b] to [b, a] at equal versions yields no changes, yet it is news; such a
      // snapshot goes out with an empty `docChanges`.
      const isReordered =
        order.length !== previous.length || order.some((p, i) => previous[i] !== p);
      // A re-opened listener repeats what the adapter has; only news is passed on.
      if (!isFirst && changes.length === 0 && !isReordered) return null;
      // Set once the first snapshot gets through, even an empty one, so a subscriber learns that a
      // query has no results.
      isFirst = false;
      previous = order;
      previousSeen = new Map(seen);
      return { docs, docChanges: changes };
    });
  }

  /** A standing subscription; `build` turns the ordered paths and known documents into a value. */
  private listen<T>(
    target: Record<string, unknown>,
    build: (order: string[], seen: ReadonlyMap<string, Seen>) => T | null,
  ): Observable<T> {
    // Nothing is sent until someone subscribes. `seen` holds the documents of the latest snapshot,
    // `active` turns false once the subscription is stopped, and `renew` makes the next opening
    // ask for a fresh token.
    return new Observable<T>((subscriber) => {
      const sub = this.nextSub++;
      let seen = new Map<string, Seen>();
      let active = true;
      let renew = false;
      const item: Standing = {
        // Every opening uses the same `sub`, so `seen` stays valid across them. `renew` is cleared
        // after the token has arrived; if fetching it fails, the next opening asks for a fresh one
        // again.
        open: async () => {
          const token = await this.token(renew);
          renew = false;
          await this.connection.request('listen', { ...target, sub, token });
        },
        onEvent: (message: Record<string, Json>) => {
          if (message.sub !== sub) return;
          if (message.ev === 'cancel') {
            const error = (message.error ?? {}) as unknown as WireError;
            // An expired ID token: opened again with a fresh one; any other end is final. The
            // fresh token is asked for, so a session the backend has ended signs out here.
            if (error.code === 'unauthenticated' && active) {
              renew = true;
              // Not awaited, as event handling is synchronous. An 'unavailable' failure leaves the
              // query registered; another code is passed to onRefused and ends it.
              item.open().catch((reopenError: CloudError) => {
                if (reopenError.code !== 'unavailable') item.onRefused?.(reopenError);
              });
              return;
            }
            // Signalling the error also runs the teardown below, which takes the query out of the
            // `active` map.
            this.connection.removeStanding(item);
            subscriber.error(new CloudError(error.code ?? 'internal', error.message ?? ''));
            return;
          }
          if (message.ev !== 'snap') return;
          const order = message.order as string[];
          const docs = (message.docs ?? {}) as unknown as Record<string, WireDoc>;
          // Rebuilt from `order` for each snapshot: a path with fresh data is decoded, one without
          // keeps its known entry. With order [a, b] and data for b alone, a is carried over. A
          // document that drops out is forgotten, so it needs its data again when it returns.
          const next = new Map<string, Seen>();
          try {
            for (const path of order) {
              const fresh = docs[path];
              const known = seen.get(path);
              if (fresh) next.set(path, { version: fresh.version, snapshot: snapshotOf(fresh) });
              else if (known) next.set(path, known);
              else throw new CloudError('internal', `The backend sent no data for ${path}`);
            }
          } catch (error) {
            // Covers a path without data as well as fields that fail to decode. `seen` is left as
            // it was, because the new map replaces it after the whole snapshot has been read.
            subscriber.error(error);
            return;
          }
          seen = next;
          const value = build(order, seen);
          // Null from `build` means that the snapshot brought nothing new for the subscriber.
          if (value !== null) subscriber.next(value);
        },
        onRefused: (error) => subscriber.error(error),
      };
      const stop = () => {
        // Cleared first, so the teardown that follows a completion finds the work done and does
        // not stop the query twice. The answer to 'unlisten' is ignored because nobody is left to
        // hear it.
        active = false;
        this.active.delete(item);
        this.connection.removeStanding(item);
        this.connection.request('unlisten', { sub }).catch(() => {});
      };
      this.active.set(item, () => {
        stop();
        subscriber.complete();
      });
      this.connection.addStanding(item).catch((error) => {
        // A failure that arrives after the subscriber has left is dropped.
        if (active) subscriber.error(error);
      });
      return () => {
        if (active) stop();
      };
    });
  }

  /** Completes every live query, as at sign-out, before the identity changes under them. */
  endLiveQueries(): void {
    // Works on a copy: each end removes its own entry, and a query started by a completion handler
    // is not ended along with the old ones.
    for (const end of [...this.active.values()]) end();
  }

  /** Opens every live query again under the current identity. */
  reopenAll(): void {
    // The queries keep their subscription numbers and known documents, so subscribers stay
    // attached. Failures are handled as in a reopening after an expired token.
    for (const item of this.active.keys()) {
      item.open().catch((error: CloudError) => {
        if (error.code !== 'unavailable') item.onRefused?.(error);
      });
    }
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    await this.commit([encodeWrite('set', ref, data, options)]);
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.commit([encodeWrite('update', ref, data)]);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    // The write is built here without encodeWrite, so the reference has to be checked separately.
    checkRef(ref, 'deleteDoc');
    await this.commit([{ kind: 'delete', path: ref.path }]);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    if (!(collection instanceof CollectionReference)) {
      throw new CloudError('invalid-argument', 'addDoc needs a collection reference');
    }
    // The reference exists before the write is sent; the caller receives it after the write has
    // succeeded.
    const ref = collection.doc();
    await this.setDoc(ref, data);
    return ref;
  }

  batch(): WriteBatch {
    const writes = new WriteList();
    let committed = false;
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        writes.guard(committed).set(ref, data, options);
        return batch;
      },
      update: (ref, data) => {
        writes.guard(committed).update(ref, data);
        return batch;
      },
      delete: (ref) => {
        writes.guard(committed).delete(ref);
        return batch;
      },
      commit: async () => {
        writes.guard(committed);
        // Set before the request is awaited, so a second commit or a late write fails even while
        // the first is under way. A commit that fails leaves the batch closed too.
        committed = true;
        await this.commit(writes.writes);
      },
    };
    return batch;
  }

  /**
   * Runs `work` against direct reads and collected writes, then sends both in one request. Each
   * attempt starts with empty reads and writes, so `work` may run several times and its own side
   * effects would repeat.
   */
  async runTransaction<T>(
    work: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    // At least one attempt is made, even for a limit of 0. With a limit of 2, the first 'aborted'
    // leads to another run and the second is thrown to the caller.
    const attempts = Math.max(1, options?.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS);
    for (let attempt = 1; ; attempt++) {
      // The version of every document read; null where it did not exist.
      const reads = new Map<string, number | null>();
      const writes = new WriteList();
      const transaction: Transaction = {
        get: async (ref) => {
          checkRef(ref, 'get');
          // Writes are held back until `work` ends, so a read after one could not show its effect.
          if (writes.writes.length > 0) {
            throw new CloudError('invalid-argument', 'A transaction reads before it writes');
          }
          const { doc } = (await this.request('doc.get', { path: ref.path })) as {
            doc: WireDoc | null;
          };
          const version = doc ? doc.version : null;
          // The `has` test separates a first read from an earlier one that found no document,
          // whose stored version is null. A mismatch is raised as 'aborted', which the loop below
          // answers with a new attempt.
          if (reads.has(ref.path) && reads.get(ref.path) !== version) {
            throw new CloudError('aborted', `${ref.path} changed between two reads`);
          }
          reads.set(ref.path, version);
          return doc ? snapshotOf(doc) : new DocumentSnapshot(ref, undefined);
        },
        set: (ref, data, setOptions) => {
          writes.set(ref, data, setOptions);
          return transaction;
        },
        update: (ref, data) => {
          writes.update(ref, data);
          return transaction;
        },
        delete: (ref) => {
          writes.delete(ref);
          return transaction;
        },
      };
      try {
        const result = await work(transaction);
        const wireReads: WireRead[] = [...reads].map(([path, version]) => ({ path, version }));
        // A transaction that only read still sends its versions; one that did neither sends
        // nothing.
        if (writes.writes.length > 0 || wireReads.length > 0) {
          await this.request('write', { writes: writes.writes, reads: wireReads });
        }
        return result;
      } catch (error) {
        // Only 'aborted' is worth another run. Errors thrown by `work` itself and other refusals
        // go straight to the caller.
        if (!(error instanceof CloudError && error.code === 'aborted') || attempt >= attempts) {
          throw error;
        }
      }
    }
  }

  private async commit(writes: WireWrite[]): Promise<void> {
    // An empty batch succeeds without a request.
    if (writes.length === 0) return;
    await this.request('write', { writes });
  }
}
