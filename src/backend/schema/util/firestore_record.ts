import { map, type Observable } from 'rxjs';

import { getCloud } from '../../cloud';
import {
  collectionGroup,
  CollectionReference,
  DocumentReference,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
} from '../../cloud/values';
import { mapFromFirestore, mapToFirestore, withoutNulls } from './firestore_util';
import { addStructData, type StructInstance } from './lw_firebase_struct';
import {
  type BuilderKeys,
  defineBoundStatic,
  type ExposedKeys,
  type FieldTable,
  type GetterOf,
  hashValues,
  mapText,
  readTable,
  type ValueOf,
} from './schema_fields';

/** The picture of one document at one moment: its reference and its converted data. */
export abstract class FirestoreRecord {
  constructor(
    readonly reference: DocumentReference,
    readonly snapshotData: Readonly<DocumentData>,
  ) {}

  abstract get recordName(): string;

  /** Equal when of the same record type over the same document path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  hashCode(): number {
    return hashValues([this.reference.path]);
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${mapText(this.snapshotData)})`;
  }
}

/**
 * Where a record's documents live: the collection names from the top level down, "*" standing for
 * any collection ("*", "ads": an "ads" sub-collection of any document).
 */
export type CollectionPath = readonly [string, ...string[]];

export type RecordInstance<S extends FieldTable> = Pick<FirestoreRecord, keyof FirestoreRecord> & {
  readonly [K in ExposedKeys<S>]: GetterOf<S[K]>;
};

export type RecordOperation =
  | 'fromSnapshot'
  | 'getDocumentFromData'
  | 'getDocument'
  | 'getDocumentOnce'
  | 'createDoc'
  | 'parentReference';

/** How the record type reaches its collection. */
export type CollectionAccess =
  'topLevel' | 'subCollection' | 'parentRequired' | 'groupOnly' | 'none';

interface Operations<R> {
  /** The record of a snapshot; a missing document or a wrongly typed value throws. */
  fromSnapshot(snapshot: DocumentSnapshot): R;
  /** The record of data just written, without reading it back. */
  getDocumentFromData(data: DocumentData, reference: DocumentReference): R;
  /** A live stream of the document's records; a conversion failure ends it with an error. */
  getDocument(reference: DocumentReference): Observable<R>;
  getDocumentOnce(reference: DocumentReference): Promise<R>;
  /** A new document with a generated id in the parent's sub-collection. */
  createDoc(parent: DocumentReference): DocumentReference;
}

interface Accessors {
  topLevel: { readonly collection: CollectionReference };
  subCollection: {
    /** The parent's sub-collection, or without a parent the collection group across all parents. */
    collection(parent: DocumentReference): CollectionReference;
    collection(parent?: DocumentReference | null): Query;
  };
  parentRequired: { collection(parent: DocumentReference): CollectionReference };
  groupOnly: { collection(): Query };
  none: object;
}

export interface RecordTypeBase<S extends FieldTable> {
  readonly recordName: string;
  readonly table: S;
  readonly collectionPath: CollectionPath;
  /** Whether the reference names a document of this record's collection. */
  holds(reference: DocumentReference): boolean;
  /**
   * The reference of a full document path from outside the app (a link, a notification); none, with
   * the console line, when the path names no document of this record's collection.
   */
  referenceFromPath(path: string): DocumentReference | null;
}

export type RecordType<
  S extends FieldTable,
  A extends CollectionAccess,
  O extends RecordOperation,
> = RecordTypeBase<S> &
  Accessors[A] &
  Pick<Operations<RecordInstance<S> & ParentPart<O>>, Exclude<O, 'parentReference'>> & {
    new (
      reference: DocumentReference,
      snapshotData: DocumentData,
    ): RecordInstance<S> & ParentPart<O>;
  };

type ParentPart<O> = 'parentReference' extends O
  ? {
      /** The document that holds this record's collection. */ readonly parentReference: DocumentReference;
    }
  : unknown;

function matches(reference: DocumentReference, path: CollectionPath): boolean {
  const segments = reference.path.split('/');
  const names = segments.filter((_, i) => i % 2 === 0);
  if (names.length !== path.length) {
    return path[0] === '*' && path.length === 2 && names[names.length - 1] === path[1];
  }
  return path.every((name, i) => name === '*' || name === names[i]);
}

function checked(type: RecordTypeBase<FieldTable>, reference: DocumentReference, role: string) {
  if (!type.holds(reference)) {
    throw new TypeError(
      `${type.recordName}: ${role} "${reference.path}" is not in "${type.collectionPath.join('/')}"`,
    );
  }
  return reference;
}

/** A record type derived from its collection's table of stored keys, in reading order. */
export function defineRecord<
  const S extends FieldTable,
  const A extends CollectionAccess,
  const O extends RecordOperation,
>(
  recordName: string,
  table: S,
  where: { path: CollectionPath; access: A; operations: readonly O[] },
) {
  const path = where.path;
  const leaf = path[path.length - 1]!;
  const exposed = Object.entries(table).filter(([, row]) => row.flags.includes('e'));

  class TypedRecord extends FirestoreRecord {
    readonly fieldData: Readonly<DocumentData>;

    constructor(reference: DocumentReference, snapshotData: DocumentData) {
      super(reference, snapshotData);
      const values = readTable(table, snapshotData);
      this.fieldData = Object.freeze(Object.fromEntries(exposed.map(([n]) => [n, values[n]])));
    }

    get recordName(): string {
      return recordName;
    }
  }
  for (const [name, row] of exposed) {
    Object.defineProperty(TypedRecord.prototype, name, {
      get(this: TypedRecord) {
        return this.fieldData[name] ?? row.kind.fallback();
      },
    });
  }

  const base: RecordTypeBase<S> = {
    recordName,
    table,
    collectionPath: path,
    holds: (reference) => matches(reference, path),
    referenceFromPath(text) {
      try {
        const reference = new DocumentReference(text);
        return checked(base, reference, 'path');
      } catch (error) {
        console.log(`Error deserializing parameter: ${error}`);
        return null;
      }
    },
  };

  type Make = new (reference: DocumentReference, data: DocumentData) => TypedRecord;
  const fromSnapshotOf = (type: Make) => (snapshot: DocumentSnapshot) => {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`${snapshot.ref.path} does not exist`);
    return new type(snapshot.ref, mapFromFirestore(data));
  };
  const parentOf = (parent: DocumentReference) => {
    const parentPath = path.slice(0, -1) as unknown as CollectionPath;
    if (!matches(parent, parentPath)) {
      throw new TypeError(
        `${recordName}: parent "${parent.path}" is not in "${parentPath.join('/')}"`,
      );
    }
    return parent.collection(leaf);
  };
  const operations: {
    [K in Exclude<RecordOperation, 'parentReference'>]: (type: Make) => Operations<TypedRecord>[K];
  } = {
    fromSnapshot: fromSnapshotOf,
    getDocumentFromData: (type) => (data, reference) => new type(reference, mapFromFirestore(data)),
    getDocument: (type) => (reference) =>
      getCloud()
        .firestore.docChanges(checked(base, reference, 'document'))
        .pipe(map(fromSnapshotOf(type))),
    getDocumentOnce: (type) => async (reference) =>
      fromSnapshotOf(type)(await getCloud().firestore.getDoc(checked(base, reference, 'document'))),
    createDoc: () => (parent) => parentOf(parent).doc(),
  };

