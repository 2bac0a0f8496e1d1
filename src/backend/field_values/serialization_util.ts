// The text forms of route and notification parameters. A navigation writes a reference as its
// document ids joined by "|" (the route knows the collections); notification data carries full
// paths and times as milliseconds. No conversion throws: a failure prints one console line and
// gives none.
import { DocumentReference, doc } from '../cloud/values';
import { EnumMember, type Enumeration, deserializeEnum } from '../schema/enums/enums';
import { readDocument, type RecordBuilder, type Referenced } from '../query';
import { BaseStruct } from '../schema/util/lw_firebase_struct';
import { colorFromCssString, colorToCssString } from './color_util';
import { LatLng, latLngFromString } from './lat_lng';
import { doubleText } from './number_text';
import { LWPlace, placeFromString, placeToString } from './place';
import { LWUploadedFile } from './uploaded_file';

/** The kind of a route parameter. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  LWPlace,
  LWUploadedFile,
  Json,
  Document,
  DocumentReference,
  Struct,
  Enum,
}

/** A start and an end point in time. */
export class DateTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

// The farthest instant from the epoch that a date can hold.
const MAX_EPOCH_MS = 8_640_000_000_000_000;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(NaN|Infinity)$/;

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isRecord(value: unknown): value is Referenced {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { reference?: unknown }).reference instanceof DocumentReference
  );
}

function requireKind<T>(value: unknown, test: (v: unknown) => v is T, kind: string): T {
  if (!test(value)) {
    const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
    throw new TypeError(`${shown} is not ${kind}`);
  }
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());
const isRange = (v: unknown): v is DateTimeRange => v instanceof DateTimeRange;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isPlace = (v: unknown): v is LWPlace => v instanceof LWPlace;
const isUploadedFile = (v: unknown): v is LWUploadedFile => v instanceof LWUploadedFile;
const isReference = (v: unknown): v is DocumentReference => v instanceof DocumentReference;

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

/** The range of "start|end" in milliseconds; none unless there are exactly two parts. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const [start, end] = parts.map((part) => {
    const ms = wholeMillis(part);
    if (ms === null) throw new SyntaxError(`"${part}" is not a whole number of milliseconds`);
    return new Date(ms);
  }) as [Date, Date];
  return new DateTimeRange(start, end);
}

/** The whole number of milliseconds of the text, none when it is not one; too far from 1970 throws. */
function wholeMillis(text: string): number | null {
  const ms = wholeNumber(text);
  if (ms !== null && Math.abs(ms) > MAX_EPOCH_MS) {
    throw new RangeError(`${text} ms is outside the range of a date`);
  }
  return ms;
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) throw new SyntaxError(`Invalid double "${text}"`);
  return Number(trimmed);
}

function checkId(id: string): string {
  // An id taken from outside must name a document of the route's own collection.
  if (id === '' || id === '.' || id === '..' || id.includes('/')) {
    throw new SyntaxError(`"${id}" is not a document id`);
  }
  return id;
}

function serializeDocumentReference(ref: DocumentReference): string {
  const ids: string[] = [];
  for (let current: DocumentReference | null = ref; current; current = current.parent.parent) {
    ids.unshift(current.id);
  }
  return ids.join('|');
}

/** The reference that "p1|c1" names under the collections posts, comments: posts/p1/comments/c1. */
function deserializeDocumentReference(
  text: string,
  collectionNamePath: readonly string[],
): DocumentReference {
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < ids.length && i < collectionNamePath.length; i++) {
    path += `/${collectionNamePath[i]}/${checkId(ids[i]!)}`;
  }
  return doc(path);
}

/** The reference of a full path (posts/abc/comments/def); every segment must be a valid id. */
function referenceFromPath(path: string): DocumentReference {
  return doc(path.split('/').map(checkId).join('/'));
}

