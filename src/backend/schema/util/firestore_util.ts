import { colorFromCssString, type ArgbColor } from '../../field_values/color_util';
import { LatLng } from '../../field_values/lat_lng';
import { GeoPoint, isFieldValue, Timestamp, type DocumentData } from '../../cloud/values';
import {
  deserializeMember,
  type EnumMember,
  type Enumeration,
  type MemberOf,
} from '../enums/enums';

/** The write options of a struct. */
export class FirestoreUtilData {
  /** Values written under a stored key of the struct in place of its own, typically markers. */
  readonly fieldValues: Readonly<Record<string, unknown>>;
  /** When true a write replaces the stored map; when false it names each present field by its dotted path. */
  readonly clearUnsetFields: boolean;
  readonly create: boolean;
  readonly delete: boolean;

  constructor(
    options: {
      fieldValues?: Readonly<Record<string, unknown>>;
      clearUnsetFields?: boolean;
      create?: boolean;
      delete?: boolean;
    } = {},
  ) {
    this.fieldValues = Object.freeze({ ...options.fieldValues });
    this.clearUnsetFields = options.clearUnsetFields ?? true;
    this.create = options.create ?? false;
    this.delete = options.delete ?? false;
    Object.freeze(this);
  }
}

export const DEFAULT_FIRESTORE_UTIL_DATA = new FirestoreUtilData();

const UTIL_DATA_KEY = 'firestoreUtilData';

/** A map made of text keys and values, as opposed to a class value (a reference, a point, a marker). */
export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (isFieldValue(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A new map of the entries, in order, for which the test holds. */
export function whereMap(
  map: DocumentData,
  test: (key: string, value: unknown) => boolean,
): DocumentData {
  return Object.fromEntries(Object.entries(map).filter(([key, value]) => test(key, value)));
}

/** A new map without the entries that hold nothing. */
export function withoutNulls(map: DocumentData): DocumentData {
  return whereMap(map, (_, value) => value !== null && value !== undefined);
}

/** The builder's result, or none (after telling `onError`) when it throws. */
export function safeGet<T>(build: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return build();
  } catch (error) {
    onError?.(error);
    return null;
  }
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(point: LatLng): GeoPoint {
  return new GeoPoint(point.latitude, point.longitude);
}

/** Folds dotted keys ("a.b") into nested maps, at every depth; changes the map and returns it. */
export function mergeNestedFields(map: DocumentData): DocumentData {
  const dotted = Object.entries(map).filter(([key]) => key.includes('.'));
  for (const [key] of dotted) delete map[key];
  const heads = [...new Set(dotted.map(([key]) => key.slice(0, key.indexOf('.'))))];
  for (const head of heads) {
    const rest = Object.fromEntries(
      dotted
        .filter(([key]) => key.slice(0, key.indexOf('.')) === head)
        .map(([key, value]) => [key.slice(key.indexOf('.') + 1), value]),
    );
    const existing = map[head];
    map[head] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(rest) };
  }
  for (const [key, value] of Object.entries(map)) {
    if (isPlainMap(value)) map[key] = mergeNestedFields(value);
  }
  return map;
}

function copyMaps(map: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [key, isPlainMap(value) ? copyMaps(value) : value]),
  );
}

function listOf<T>(value: unknown, test: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.length > 0 && test(value[0]);
}

function each<T, R>(list: unknown[], test: (item: unknown) => item is T, convert: (item: T) => R) {
  return list.map((item) => {
    if (!test(item)) throw new TypeError(`A list mixes kinds: ${String(item)}`);
    return convert(item);
  });
}

const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isDate = (value: unknown): value is Date => value instanceof Date;

function valueFromFirestore(stored: unknown): unknown {
  let value = stored;
  if (isTimestamp(value)) value = value.toDate();
  if (listOf(value, isTimestamp)) value = each(value, isTimestamp, (t) => t.toDate());
  if (isGeoPoint(value)) value = toLatLng(value);
  if (listOf(value, isGeoPoint)) value = each(value, isGeoPoint, toLatLng);
  if (isPlainMap(value)) value = convertFromFirestore(value);
  if (listOf(value, isPlainMap)) value = each(value, isPlainMap, convertFromFirestore);
  return value;
}

function convertFromFirestore(map: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(mergeNestedFields(map))
      .filter(([key]) => key !== UTIL_DATA_KEY)
      .map(([key, value]) => [key, valueFromFirestore(value)]),
  );
}

/** A stored map in the app's values: times as dates, geo points as `LatLng`, dotted keys folded. */
export function mapFromFirestore(map: DocumentData): DocumentData {
  // Folding changes maps in place; the caller's (a snapshot's) stay as they were.
  return convertFromFirestore(copyMaps(map));
}

function valueToFirestore(given: unknown): unknown {
  let value = given;
  if (isLatLng(value)) value = toGeoPoint(value);
  if (listOf(value, isLatLng)) value = each(value, isLatLng, toGeoPoint);
  // The port carries points in time as its own timestamps.
  if (isDate(value)) value = Timestamp.fromDate(value);
  if (listOf(value, isDate)) value = each(value, isDate, (d) => Timestamp.fromDate(d));
  if (isPlainMap(value)) value = mapToFirestore(value);
  if (listOf(value, isPlainMap)) value = each(value, isPlainMap, mapToFirestore);
  return value;
}

/**
 * An app map ready for writing. Dotted keys stay dotted (an update names nested fields by them).
 * Colours are numbers here, so the schema converts colour fields before this step.
 */
export function mapToFirestore(map: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(map)
      .filter(([key]) => key !== UTIL_DATA_KEY)
      .map(([key, value]) => [key, valueToFirestore(value)]),
  );
}

export type NumberKind = 'int' | 'double';

/** A stored number read tolerantly: 3.0 is the integer 3, 2 is the real 2.0; anything else throws. */
export function castToType(value: unknown, kind: NumberKind): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number')
    throw new TypeError(`Expected a number, got ${describeValue(value)}`);
  if (kind === 'int' && !Number.isInteger(value)) {
    throw new TypeError(`Expected a whole number, got ${value}`);
  }
  return value;
}

/** Every element read by `read`, which must give a value; none when the value is not a list. */
export function getDataList<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item) => {
    const read_ = read(item);
    if (read_ === null) throw new TypeError('A list holds an empty element');
    return read_;
  });
}

/** The members named by a list of texts, unknown names dropped; none when the value is not a list. */
export function getEnumList<T extends Enumeration>(
  value: unknown,
  enumeration: T,
): MemberOf<T>[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => {
    if (typeof item !== 'string')
      throw new TypeError(`Expected a member name, got ${describeValue(item)}`);
    const member = deserializeMember(enumeration.values as readonly EnumMember[], item);
    return member ? [member as MemberOf<T>] : [];
  });
}

/** A CSS colour text read as a colour (unreadable text throws); any other value gives none. */
export function getSchemaColor(value: unknown): ArgbColor | null {
  return typeof value === 'string' ? colorFromCssString(value) : null;
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isPlainMap(value)) return 'a map';
  if (typeof value === 'object') return value.constructor.name;
  return `${typeof value} ${JSON.stringify(value)}`;
}
