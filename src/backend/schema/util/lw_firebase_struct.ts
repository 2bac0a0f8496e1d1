import type { DocumentData } from '../../cloud/values';
import {
  DEFAULT_FIRESTORE_UTIL_DATA,
  FirestoreUtilData,
  isPlainMap,
  mapToFirestore,
  mergeNestedFields,
} from './firestore_util';
import {
  defineBoundStatic,
  hashValues,
  type Field,
  type FieldTable,
  type GetterOf,
  type Kind,
  mapText,
  readTable,
  valuesEqual,
  type ValueOf,
} from './schema_fields';

export abstract class BaseStruct {
  /** The struct as the JSON text a route or a notification carries. */
  abstract serialize(): string;
}

export abstract class LWFirebaseStruct extends BaseStruct {
  constructor(readonly firestoreUtilData: FirestoreUtilData = DEFAULT_FIRESTORE_UTIL_DATA) {
    super();
  }
}

export type StructValues<S extends FieldTable> = { readonly [K in keyof S]?: ValueOf<S[K]> | null };
export type StructFields<S extends FieldTable> = { readonly [K in keyof S]: GetterOf<S[K]> };
export type StructInstance<S extends FieldTable> = Pick<LWFirebaseStruct, keyof LWFirebaseStruct> &
  StructFields<S> & {
    /** The stored keys of the present fields with their app values. */
    toMap(): DocumentData;
    /** The present fields in their route-parameter text forms. */
    toSerializableMap(): Record<string, string>;
    equals(other: unknown): boolean;
    hashCode(): number;
  };

export interface StructClass<S extends FieldTable> {
  new (values?: StructValues<S> & { firestoreUtilData?: FirestoreUtilData }): StructInstance<S>;
  readonly structName: string;
  readonly table: S;
  /** The struct of a stored map; a wrongly typed field throws. */
  fromMap(map: Readonly<Record<string, unknown>>): StructInstance<S>;
  /** `fromMap` of a map, none for any other value. */
  maybeFromMap(value: unknown): StructInstance<S> | null;
}

/** A struct type derived from its table of stored keys, in field order. */
export function defineStruct<const S extends FieldTable>(
  structName: string,
  table: S,
): StructClass<S> {
  const rows = Object.entries(table);

  class Struct extends LWFirebaseStruct {
    static readonly structName = structName;
    static readonly table = table;
    /** Each field's value, none where nothing is held. */
    readonly fieldData: Readonly<Record<string, unknown>>;

    constructor(values: Record<string, unknown> & { firestoreUtilData?: FirestoreUtilData } = {}) {
      super(values.firestoreUtilData);
      this.fieldData = Object.freeze(
        Object.fromEntries(rows.map(([name]) => [name, values[name] ?? null])),
      );
    }

    present(): [string, Field, unknown][] {
      return rows.flatMap(([name, row]) => {
        const value = this.fieldData[name];
        return value === null ? [] : [[name, row, value] as [string, Field, unknown]];
      });
    }

    defaulted(): unknown[] {
      return rows.map(([name, row]) => this.fieldData[name] ?? row.kind.fallback());
    }

    toMap(): DocumentData {
      return Object.fromEntries(this.present().map(([, row, value]) => [row.key, value]));
    }

    toSerializableMap(): Record<string, string> {
      return Object.fromEntries(
        this.present().map(([, row, value]) => [row.key, row.kind.toText(value)]),
      );
    }

    serialize(): string {
      return JSON.stringify(this.toSerializableMap());
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Struct &&
        other.constructor === this.constructor &&
        valuesEqual(this.defaulted(), other.defaulted())
      );
    }

    hashCode(): number {
      return hashValues(this.defaulted());
    }

    toString(): string {
      return `${structName}(${mapText(this.toMap())})`;
    }
  }

  for (const [name, row] of rows) {
    Object.defineProperty(Struct.prototype, name, {
      get(this: Struct) {
        return this.fieldData[name] ?? row.kind.fallback();
      },
    });
  }
  type Make = new (values: Record<string, unknown>) => Struct;
  defineBoundStatic(
    Struct,
    'fromMap',
    (type) => (map: Readonly<Record<string, unknown>>) => new (type as Make)(readTable(table, map)),
  );
  defineBoundStatic(
    Struct,
    'maybeFromMap',
    (type) => (value: unknown) =>
      isPlainMap(value) ? new (type as Make)(readTable(table, value)) : null,
  );
  return Struct as unknown as StructClass<S>;
}

/** The kind of a key that holds a struct: read by `maybeFromMap`, an empty struct when absent. */
export function structOf<S extends FieldTable>(
  type: StructClass<S>,
): Kind<StructInstance<S>, StructInstance<S>> {
  return {
    name: `a ${type.structName} map`,
    read: (stored) => type.maybeFromMap(stored),
    fallback: () => new type(),
    toWrite: (struct) => struct.toMap(),
    toText: (struct) => struct.serialize(),
    isStruct: true,
  };
}

/** The struct's flat write map: its present fields converted, then its field values over them. */
export function getStructFirestoreData(struct: StructInstance<FieldTable>): DocumentData {
  return { ...mapToFirestore(struct.toMap()), ...struct.firestoreUtilData.fieldValues };
}

/**
 * Puts the struct into a document write map under its key: as one map replacing the stored one when
 * its options clear unset fields, otherwise as dotted paths that change only the named sub-fields.
 * No struct leaves the stored map untouched.
 */
export function addStructData(
  writeMap: DocumentData,
  key: string,
  struct: StructInstance<FieldTable> | null | undefined,
): DocumentData {
  delete writeMap[key];
  if (!struct) return writeMap;
  const clear = struct.firestoreUtilData.clearUnsetFields;
  const entries: DocumentData = clear ? { [key]: {} } : {};
  for (const [field, value] of Object.entries(getStructFirestoreData(struct))) {
    entries[`${key}.${field}`] = value;
  }
  return Object.assign(writeMap, clear ? mergeNestedFields(entries) : entries);
}

export type StructBuilderOptions = {
  fieldValues?: Readonly<Record<string, unknown>>;
  clearUnsetFields?: boolean;
  create?: boolean;
  delete?: boolean;
};

/** A struct for writing: unless told otherwise it changes only the fields it names. */
function buildStruct<S extends FieldTable>(
  type: StructClass<S>,
  values: StructValues<S>,
  {
    clearUnsetFields = false,
    create = false,
    delete: remove = false,
    fieldValues,
  }: StructBuilderOptions = {},
): StructInstance<S> {
  const firestoreUtilData = new FirestoreUtilData({
    fieldValues,
    clearUnsetFields,
    create,
    delete: remove,
  });
  return new type({ ...values, firestoreUtilData });
}

/** The three writing operations of a struct type stored under `key` in a document. */
export function structWriting<S extends FieldTable>(type: StructClass<S>, key: string) {
  return {
    /** A struct for writing, with every field optional and the write options. */
    create: (values: StructValues<S> & StructBuilderOptions = {}) =>
      buildStruct(type, values, values),
    add: (writeMap: DocumentData, struct: StructInstance<S> | null | undefined) =>
      addStructData(writeMap, key, struct),
    firestoreData: (struct: StructInstance<S>) => getStructFirestoreData(struct),
  };
}