function serializeSingle(value: unknown, paramType: ParamType): string | null {
  switch (paramType) {
    case ParamType.int:
      return String(requireKind(value, isInteger, 'a whole number'));
    case ParamType.double:
      return doubleText(requireKind(value, isNumber, 'a number'));
    case ParamType.String:
      return requireKind(value, isText, 'a text');
    case ParamType.bool:
      return String(requireKind(value, isBoolean, 'a truth value'));
    case ParamType.DateTime:
      return String(requireKind(value, isDate, 'a point in time').getTime());
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(requireKind(value, isRange, 'a time range'));
    case ParamType.LatLng:
      return requireKind(value, isLatLng, 'a point').serialize();
    case ParamType.Color:
      return colorToCssString(requireKind(value, isInteger, 'a colour'));
    case ParamType.LWPlace:
      return placeToString(requireKind(value, isPlace, 'a place'));
    case ParamType.LWUploadedFile:
      return requireKind(value, isUploadedFile, 'an uploaded file').serialize();
    case ParamType.Json: {
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw new TypeError(`${String(value)} is not a JSON value`);
      return text;
    }
    case ParamType.Document:
      if (!isRecord(value)) throw new TypeError(`${String(value)} is not a record`);
      return serializeDocumentReference(value.reference);
    case ParamType.DocumentReference:
      return serializeDocumentReference(requireKind(value, isReference, 'a document reference'));
    case ParamType.Struct:
      return value instanceof BaseStruct ? value.serialize() : null;
    case ParamType.Enum:
      return value instanceof EnumMember ? value.name : null;
  }
}

/** The navigation text of a value: none for none and for a value that cannot be written. */
export function serializeParam(
  param: unknown,
  paramType: ParamType,
  isList = false,
): string | null {
  if (param === null || param === undefined) return null;
  try {
    if (!isList) return serializeSingle(param, paramType);
    if (!Array.isArray(param)) throw new TypeError(`${String(param)} is not a list`);
    const texts = param
      .map((item: unknown) => serializeParam(item, paramType))
      .filter((text): text is string => text !== null);
    return JSON.stringify(texts);
  } catch (error) {
    console.log(`Error serializing parameter: ${describeError(error)}`);
    return null;
  }
}

function deserializeSingle(
  text: string,
  paramType: ParamType,
  collectionNamePath: readonly string[],
  enumeration: Enumeration | undefined,
): unknown {
  switch (paramType) {
    case ParamType.int:
      return wholeNumber(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = wholeMillis(text);
      return ms === null ? null : new Date(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromCssString(text);
    case ParamType.LWPlace:
      return placeFromString(text);
    case ParamType.LWUploadedFile:
      return LWUploadedFile.deserialize(text);
    case ParamType.Json:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      // Records reach a page through the route's loaders.
      return null;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, collectionNamePath);
    case ParamType.Struct: {
      // No route takes a struct; the text is only checked.
      const decoded: unknown = JSON.parse(text);
      if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
        throw new TypeError('A struct text must be a JSON object');
      }
      return null;
    }
    case ParamType.Enum:
      return enumeration ? deserializeEnum(enumeration, text) : null;
  }
}

/**
 * The value of a navigation text. `collectionNamePath` names the collections of a reference from the
 * top level down (posts, comments); `enumeration` is the enum an `Enum` parameter belongs to.
 */
export function deserializeParam<T>(
  param: string,
  paramType: ParamType,
  isList: boolean,
  collectionNamePath?: readonly string[] | null,
  enumeration?: Enumeration,
): T | null {
  const path = collectionNamePath ?? [];
  try {
    if (!isList) return deserializeSingle(param, paramType, path, enumeration) as T | null;
    const decoded: unknown = JSON.parse(param);
    if (!Array.isArray(decoded) || decoded.length === 0) return null;
    return decoded
      .filter(isText)
      .map((item) => deserializeParam<unknown>(item, paramType, false, path, enumeration))
      .filter((item) => item !== null) as T;
  } catch (error) {
    console.log(`Error deserializing parameter: ${describeError(error)}`);
    return null;
  }
}

/** A loader of one record from a parameter's text, for a route's document parameter. */
export function getDoc<T>(
  collectionNamePath: readonly string[],
  recordBuilder: RecordBuilder<T>,
): (text: string) => Promise<T> {
  return async (text) => {
    const snapshot = await readDocument(deserializeDocumentReference(text, collectionNamePath));
    return recordBuilder(snapshot);
  };
}

