// A small in-memory stand-in of the cloud for the post components' tests: documents by path,
// queries answered by their equality, membership and greater-than filters and their limit,
// analytics kept.
import { of } from 'rxjs';

import type { CloudServices } from '../backend/cloud/cloud_services';
import {
  DocumentReference,
  DocumentSnapshot,
  Timestamp,
  type DocumentData,
  type Filter,
  type Query,
} from '../backend/cloud/values';

/**
 * Anything that isn't a time becomes NaN, and every comparison with NaN is false, so a document
 * lacking the field never passes a ">" filter.
 */
const millis = (value: unknown) =>
  value instanceof Timestamp ? value.toMillis() : value instanceof Date ? value.getTime() : NaN;

function passes(data: DocumentData, { field, op, value }: Filter): boolean {
  const stored = data[field];
  // Two references to one document are usually different objects, so they need isEqual. Other
  // values use ===, which matches a Timestamp only with the very same object.
  const equals = (wanted: unknown) =>
    stored instanceof DocumentReference ? stored.isEqual(wanted) : stored === wanted;
  if (op === '==') return equals(value);
  if (op === 'in') return (value as unknown[]).some(equals);
  if (op === '>') return millis(stored) > millis(value);
  throw new Error(`The fake cloud answers no "${op}" filter`);
}

/**
 * The documents are read anew on each call, so a test's later edits show in the next query, but
 * streams already answered don't emit again.
 */
export function fakePostCloud(documents: Record<string, DocumentData>) {
  const events: string[] = [];
  const snapshot = (path: string) =>
    new DocumentSnapshot(new DocumentReference(path), documents[path]);
  const queryDocs = (query: Query) => {
    // Only direct children count: "a/b" belongs to "a", while "a/b/c/d" doesn't. Matches keep
    // their insertion order, and the limit cuts them after filtering.
    const { path, filters, limit } = query.definition;
    const docs = Object.keys(documents)
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map(snapshot)
      .filter((s) => filters.every((f) => passes(s.data()!, f)));
    return limit === undefined ? docs : docs.slice(0, limit);
  };
  const cloud = {
    auth: { currentUser: null, userChanges: () => of(null) },
    analytics: { logEvent: async (name: string) => void events.push(name) },
    firestore: {
      queryChanges: (query: Query) => of({ docs: queryDocs(query), docChanges: [] }),
      docChanges: (ref: DocumentReference) => of(snapshot(ref.path)),
      getDoc: async (ref: DocumentReference) => snapshot(ref.path),
    },
  } as unknown as CloudServices;
  return { cloud, events };
}
