// Firestore's total order of values: null < booleans < numbers < timestamps < texts < bytes
// < references < geo points < arrays < maps. Integers and doubles are one kind; NaN sorts
// before every other number; texts compare by code points (UTF-8 byte order).
import * as values from '../../src/backend/cloud/values';
import type {
  DocumentData,
  DocumentReference as Reference,
  GeoPoint as Geo,
  Timestamp as Time,
} from '../../src/backend/cloud/values';

// Plain constants: a module binding may be a getter after transpiling, and kindOf runs for every
// value a query looks at.
const { DocumentReference, GeoPoint, Timestamp } = values;
const hasOwn = Object.prototype.hasOwnProperty;

export enum Kind {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Bytes = 5,
  Reference = 6,
  GeoPoint = 7,
  Array = 8,
  Map = 9,
}

export function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return Kind.Null;
  switch (typeof value) {
    case 'boolean':
      return Kind.Boolean;
    case 'number':
      return Kind.Number;
    case 'string':
      return Kind.String;
  }
  if (value instanceof Timestamp) return Kind.Timestamp;
  if (value instanceof Uint8Array) return Kind.Bytes;
  if (value instanceof DocumentReference) return Kind.Reference;
  if (value instanceof GeoPoint) return Kind.GeoPoint;
  if (Array.isArray(value)) return Kind.Array;
  return Kind.Map;
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Compares texts by Unicode code point, which is the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Below the surrogates, UTF-16 units already sort by code point.
    if (ca < 0xd800 && cb < 0xd800) return ca - cb;
    return sign((a.codePointAt(i) ?? 0) - (b.codePointAt(i) ?? 0)) || ca - cb;
  }
  return sign(a.length - b.length);
}

function compareSegments(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(sa[i]!, sb[i]!);
    if (c !== 0) return c;
  }
  return sign(sa.length - sb.length);
}

/** Orders documents by path, the tie-breaker of every query. */
export const comparePaths = compareSegments;

export function compareValues(a: unknown, b: unknown): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case Kind.Null:
      return 0;
    case Kind.Boolean:
      return Number(a) - Number(b);
    case Kind.Number:
      return compareNumbers(a as number, b as number);
    case Kind.Timestamp: {
      const ta = a as Time;
      const tb = b as Time;
      return sign(ta.seconds - tb.seconds) || sign(ta.nanoseconds - tb.nanoseconds);
    }
    case Kind.String:
      return compareStrings(a as string, b as string);
    case Kind.Bytes: {
      const ba = a as Uint8Array;
      const bb = b as Uint8Array;
      const n = Math.min(ba.length, bb.length);
      for (let i = 0; i < n; i++) if (ba[i] !== bb[i]) return ba[i]! - bb[i]!;
      return sign(ba.length - bb.length);
    }
    case Kind.Reference:
      return compareSegments((a as Reference).path, (b as Reference).path);
    case Kind.GeoPoint: {
      const ga = a as Geo;
      const gb = b as Geo;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case Kind.Array: {
      const aa = a as unknown[];
      const ab = b as unknown[];
      const n = Math.min(aa.length, ab.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(aa[i], ab[i]);
        if (c !== 0) return c;
      }
      return sign(aa.length - ab.length);
    }
    case Kind.Map: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      const keysA = Object.keys(ma).sort(compareStrings);
      const keysB = Object.keys(mb).sort(compareStrings);
      const n = Math.min(keysA.length, keysB.length);
      for (let i = 0; i < n; i++) {
        const c =
          compareStrings(keysA[i]!, keysB[i]!) || compareValues(ma[keysA[i]!], mb[keysB[i]!]);
        if (c !== 0) return c;
      }
      return sign(keysA.length - keysB.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  const ka = kindOf(a);
  if (ka !== kindOf(b)) return false;
  if (ka === Kind.Number && Number.isNaN(a) && Number.isNaN(b)) return true;
  return compareValues(a, b) === 0;
}

/** Reads a dotted field path; `undefined` when any step is missing. */
export function readField(data: DocumentData, field: string): unknown {
  return fieldReader(field)(data);
}

/** A reader of one dotted field path, made once per query. */
export function fieldReader(field: string): (data: DocumentData) => unknown {
  const segments = field.split('.');
  if (segments.length === 1) return (data) => (hasOwn.call(data, field) ? data[field] : undefined);
  return (data) => readSegments(data, segments);
}

function readSegments(data: DocumentData, segments: readonly string[]): unknown {
  let value: unknown = data;
  for (const key of segments) {
    if (value === null || typeof value !== 'object' || kindOf(value) !== Kind.Map) return undefined;
    if (!hasOwn.call(value, key)) return undefined;
    value = (value as DocumentData)[key];
  }
  return value;
}