/**
 * A loader of the records of a JSON array of texts, in their order, without those that do not
 * exist; any other text gives [].
 */
export function getDocList<T>(
  collectionNamePath: readonly string[],
  recordBuilder: RecordBuilder<T>,
): (text: string) => Promise<T[]> {
  // A document that is gone leaves its place out; a read that fails fails the list.
  const loadOne = async (item: string) => {
    const snapshot = await readDocument(deserializeDocumentReference(item, collectionNamePath));
    return snapshot.exists ? recordBuilder(snapshot) : null;
  };
  return async (text) => {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const records = await Promise.all(decoded.filter(isText).map(loadOne));
    return records.filter((record) => record !== null && record !== undefined);
  };
}

function checkPlainJson(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${value} is not a JSON number`);
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach(checkPlainJson);
    return value;
  }
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      Object.values(value).forEach(checkPlainJson);
      return value;
    }
  }
  throw new TypeError(`${String(value)} is not a plain JSON value`);
}

/**
 * A value as notification data carries it: times as milliseconds, references and records as full
 * paths, points, ranges, places and files as their texts, plain JSON values unchanged.
 */
export function serializeParameter(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.getTime();
  if (isRange(value)) return dateTimeRangeToString(value);
  if (isLatLng(value)) return value.serialize();
  if (isPlace(value)) return placeToString(value);
  if (isUploadedFile(value)) return value.serialize();
  if (isReference(value)) return value.path;
  if (isRecord(value)) return value.reference.path;
  return checkPlainJson(value);
}

/** The JSON text of a notification's parameters; throws when a value is not a plain JSON value. */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameterData)) {
    const serialized = serializeParameter(value);
    if (serialized !== null) data[key] = serialized;
  }
  return JSON.stringify(data);
}

function readParameter(value: unknown, paramType: ParamType): unknown {
  const text = () => requireKind(value, isText, 'a text');
  switch (paramType) {
    case ParamType.String:
      return text();
    case ParamType.double:
      return requireKind(value, isNumber, 'a number');
    case ParamType.int:
      return requireKind(value, isInteger, 'a whole number');
    case ParamType.bool:
      return requireKind(value, isBoolean, 'a truth value');
    case ParamType.DateTime: {
      const ms = requireKind(value, isInteger, 'a whole number of milliseconds');
      if (Math.abs(ms) > MAX_EPOCH_MS)
        throw new RangeError(`${ms} ms is outside the range of a date`);
      return new Date(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text());
    case ParamType.LatLng:
      return latLngFromString(text());
    case ParamType.Color:
      return colorFromCssString(text());
    case ParamType.LWPlace:
      return placeFromString(text());
    case ParamType.LWUploadedFile:
      return LWUploadedFile.deserialize(text());
    case ParamType.Json:
      return value;
    case ParamType.DocumentReference:
      return referenceFromPath(text());
    case ParamType.Document:
    case ParamType.Struct:
    case ParamType.Enum:
      throw new TypeError('Records, structs and enums are not read from notification data');
  }
}

/** One parameter of decoded notification data; none when it is missing or cannot be read. */
export function getParameter<T>(
  data: Readonly<Record<string, unknown>>,
  paramName: string,
  paramType: ParamType,
): T | null {
  const value = data[paramName];
  if (value === null || value === undefined) return null;
  try {
    return readParameter(value, paramType) as T | null;
  } catch (error) {
    console.log(`Error parsing parameter "${paramName}": ${describeError(error)}`);
    return null;
  }
}

/** The record that a parameter's full path names, read once; none when the data has no such key. */
export async function getDocumentParameter<T>(
  data: Readonly<Record<string, unknown>>,
  paramName: string,
  recordBuilder: RecordBuilder<T>,
): Promise<T | null> {
  if (!Object.hasOwn(data, paramName)) return null;
  const path = requireKind(data[paramName], isText, 'a document path');
  return recordBuilder(await readDocument(referenceFromPath(path)));
}
