import { colorToCssString, type ArgbColor } from '../../field_values/color_util';
import { LatLng } from '../../field_values/lat_lng';
import { doubleText } from '../../field_values/number_text';
import { DocumentReference, GeoPoint, Timestamp } from '../../cloud/values';
import type { Enumeration, MemberOf } from '../enums/enums';
import {
  castToType,
  describeValue,
  getDataList,
  getEnumList,
  getSchemaColor,
  type NumberKind,
  toLatLng,
} from './firestore_util';

/**
 * How one stored key is read and written: `V` is a present value, `G` what the getter gives
 * (the value, or the default when nothing is stored).
 */
export interface Kind<V, G> {
  readonly name: string;
  /** The value held under the key after `mapFromFirestore`: a value, or none; a wrong kind throws. */
  read(stored: unknown): V | null;
  /** The getter's value when nothing is stored. */
  fallback(): G;
  /** The value as it is handed to `mapToFirestore` (colours become CSS text here). */
  toWrite(value: V): unknown;
  /** The route-parameter text form of a present value. */
  toText(value: V): string;
  /** Set for a key that holds a struct, which a write adds by the struct's add operation. */
  readonly isStruct?: boolean;
}

function scalar<V, G>(
  name: string,
  test: (value: unknown) => value is V,
  fallback: G,
  toText: (value: V) => string,
  convert?: (value: unknown) => unknown,
): Kind<V, G> {
  return {
    name,
    read(stored) {
      if (stored === null || stored === undefined) return null;
      const value = convert ? convert(stored) : stored;
      if (!test(value)) throw new TypeError(`Expected ${name}, got ${describeValue(stored)}`);
      return value;
    },
    fallback: () => fallback,
    toWrite: (value) => value,
    toText,
  };
}

function numberKind(kind: NumberKind): Kind<number, number> {
  return {
    name: kind === 'int' ? 'a whole number' : 'a number',
    read: (stored) => castToType(stored, kind),
    fallback: () => 0,
    toWrite: (value) => value,
    toText: (value) => (kind === 'int' ? String(value) : doubleText(value)),
  };
}

export const TEXT = scalar(
  'a text',
  (v): v is string => typeof v === 'string',
  '',
  (v) => v,
);
export const BOOL = scalar(
  'a truth value',
  (v): v is boolean => typeof v === 'boolean',
  false,
  String,
);
export const INT = numberKind('int');
export const DOUBLE = numberKind('double');
export const TIME = scalar(
  'a point in time',
  (v): v is Date => v instanceof Date,
  null,
  (v) => String(v.getTime()),
  (v) => (v instanceof Timestamp ? v.toDate() : v),
);
export const REF = scalar(
  'a document reference',
  (v): v is DocumentReference => v instanceof DocumentReference,
  null,
  (v) => v.path,
);
export const LAT_LNG = scalar(
  'a geographic point',
  (v): v is LatLng => v instanceof LatLng,
  null,
  (v) => v.serialize(),
  (v) => (v instanceof GeoPoint ? toLatLng(v) : v),
);
export const COLOR: Kind<ArgbColor, null> = {
  name: 'a colour',
  read: getSchemaColor,
  fallback: () => null,
  toWrite: colorToCssString,
  toText: colorToCssString,
};

export function listOf<E>(element: Kind<E, unknown>): Kind<readonly E[], readonly E[]> {
  return {
    name: `a list of ${element.name}`,
    read: (stored) => getDataList(stored, (item) => element.read(item)),
    fallback: () => [],
    toWrite: (list) => list.map((item) => element.toWrite(item)),
    toText: (list) => JSON.stringify(list.map((item) => element.toText(item))),
  };
}

export function enumList<T extends Enumeration>(
  enumeration: T,
): Kind<readonly MemberOf<T>[], readonly MemberOf<T>[]> {
  return {
    name: `a list of ${enumeration.enumName} names`,
    read: (stored) => getEnumList(stored, enumeration),
    fallback: () => [],
    toWrite: (list) => list.map((member) => member.name),
    toText: (list) => JSON.stringify(list.map((member) => member.name)),
  };
}

/** "e": the record exposes the field; "b": the data builder takes it. */
export type Flags = '' | 'e' | 'b' | 'eb';

export interface Field<V = unknown, G = unknown, F extends Flags = Flags> {
  readonly key: string;
  readonly kind: Kind<V, G>;
  readonly flags: F;
}

/** One row of a collection's table: the stored key, its kind and its flags. */
export function f<V, G, F extends Flags = ''>(
  key: string,
  kind: Kind<V, G>,
  flags: F = '' as F,
): Field<V, G, F> {
  return { key, kind, flags };
}

// `any` only matches rows of any kind; every row keeps its own types.
export type AnyField = Field<any, any, Flags>;
export type FieldTable = Readonly<Record<string, AnyField>>;

export type ValueOf<R> = R extends Field<infer V, unknown, Flags> ? V : never;
export type GetterOf<R> = R extends Field<infer V, infer G, Flags> ? V | G : never;
export type ExposedKeys<S extends FieldTable> = {
  [K in keyof S]: S[K]['flags'] extends 'e' | 'eb' ? K : never;
}[keyof S];
export type BuilderKeys<S extends FieldTable> = {
  [K in keyof S]: S[K]['flags'] extends 'b' | 'eb' ? K : never;
}[keyof S];

/** Reads every row of the table from a converted map; the first wrongly typed value throws. */
export function readTable(table: FieldTable, data: Readonly<Record<string, unknown>>) {
  const values: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    try {
      values[name] = row.kind.read(data[row.key]);
    } catch (error) {
      throw new TypeError(`"${row.key}": ${error instanceof Error ? error.message : error}`);
    }
  }
  return values;
}

/** Equality of app values: lists element by element, dates by instant, class values by `isEqual`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a !== null && typeof a === 'object' && 'isEqual' in a && typeof a.isEqual === 'function') {
    return Boolean(a.isEqual(b));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a);
    const other = b as Record<string, unknown>;
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => valuesEqual((a as Record<string, unknown>)[key], other[key]))
    );
  }
  return false;
}

function valueKey(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  if (value instanceof Date) return `d${value.getTime()}`;
  if (value instanceof DocumentReference) return `r${value.path}`;
  if (value instanceof LatLng) return `p${value.latitude},${value.longitude}`;
  if (value !== null && typeof value === 'object' && 'hashCode' in value) {
    return `h${String((value as { hashCode(): number }).hashCode())}`;
  }
  return JSON.stringify(value) ?? String(value);
}

/** An order-sensitive hash of values that are equal by `valuesEqual`. */
export function hashValues(values: readonly unknown[]): number {
  const text = valueKey(values);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/** The usual map text of a debug line: {title: Terms, tags: [a, b]}. */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object' && value.constructor === Object) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${mapText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * Defines a static operation that builds values of whichever class it is read from, so a subclass's
 * `fromSnapshot` makes instances of the subclass even when passed around unbound.
 */
export function defineBoundStatic<C extends object>(
  base: C,
  name: string,
  make: (type: C) => (...args: never[]) => unknown,
): void {
  const bound = new WeakMap<object, unknown>();
  Object.defineProperty(base, name, {
    get(this: C) {
      if (!bound.has(this)) bound.set(this, make(this));
      return bound.get(this);
    },
  });
}