  Object.assign(TypedRecord, base);
  for (const operation of where.operations as readonly RecordOperation[]) {
    if (operation === 'parentReference') {
      Object.defineProperty(TypedRecord.prototype, 'parentReference', {
        get(this: TypedRecord) {
          return this.reference.parent.parent;
        },
      });
    } else {
      const make = operations[operation];
      defineBoundStatic(TypedRecord, operation, (type) => make(type as unknown as Make) as never);
    }
  }
  if (where.access === 'topLevel') {
    Object.defineProperty(TypedRecord, 'collection', { get: () => new CollectionReference(leaf) });
  } else if (where.access === 'subCollection' || where.access === 'parentRequired') {
    Object.assign(TypedRecord, {
      collection: (parent?: DocumentReference | null) =>
        parent ? parentOf(parent) : collectionGroup(leaf),
    });
  } else if (where.access === 'groupOnly') {
    Object.assign(TypedRecord, { collection: () => collectionGroup(leaf) });
  }
  return TypedRecord as unknown as RecordType<S, A, O>;
}

export type RecordDataValues<S extends FieldTable> = {
  readonly [K in BuilderKeys<S>]?: ValueOf<S[K]> | null;
};

/**
 * The data builder of a collection: the given values under their stored keys, unset ones left out,
 * converted for writing; structs go in by their add operation, as dotted paths or whole maps.
 */
export function recordDataBuilder<const S extends FieldTable>(table: S) {
  const taken = Object.entries(table).filter(([, row]) => row.flags.includes('b'));
  return (values: RecordDataValues<S> = {}): DocumentData => {
    const given = values as Readonly<Record<string, unknown>>;
    const scalars: DocumentData = {};
    const structs: [string, StructInstance<FieldTable> | null][] = [];
    for (const [name, row] of taken) {
      const value = given[name] ?? null;
      if (row.kind.isStruct) {
        structs.push([row.key, value as StructInstance<FieldTable> | null]);
      } else {
        scalars[row.key] = value === null ? null : row.kind.toWrite(value);
      }
    }
    const data = mapToFirestore(withoutNulls(scalars));
    for (const [key, struct] of structs) addStructData(data, key, struct);
    return data;
  };
}
