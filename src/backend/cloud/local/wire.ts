// The JSON form of document values and queries between the local adapter and the local backend.
// Plain JSON stands for itself; every other kind is a one-key object whose key starts with "$".
// A map that could be mistaken for such an object travels wrapped in {"$map": …}.
import { CloudError } from '../cloud_services';
import {
  DocumentReference,
  GeoPoint,
  isFieldValue,
  Timestamp,
  type Cursor,
  type DocumentData,
  type FieldValue,
  type QueryDefinition,
  type WhereOp,
} from '../values';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type WireMap = { [key: string]: Json };

/**
 * A query boundary given either as a list of values or as a document. `fields` is null when that
 * document's snapshot holds no data.
 */
export interface WireCursor {
  readonly kind: Cursor['kind'];
  readonly values?: Json[];
  /** A snapshot cursor: the boundary document's path and fields. */
  readonly doc?: { readonly path: string; readonly fields: WireMap | null };
}

export interface WireQuery {
  readonly path: string;
  readonly group: boolean;
  readonly filters: { field: string; op: WhereOp; value: Json }[];
  readonly orders: { field: string; direction: 'asc' | 'desc' }[];
  readonly limit?: number;
  readonly limitToLast?: number;
  readonly start?: WireCursor;
  readonly end?: WireCursor;
}

export interface WireDoc {
  readonly path: string;
  readonly fields: WireMap;
  /** Grows with every write of the document; equal versions mean equal contents. */
  readonly version: number;
}

/**
 * `kind` decides the shape: a delete carries no data, and `merge` belongs to a set alone.
 */
export type WireWrite =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: WireMap;
      readonly merge?: boolean;
    }
  | { readonly kind: 'update'; readonly path: string; readonly data: WireMap }
  | { readonly kind: 'delete'; readonly path: string };

/** A document a transaction read, at the version it read; null where it did not exist. */
export interface WireRead {
  readonly path: string;
  readonly version: number | null;
}

export interface WireUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly creationTime: number | null;
  readonly lastSignInTime: number | null;
}

export interface WireSession {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch at which the ID token expires. */
  readonly expiresAt: number;
  readonly user: WireUser;
}

export interface WireError {
  readonly code: string;
  readonly message: string;
  readonly details?: Json;
}

/**
 * The operations decodeMarker accepts; a name outside this set is refused.
 */
const MARKERS = new Set([
  'increment',
  'arrayUnion',
  'arrayRemove',
  'serverTimestamp',
  'deleteField',
]);

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/**
 * True for object literals and objects without a prototype. Class instances fail, which keeps them
 * from being stored as if they were maps.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Turns each byte into one character of code 0 to 255, the range btoa accepts.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return globalThis.btoa(text);
}

function base64ToBytes(text: string): Uint8Array {
  const raw = globalThis.atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Encodes one value; markers are allowed only where `allowMarkers` says so. */
