import { Observable } from 'rxjs';
import * as sdk from 'firebase/firestore';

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
  DocumentReference,
  type CollectionReference,
  type Cursor,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../values';
import { guarded, toCloudError } from './firebase_errors';
import { fromSdkSnapshot, sdkSnapshotOf, toSdkData, toSdkValue } from './firestore_values';

function cursorConstraint(
  db: sdk.Firestore,
  cursor: Cursor,
): Promise<sdk.QueryConstraint> | sdk.QueryConstraint {
  const make = {
    startAt: sdk.startAt,
    startAfter: sdk.startAfter,
    endAt: sdk.endAt,
    endBefore: sdk.endBefore,
  }[cursor.kind];
  if (cursor.snapshot) {
    const known = sdkSnapshotOf(cursor.snapshot);
    if (known) return make(known);
    // A snapshot this adapter did not read: the SDK needs its own, so read it once.
    return sdk.getDoc(sdk.doc(db, cursor.snapshot.ref.path)).then((s) => make(s));
  }
  return make(...(cursor.values ?? []).map((v) => toSdkValue(db, v)));
}

// The port refuses a range comparison with null or NaN, as the local backend does; Firestore
// would only answer no documents.
const RANGE_OPS = new Set(['<', '<=', '>', '>=']);

async function toSdkQuery(db: sdk.Firestore, query: Query): Promise<sdk.Query> {
  const { definition } = query;
  for (const f of definition.filters) {
    if (RANGE_OPS.has(f.op) && (f.value === null || Number.isNaN(f.value))) {
      throw new CloudError('invalid-argument', `'${f.op}' cannot compare with null or NaN`);
    }
  }
  const base = definition.isCollectionGroup
    ? sdk.collectionGroup(db, definition.path)
    : sdk.collection(db, definition.path);
  const constraints: sdk.QueryConstraint[] = [];
  for (const f of definition.filters)
    constraints.push(sdk.where(f.field, f.op, toSdkValue(db, f.value)));
  for (const o of definition.orders) constraints.push(sdk.orderBy(o.field, o.direction));
  if (definition.limit !== undefined) constraints.push(sdk.limit(definition.limit));
  if (definition.limitToLast !== undefined)
    constraints.push(sdk.limitToLast(definition.limitToLast));
  if (definition.start) constraints.push(await cursorConstraint(db, definition.start));
  if (definition.end) constraints.push(await cursorConstraint(db, definition.end));
  return sdk.query(base, ...constraints);
}

function fromSdkQuerySnapshot(snapshot: sdk.QuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map(fromSdkSnapshot);
  const docChanges = snapshot.docChanges().map((change) => ({
    type: change.type,
    doc: fromSdkSnapshot(change.doc),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  }));
  return { docs, docChanges };
}

/**
 * A query listener's snapshots as the port gives them: the first is the backend's answer, all of
 * its documents added, as the local backend's is. The SDK first answers from its cache, with only
 * the documents this client happens to hold (the signed-in user's own, say); that answer is held
 * back. Later snapshots pass when documents changed, as the SDK's are by default.
 */
function serverAnswered(
  next: (snapshot: QuerySnapshot) => void,
): (snapshot: sdk.QuerySnapshot) => void {
  let answered = false;
  return (snapshot) => {
    if (answered) {
      // Metadata-only changes (cache, pending writes) are not the port's news.
      if (snapshot.docChanges().length > 0) next(fromSdkQuerySnapshot(snapshot));
      return;
    }
    if (snapshot.metadata.fromCache) return;
    answered = true;
    const docs = snapshot.docs.map(fromSdkSnapshot);
    next({
      docs,
      docChanges: docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex })),
    });
  };
}

/**
 * A live SDK listener as an Observable; its errors arrive as CloudErrors. While it runs, `live`
 * holds its end, which completes it.
 */
function listen<S, T>(
  live: Set<() => void>,
  start: () => Promise<(next: (s: S) => void, fail: (e: unknown) => void) => () => void>,
  convert: (s: S) => T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    const close = () => {
      closed = true;
      live.delete(end);
      stop?.();
      stop = null;
    };
    const end = () => {
      close();
      subscriber.complete();
    };
    live.add(end);
    start()
      .then((attach) => {
        if (closed) return;
        stop = attach(
          (s) => subscriber.next(convert(s)),
          (e) => subscriber.error(toCloudError(e)),
        );
      })
      .catch((e) => subscriber.error(toCloudError(e)));
    return close;
  });
}

