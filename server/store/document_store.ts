// Documents kept in SQLite. Every document is also held in memory, grouped by collection, so a
// query scans only its collection (or the collections of its group) without decoding JSON.
import type Database from 'better-sqlite3';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import { preparedOnce } from './statements';
import {
  decodeMap,
  encodeMap,
  parseDocumentPath,
  type WireMap,
  type WireRead,
} from '../../src/backend/cloud/local/wire';
import { Timestamp, type DocumentData } from '../../src/backend/cloud/values';
import { applySet, applyUpdate } from './apply_write';
import { OrderIndex } from './order_index';
import {
  compileQuery,
  indexableField,
  runOnIndex,
  runQuery,
  type CompiledQuery,
  type StoredDoc,
} from './query_engine';

/** Firestore's limit on the size of one document. */
const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_WRITES_PER_COMMIT = 500;
/** Firestore's limit on how deep maps and lists nest in a document. */
const MAX_DEPTH = 20;

/** How deep maps and lists nest below a value; a document's own fields are at depth 1. */
function depthOf(value: unknown, depth = 0): number {
  // Stopping one level past the limit is enough for the check in commit, and it bounds the
  // recursion.
  if (depth > MAX_DEPTH) return depth;
  let deepest = depth;
  const inner = Array.isArray(value)
    ? value
    : value !== null &&
        typeof value === 'object' &&
        Object.getPrototypeOf(value) === Object.prototype
      ? Object.values(value)
      : null;
  // Objects with another prototype, such as a Timestamp, count as leaves. For { a: { b: 1 } } the
  // result is 2.
  if (!inner) return depth;
  for (const element of inner) deepest = Math.max(deepest, depthOf(element, depth + 1));
  return deepest;
}

export type Write =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: DocumentData;
      readonly merge?: boolean;
    }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * No before means a creation, no after a deletion. Several writes to one path in a commit make one
 * change, from the state before the first to the state after the last.
 */
export interface DocChange {
  readonly path: string;
  readonly before: StoredDoc | undefined;
  readonly after: StoredDoc | undefined;
}

/**
 * Sees a commit's changes before they are stored, and its deletes of missing documents (neither
 * before nor after); throws a CloudError to refuse the commit.
 */
export type CommitCheck = (changes: readonly DocChange[]) => void;

/**
 * Keeps the encoded form beside the fields, so that commit can measure and store it without
 * encoding the fields twice.
 */
export interface StoredDocWithWire extends StoredDoc {
  readonly wire: WireMap;
}

/**
 * Reads are answered from memory, and SQLite is the lasting copy, loaded once in the constructor.
 * Changes go through commit, which writes the database first and the maps after it, so both agree
 * as long as nothing else writes the table.
 */
export class DocumentStore {
  private readonly docs = new Map<string, StoredDocWithWire>();
  /**
   * Keyed by collection path, then by document path; users/u1/posts/p1 lies under users/u1/posts.
   */
  private readonly collections = new Map<string, Map<string, StoredDocWithWire>>();
  /**
   * From a collection id to the paths of the collections with that id: posts leads to
   * users/u1/posts and users/u2/posts alike.
   */
  private readonly groups = new Map<string, Set<string>>();
  private readonly listeners = new Set<(changes: readonly DocChange[]) => void>();
  /** Sorted indexes by scope ("c:" collection path or "g:" group id), then field. */
  private readonly indexes = new Map<string, Map<string, OrderIndex<StoredDocWithWire>>>();
  /**
   * One counter serves all documents: each document stored by a commit takes the next number, and
   * the constructor resumes from the highest one in the table.
   */
  private version = 0;