export function encodeValue(value: unknown, allowMarkers = false, where = 'value'): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON has no negative zero, so it becomes 0. NaN and the infinities would turn into null in
    // JSON and therefore travel as text, for example {"$num": "NaN"}.
    if (Number.isFinite(value)) return Object.is(value, -0) ? 0 : value;
    return { $num: String(value) };
  }
  if (value === undefined) throw invalid(`Unsupported field value: undefined (found in ${where})`);
  if (typeof value !== 'object')
    throw invalid(`Unsupported field value: ${typeof value} (in ${where})`);
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  // A Date takes the same form as a Timestamp, so it decodes as a Timestamp and not as a Date. An
  // invalid Date is caught before the conversion.
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date (in ${where})`);
    const ts = Timestamp.fromDate(value);
    return { $ts: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) {
    // An array directly inside an array is refused, while a map between them is fine. Elements are
    // encoded without markers even when the surrounding map allows them.
    return value.map((element, i) => {
      if (Array.isArray(element)) throw invalid(`Nested arrays are not supported (in ${where})`);
      return encodeValue(element, false, `${where}[${i}]`);
    });
  }
  // Tested before the plain-object check, so a marker is handled as an operation and not as a map
  // or a custom object.
  if (isFieldValue(value)) {
    if (!allowMarkers) throw invalid(`${value.__marker}() cannot be used here (in ${where})`);
    return { $fv: encodeMarker(value, where) };
  }
  if (!isPlainObject(value)) {
    throw invalid(
      `Unsupported field value: a custom ${value.constructor?.name ?? 'object'} (in ${where})`,
    );
  }
  return encodeMap(value as DocumentData, allowMarkers, where);
}

/**
 * Operands go through encodeValue with markers off, so a marker cannot contain another. The
 * elements are copied into an array and follow the array rules, including the ban on nesting.
 */
function encodeMarker(marker: FieldValue, where: string): WireMap {
  switch (marker.__marker) {
    case 'increment':
      return { op: 'increment', by: encodeValue(marker.by, false, where) };
    case 'arrayUnion':
    case 'arrayRemove':
      return { op: marker.__marker, elements: encodeValue([...marker.elements], false, where) };
    default:
      return { op: marker.__marker };
  }
}

/**
 * Encodes field by field and wraps this level if one of its keys starts with "$". The field { $ts:
 * 5 } becomes {"$map": {"$ts": 5}}, which decodes to a map again and not to a broken timestamp.
 * Nested maps decide for themselves.
 */
export function encodeMap(data: DocumentData, allowMarkers = false, where = 'document'): WireMap {
  const out: WireMap = {};
  let needsWrap = false;
  for (const [key, value] of Object.entries(data)) {
    if (key.length === 0) throw invalid(`Empty field names are not allowed (in ${where})`);
    if (key.startsWith('$')) needsWrap = true;
    // Builds the field path for error texts: for { a: { b: undefined } } the message names a.b,
    // without the default word "document" in front.
    out[key] = encodeValue(value, allowMarkers, where === 'document' ? key : `${where}.${key}`);
  }
  return needsWrap ? { $map: out } : out;
}

/** A decoded value: what the port's values module offers, with markers where allowed. */
export function decodeValue(json: Json, allowMarkers = false): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return json.map((element) => decodeValue(element));
  const keys = Object.keys(json);
  // An object counts as tagged only when it has exactly one key and that key starts with "$".
  // Others, including the empty object, are read as ordinary maps.
  const tag = keys.length === 1 ? keys[0]! : '';
  if (!tag.startsWith('$')) return decodeMapBody(json, allowMarkers);
  const body = json[tag]!;
  switch (tag) {
    case '$map':
      // The body is read field by field without looking at it as a tag, which undoes the wrapping
      // done by encodeMap. A body that is not a map leaves the switch and is refused below.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) break;
      return decodeMapBody(body, allowMarkers);
    case '$num':
      // Just the three texts that encodeValue produces are accepted; a finite number in this form,
      // such as "5", is refused.
      if (body === 'NaN' || body === 'Infinity' || body === '-Infinity') return Number(body);
      break;
    case '$ts':
      if (isPair(body) && Number.isInteger(body[0]) && Number.isInteger(body[1])) {
        const [seconds, nanos] = body;
        // Nanoseconds run from 0 to 999999999. Seconds may be negative, for times before 1970.
        if (nanos >= 0 && nanos < 1e9) return new Timestamp(seconds, nanos);
      }
      break;
    case '$geo':
      if (isPair(body)) {
        const [lat, lng] = body;
        if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return new GeoPoint(lat, lng);
      }
      break;
    case '$ref':
      if (typeof body === 'string') return parseDocumentPath(body);
      break;
    case '$bytes':
      if (typeof body === 'string') return base64ToBytes(body);
      break;
    case '$fv':
      if (allowMarkers) return decodeMarker(body);
      throw invalid('A write marker cannot be used here');
  }
  // Reached by an unknown tag and by a known one whose body failed its check. The quoted JSON is
  // cut to 80 characters to keep the message short.
  throw invalid(`Unknown value kind ${JSON.stringify(json).slice(0, 80)}`);
}

function isPair(body: Json): body is [number, number] {
  return (
    Array.isArray(body) &&
    body.length === 2 &&
    typeof body[0] === 'number' &&
    typeof body[1] === 'number'
  );
}

/**
 * Decodes the values but leaves the keys alone, so keys starting with "$" survive here as field
 * names.
 */
function decodeMapBody(json: WireMap, allowMarkers: boolean): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(json)) {
    // defineProperty keeps a field named "__proto__" an ordinary field.
    Object.defineProperty(out, key, {
      value: decodeValue(value, allowMarkers),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function decodeMarker(body: Json): FieldValue {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const op = body.op;
    if (typeof op === 'string' && MARKERS.has(op)) {
      if (op === 'increment') {
        // A missing operand becomes null, which fails the type check and ends in the error below.
        const by = decodeValue(body.by ?? null);
        if (typeof by === 'number') return { __marker: 'increment', by };
      } else if (op === 'arrayUnion' || op === 'arrayRemove') {
        const elements = decodeValue(body.elements ?? null);
        if (Array.isArray(elements)) return { __marker: op, elements };
      } else {
        return { __marker: op as 'serverTimestamp' | 'deleteField' };
      }
    }
  }
  throw invalid(`Unknown write marker ${JSON.stringify(body).slice(0, 80)}`);
}

/**
 * Decodes the whole and then insists on a map. A tagged value such as {"$ts": [0, 0]} is valid in
 * itself but gives a Timestamp, so it is refused as document data.
 */
export function decodeMap(json: Json, allowMarkers = false): DocumentData {
  const value = decodeValue(json, allowMarkers);
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    !isPlainObject(value)
  ) {
    throw invalid('Document data must be a map');
  }
  return value as DocumentData;
}

/**
 * Matches names that both start and end with two underscores, such as __a__. At least four
 * characters are needed, so "__" alone does not match.
 */
const RESERVED_ID = /^__.*__$/;

/**
 * Shared by document and collection paths. Splitting "a//b" or "/a" gives an empty segment, so
 * doubled, leading and trailing slashes are refused.
 */
function checkSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw invalid('A path must be a non-empty text');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw invalid(`Path "${path}" has an empty segment`);
    if (segment === '.' || segment === '..' || RESERVED_ID.test(segment)) {
      throw invalid(`Path "${path}" has the invalid segment "${segment}"`);
    }
  }
  return segments;
}

/** Checks a document path (even number of segments) and gives its reference. */
export function parseDocumentPath(path: string): DocumentReference {
  const segments = checkSegments(path);
  if (segments.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  return new DocumentReference(path);
}

/**
 * Collections have an odd number of segments: "users" and "users/u1/posts" pass, while "users/u1"
 * is a document path.
 */
export function checkCollectionPath(path: string): void {
  const segments = checkSegments(path);
  if (segments.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
}

function encodeCursor(cursor: Cursor | undefined): WireCursor | undefined {
  if (!cursor) return undefined;
  // A snapshot takes precedence over listed values, and its path and fields are sent so the
  // boundary can be placed without another read.
  if (cursor.snapshot) {
    const fields = cursor.snapshot.data();
    return {
      kind: cursor.kind,
      doc: { path: cursor.snapshot.ref.path, fields: fields ? encodeMap(fields) : null },
    };
  }
  return { kind: cursor.kind, values: (cursor.values ?? []).map((v) => encodeValue(v)) };
}

/**
 * Optional parts are left out when unset instead of being sent as undefined. Limits are compared
 * with undefined, so a limit of 0 is still sent. Filter values may not contain markers, and errors
 * name the filter's field.
 */
export function encodeQuery(shape: QueryDefinition): WireQuery {
  return {
    path: shape.path,
    group: shape.isCollectionGroup,
    filters: shape.filters.map((f) => ({
      field: f.field,
      op: f.op,
      value: encodeValue(f.value, false, `the filter on "${f.field}"`),
    })),
    orders: shape.orders.map((o) => ({ field: o.field, direction: o.direction })),
    ...(shape.limit !== undefined ? { limit: shape.limit } : {}),
    ...(shape.limitToLast !== undefined ? { limitToLast: shape.limitToLast } : {}),
    ...(shape.start ? { start: encodeCursor(shape.start) } : {}),
    ...(shape.end ? { end: encodeCursor(shape.end) } : {}),
  };
}

/** Where the local backend listens for the adapter's socket. */
export const SOCKET_PATH = '/__ws';
