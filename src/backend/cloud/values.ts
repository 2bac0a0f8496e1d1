// Adapter-neutral document values. Both adapters translate these at their boundary, so the
// schema and the pages never see a vendor type.

import { secureRandomText } from './secure_random';

export type DocumentData = { [field: string]: unknown };

/**
 * A moment as whole seconds since the epoch plus the nanoseconds after that second. The
 * constructor stores both as given; only `fromMillis` splits a time.
 */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the remainder from being negative: -1500 ms gives -2 seconds and 500 ms,
    // stored as 500,000,000 ns. Truncating would give -1 second and a negative remainder.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    // Drops whatever is finer than a millisecond, so 1,999,999 ns counts as 1 ms, and `toDate`
    // loses the same part.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /**
   * Compares the full nanoseconds, so two timestamps with the same `toMillis` can still be
   * unequal.
   */
  isEqual(other: unknown): boolean {
    return (
      other instanceof Timestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: unknown): boolean {
    return (
      other instanceof GeoPoint &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export type OrderDirection = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface Order {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** A cursor: the ordered values of a boundary document, or the snapshot of that document. */
export interface Cursor {
  readonly kind: 'startAt' | 'startAfter' | 'endAt' | 'endBefore';
  /**
   * `cursor` fills either `values` or `snapshot`, not both, so a reader has to check which one is
   * there.
   */
  readonly values?: readonly unknown[];
  readonly snapshot?: DocumentSnapshot;
}

export interface QueryDefinition {
  /** Collection path, or for a collection group the collection id. */
  readonly path: string;
  readonly isCollectionGroup: boolean;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  /**
   * The builder methods of `Query` keep `limit` and `limitToLast` from being set together.
   */
  readonly limit?: number;
  readonly limitToLast?: number;
  readonly start?: Cursor;
  readonly end?: Cursor;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id from a cryptographic random source. */
export function newDocumentId(): string {
  return secureRandomText(20, ID_CHARS);
}

/**
 * Empty segments are dropped, so "/users//abc/" becomes ["users", "abc"]; a path with nothing but
 * slashes throws.
 */
function splitPath(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) throw new Error(`Invalid path "${path}"`);
  return segments;
}

/**
 * An immutable query builder: each method copies the definition into a new `Query` and leaves the
 * receiver as it was, so a base query can be shared. Filters and orders pile up in call order,
 * while limits and cursors replace earlier ones. Called on a collection reference, these methods
 * answer a plain `Query`, which has no `doc` or `path`.
 */
export class Query {
  constructor(readonly definition: QueryDefinition) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    return new Query({
      ...this.definition,
      filters: [...this.definition.filters, { field, op, value }],
    });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new Query({
      ...this.definition,
      orders: [...this.definition.orders, { field, direction }],
    });
  }

  limit(n: number): Query {
    // Clears the opposite limit, so the later of the two calls wins.
    return new Query({ ...this.definition, limit: n, limitToLast: undefined });
  }

  limitToLast(n: number): Query {
    return new Query({ ...this.definition, limitToLast: n, limit: undefined });
  }

  startAt(...at: [DocumentSnapshot] | unknown[]): Query {
    return new Query({ ...this.definition, start: cursor('startAt', at) });
  }

  startAfter(...at: [DocumentSnapshot] | unknown[]): Query {
    return new Query({ ...this.definition, start: cursor('startAfter', at) });
  }

  endAt(...at: [DocumentSnapshot] | unknown[]): Query {
    return new Query({ ...this.definition, end: cursor('endAt', at) });
  }

  endBefore(...at: [DocumentSnapshot] | unknown[]): Query {
    return new Query({ ...this.definition, end: cursor('endBefore', at) });
  }
}

/**
 * Only a lone snapshot becomes a snapshot cursor. Several arguments stay a list of values even
 * when a snapshot is among them, and no arguments give an empty list.
 */
function cursor(kind: Cursor['kind'], at: unknown[]): Cursor {
  const first = at[0];
  if (at.length === 1 && first instanceof DocumentSnapshot) return { kind, snapshot: first };
  return { kind, values: at };
}

/**
 * A collection is also the query for all its documents, with no filters or orders. Its path has an
 * odd number of segments, as in "users" or "users/abc/posts".
 */
export class CollectionReference extends Query {
  readonly id: string;

  constructor(readonly path: string) {
    // The path is checked before `super`, because the base class is given the normalised path.
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) throw new Error(`Not a collection path: "${path}"`);
    super({ path: segments.join('/'), isCollectionGroup: false, filters: [], orders: [] });
    // The parameter property has stored the raw text by now. Replacing it makes "/users/" and
    // "users" equal in `isEqual` and lets `parent` split the path simply.
    this.path = segments.join('/');
    this.id = segments[segments.length - 1]!;
  }

  /** The document with this id, or a new random id. */
  doc(id?: string): DocumentReference {
    // Only a null or undefined id is replaced by a random one. An empty id adds no segment, so the
    // count stays odd and the document constructor throws.
    return new DocumentReference(`${this.path}/${id ?? newDocumentId()}`);
  }

  /**
   * A root collection such as "users" has no parent; "users/abc/posts" belongs to "users/abc".
   */
  get parent(): DocumentReference | null {
    const segments = this.path.split('/');
    return segments.length > 1 ? new DocumentReference(segments.slice(0, -1).join('/')) : null;
  }

  isEqual(other: unknown): boolean {
    return other instanceof CollectionReference && other.path === this.path;
  }
}

/**
 * The address of a document, which need not exist. Its path has an even number of segments,
 * collection and id by turns.
 */
export class DocumentReference {
  readonly id: string;

  constructor(readonly path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) throw new Error(`Not a document path: "${path}"`);
    this.path = segments.join('/');
    this.id = segments[segments.length - 1]!;
  }

  get parent(): CollectionReference {
    // Taking one segment off an even count leaves an odd one, so this is a valid collection path
    // and never empty.
    return new CollectionReference(this.path.split('/').slice(0, -1).join('/'));
  }

  /**
   * Takes a deeper path too: "posts/p1/comments" works, while "posts/p1" makes the total even and
   * throws.
   */
  collection(path: string): CollectionReference {
    return new CollectionReference(`${this.path}/${path}`);
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return this.path;
  }
}

export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}