  private readonly prepare: (sql: string) => Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.prepare = preparedOnce(db);
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      fields TEXT NOT NULL,
      version INTEGER NOT NULL
    )`);
    for (const row of db
      .prepare('SELECT path, fields, version FROM documents')
      .iterate() as Iterable<{
      path: string;
      fields: string;
      version: number;
    }>) {
      const wire = JSON.parse(row.fields) as WireMap;
      this.remember(makeDoc(row.path, decodeMap(wire), row.version, wire));
      this.version = Math.max(this.version, row.version);
    }
  }

  get(path: string): StoredDocWithWire | undefined {
    return this.docs.get(path);
  }

  compile = compileQuery;

  run(query: CompiledQuery): StoredDocWithWire[] {
    const field = indexableField(query);
    if (field !== null)
      return runOnIndex(query, this.index(query, field).sorted) as StoredDocWithWire[];
    return runQuery(query, this.candidates(query)) as StoredDocWithWire[];
  }

  /**
   * Builds an index on the first query that needs it, from the documents held at that moment; from
   * then on updateIndexes keeps it current with each commit.
   */
  private index(query: CompiledQuery, field: string): OrderIndex<StoredDocWithWire> {
    const scope = `${query.group ? 'g' : 'c'}:${query.path}`;
    let byField = this.indexes.get(scope);
    if (!byField) {
      byField = new Map();
      this.indexes.set(scope, byField);
    }
    let index = byField.get(field);
    if (!index) {
      index = new OrderIndex(field, this.candidates(query));
      byField.set(field, index);
    }
    return index;
  }

  private updateIndexes(change: DocChange): void {
    // Both states have the same path, so either one gives the parent and the collection id.
    const doc = (change.after ?? change.before) as StoredDocWithWire;
    for (const scope of [`c:${doc.parent}`, `g:${doc.collectionId}`]) {
      for (const index of this.indexes.get(scope)?.values() ?? []) {
        index.update(
          change.before as StoredDocWithWire | undefined,
          change.after as StoredDocWithWire | undefined,
        );
      }
    }
  }

  count(query: CompiledQuery): number {
    return this.run(query).length;
  }

  private *candidates(query: CompiledQuery): Iterable<StoredDocWithWire> {
    if (!query.group) {
      const docs = this.collections.get(query.path);
      if (docs) yield* docs.values();
      return;
    }
    for (const collection of this.groups.get(query.path) ?? []) {
      // A collection whose last document was deleted is still listed in its group and yields
      // nothing.
      yield* this.collections.get(collection)?.values() ?? [];
    }
  }

  /** Calls `listener` after every commit with all of its changes. */
  onCommit(listener: (changes: readonly DocChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Applies the writes in order, all or none; markers resolve here, on the server. With
   * `reads`, refuses as "aborted" unless every document read is still at the version read.
   */
  commit(
    writes: readonly Write[],
    check?: CommitCheck,
    reads: readonly WireRead[] = [],
  ): readonly DocChange[] {
    // The reads are checked before the early return below, so a transaction that writes nothing is
    // still checked. A version of null means that the document was missing when read.
    for (const read of reads) {
      if ((this.docs.get(read.path)?.version ?? null) !== read.version) {
        throw new CloudError('aborted', `${read.path} changed since the transaction read it`);
      }
    }
    if (writes.length === 0) return [];
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new CloudError(
        'invalid-argument',
        `A commit holds at most ${MAX_WRITES_PER_COMMIT} writes`,
      );
    }
    const ctx = { now: Timestamp.now() };
    // Holds the state as the writes so far leave it, so that a later write builds on an earlier
    // one: two increments of 1 on n = 1 give 3. this.docs stays as it was until the database has
    // the commit.
    const working = new Map<string, StoredDocWithWire | undefined>();
    // undefined in working means deleted in this commit, hence the test with has; falling back to
    // docs would bring the document back for a following update.
    const current = (path: string) => (working.has(path) ? working.get(path) : this.docs.get(path));
    const firstBefore = new Map<string, StoredDocWithWire | undefined>();
    for (const write of writes) {
      parseDocumentPath(write.path);
      const before = current(write.path);
      if (!firstBefore.has(write.path)) firstBefore.set(write.path, before);
      let fields: DocumentData | undefined;
      if (write.kind === 'delete') {
        fields = undefined;
      } else if (write.kind === 'set') {
        fields = applySet(before?.fields, write.data, write.merge === true, ctx);
      } else {
        if (!before) throw new CloudError('not-found', `No document to update: ${write.path}`);
        fields = applyUpdate(before.fields, write.data, ctx);
      }
      if (fields === undefined) {
        working.set(write.path, undefined);
        continue;
      }
      if (depthOf(fields) > MAX_DEPTH) {
        throw new CloudError(
          'invalid-argument',
          `The document ${write.path} nests maps and lists deeper than ${MAX_DEPTH} levels`,
        );
      }
      const wire = encodeMap(fields);
      if (JSON.stringify(wire).length > MAX_DOCUMENT_BYTES) {
        throw new CloudError('invalid-argument', `The document ${write.path} exceeds 1 MiB`);
      }
      // Version 0 holds the place until the transaction gives out the real number, so the check
      // sees new states with version 0.
      working.set(write.path, makeDoc(write.path, fields, 0, wire));
    }

    const changes: DocChange[] = [];
    // A delete of a missing document changes nothing, yet is judged as a delete, so that its
    // answer does not tell whether the document exists.
    const missingDeletes: DocChange[] = [];
    for (const [path, after] of working) {
      const before = firstBefore.get(path);
      // This also covers a document created and deleted within one commit, which leaves nothing to
      // store.
      if (!before && !after) missingDeletes.push({ path, before, after });
      else changes.push({ path, before, after });
    }
    // A throw here refuses the commit while the database and the maps are still untouched.
    check?.(missingDeletes.length > 0 ? [...changes, ...missingDeletes] : changes);

    const upsert = this.prepare(
      'INSERT INTO documents (path, fields, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET fields = excluded.fields, version = excluded.version',
    );
    const remove = this.prepare('DELETE FROM documents WHERE path = ?');
    const stored: DocChange[] = [];
    // An error inside rolls back the statements, and the maps are updated afterwards, so memory
    // does not run ahead of the disk. this.version is not wound back then, which leaves gaps in
    // the numbers.
    this.db.transaction(() => {
      for (const change of changes) {
        if (change.after) {
          const version = ++this.version;
          const doc = makeDoc(
            change.path,
            change.after.fields,
            version,
            (change.after as StoredDocWithWire).wire,
          );
          upsert.run(change.path, JSON.stringify(doc.wire), version);
          stored.push({ ...change, after: doc });
        } else {
          remove.run(change.path);
          stored.push(change);
        }
      }
    })();
    // Maps and indexes are brought up to date before the listeners run, so a listener that queries
    // sees the whole commit.
    for (const change of stored) {
      if (change.after) this.remember(change.after as StoredDocWithWire);
      else this.forget(change.path);
      this.updateIndexes(change);
    }
    // The commit stands: a failing listener is its own fault, not the writer's nor the others'.
    for (const listener of this.listeners) {
      try {
        listener(stored);
      } catch (error) {
        console.error('A commit listener failed:', error);
      }
    }
    return stored;
  }

  private remember(doc: StoredDocWithWire): void {
    this.docs.set(doc.path, doc);
    let collection = this.collections.get(doc.parent);
    if (!collection) {
      collection = new Map();
      this.collections.set(doc.parent, collection);
      let group = this.groups.get(doc.collectionId);
      if (!group) {
        group = new Set();
        this.groups.set(doc.collectionId, group);
      }
      // Adding to the group just here is enough, since forget keeps emptied collection maps and a
      // known collection is already in its group.
      group.add(doc.parent);
    }
    collection.set(doc.path, doc);
  }

  private forget(path: string): void {
    const doc = this.docs.get(path);
    if (!doc) return;
    this.docs.delete(path);
    this.collections.get(doc.parent)?.delete(path);
  }
}

function makeDoc(
  path: string,
  fields: DocumentData,
  version: number,
  wire: WireMap,
): StoredDocWithWire {
  // For users/u1/posts/p1 the parent is users/u1/posts and the collection id is posts. A top-level
  // parent such as users has no slash, so lastIndexOf gives -1 and the slice from 0 takes it
  // whole.
  const slash = path.lastIndexOf('/');
  const parent = path.slice(0, slash);
  return {
    path,
    parent,
    collectionId: parent.slice(parent.lastIndexOf('/') + 1),
    fields,
    version,
    wire,
  };
}