/** The adapter's Firestore, which can also end every live query at once (at sign-out). */
export interface FirebaseFirestoreServices extends CloudFirestore {
  endLiveQueries(): void;
}

export function createFirebaseFirestore(db: sdk.Firestore): FirebaseFirestoreServices {
  const ref = (r: DocumentReference) => sdk.doc(db, r.path);
  const live = new Set<() => void>();

  function batch(): WriteBatch {
    const steps: ((b: sdk.WriteBatch) => void)[] = [];
    const wrapper: WriteBatch = {
      set(r, data, options) {
        steps.push((b) =>
          b.set(ref(r), toSdkData(db, data), options?.merge ? { merge: true } : {}),
        );
        return wrapper;
      },
      update(r, data) {
        steps.push((b) => b.update(ref(r), toSdkData(db, data)));
        return wrapper;
      },
      delete(r) {
        steps.push((b) => b.delete(ref(r)));
        return wrapper;
      },
      commit: () =>
        guarded(() => {
          const b = sdk.writeBatch(db);
          for (const step of steps) step(b);
          return b.commit();
        }),
    };
    return wrapper;
  }

  async function runTransaction<T>(
    work: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    let ownError: unknown;
    try {
      return await sdk.runTransaction(
        db,
        async (t) => {
          const wrapper: Transaction = {
            // The SDK's own errors stay as they are here: the SDK decides which to retry.
            get: async (r) => fromSdkSnapshot(await t.get(ref(r))),
            set(r, data, setOptions) {
              t.set(ref(r), toSdkData(db, data), setOptions?.merge ? { merge: true } : {});
              return wrapper;
            },
            update(r, data) {
              t.update(ref(r), toSdkData(db, data));
              return wrapper;
            },
            delete(r) {
              t.delete(ref(r));
              return wrapper;
            },
          };
          try {
            return await work(wrapper);
          } catch (error) {
            ownError = error;
            throw error;
          }
        },
        { maxAttempts: Math.max(1, options?.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS) },
      );
    } catch (error) {
      const failure = toCloudError(error);
      // A commit refused because a read document changed, on the last attempt, is the port's
      // "aborted" (the backend says "failed-precondition" for it).
      if (
        error !== ownError &&
        failure instanceof CloudError &&
        failure.code === 'failed-precondition'
      ) {
        throw new CloudError('aborted', failure.message);
      }
      throw failure;
    }
  }

  return {
    getDoc: (r) => guarded(async () => fromSdkSnapshot(await sdk.getDoc(ref(r)))),
    docChanges: (r) =>
      listen<sdk.DocumentSnapshot, DocumentSnapshot>(
        live,
        async () => (next, fail) => sdk.onSnapshot(ref(r), next, fail),
        fromSdkSnapshot,
      ),
    getDocs: (q) =>
      guarded(async () => fromSdkQuerySnapshot(await sdk.getDocs(await toSdkQuery(db, q)))),
    queryChanges: (q) =>
      listen<QuerySnapshot, QuerySnapshot>(
        live,
        async () => {
          const built = await toSdkQuery(db, q);
          return (next, fail) =>
            sdk.onSnapshot(built, { includeMetadataChanges: true }, serverAnswered(next), fail);
        },
        (snapshot) => snapshot,
      ),
    count: (q) =>
      guarded(async () => (await sdk.getCountFromServer(await toSdkQuery(db, q))).data().count),
    setDoc: (r, data: DocumentData, options?: SetOptions) =>
      guarded(() => sdk.setDoc(ref(r), toSdkData(db, data), options?.merge ? { merge: true } : {})),
    updateDoc: (r, data) => guarded(() => sdk.updateDoc(ref(r), toSdkData(db, data))),
    deleteDoc: (r) => guarded(() => sdk.deleteDoc(ref(r))),
    addDoc: (c: CollectionReference, data) =>
      guarded(async () => {
        const added = await sdk.addDoc(sdk.collection(db, c.path), toSdkData(db, data));
        return new DocumentReference(added.path);
      }),
    batch,
    runTransaction,
    endLiveQueries() {
      for (const end of [...live]) end();
    },
  };
}