export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}

export function collectionGroup(id: string): Query {
  return new Query({ path: id, isCollectionGroup: true, filters: [], orders: [] });
}

/**
 * A document as it was read. Undefined fields mean that the document does not exist, whereas an
 * empty map is an existing document without fields.
 */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    // Hands out the held object itself, not a copy, so a caller that changes it also changes what
    // `get` answers.
    return this.fields;
  }

  /**
   * Follows a dotted path one key at a time: "address.city" reads `address`, then its `city`. A
   * step into null or a plain value answers undefined instead of throwing, and a key that itself
   * contains a dot cannot be reached.
   */
  get(field: string): unknown {
    let value: unknown = this.fields;
    for (const key of field.split('.')) {
      if (value === null || typeof value !== 'object') return undefined;
      value = (value as DocumentData)[key];
    }
    return value;
  }
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly docChanges: readonly DocumentChange[];
}

/** Write markers, applied by the backend. */
export type FieldValue =
  | { readonly __marker: 'increment'; readonly by: number }
  | { readonly __marker: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __marker: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly __marker: 'serverTimestamp' }
  | { readonly __marker: 'deleteField' };

export const increment = (by: number): FieldValue => ({ __marker: 'increment', by });
export const arrayUnion = (...elements: unknown[]): FieldValue => ({
  __marker: 'arrayUnion',
  elements,
});
export const arrayRemove = (...elements: unknown[]): FieldValue => ({
  __marker: 'arrayRemove',
  elements,
});
export const serverTimestamp = (): FieldValue => ({ __marker: 'serverTimestamp' });
export const deleteField = (): FieldValue => ({ __marker: 'deleteField' });

export function isFieldValue(value: unknown): value is FieldValue {
  // Null has the type "object" too and `in` would throw on it, so it is ruled out first. The key
  // alone decides; its value is not looked at.
  return typeof value === 'object' && value !== null && '__marker' in value;
}
