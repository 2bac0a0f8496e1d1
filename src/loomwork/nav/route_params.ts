// The kinds of a route's parameters. One table per route names each parameter with its kind; the
// page's arguments, the router's record loaders and a notification's rebuilding all follow from it.
import type { RecordBuilder } from '../../backend/query';
import type { DocumentReference } from '../../backend/cloud/values';
import type { RecordTypeBase } from '../../backend/schema/util/firestore_record';
import type { FieldTable } from '../../backend/schema/util/schema_fields';
import type { ArgbColor } from '../../backend/field_values/color_util';
import type { AsyncParamLoader, LWParameters } from './lw_parameters';
import { ParamType, getDoc, getDocList } from '../../backend/field_values/serialization_util';

/** The collection a reference parameter belongs to. */
export type Collection = RecordTypeBase<FieldTable>;
/** A record type a loaded parameter reads: its collection and how a snapshot becomes its record. */
export type RecordSource<T> = Collection & { fromSnapshot: RecordBuilder<T> };

/** One parameter's kind; T is what the page receives. */
export interface RouteParam<T> {
  readonly type: ParamType;
  readonly isList: boolean;
  /** The collection of a reference or record parameter. */
  readonly collection?: Collection;
  /** How a read document becomes the parameter's record. */
  readonly fromSnapshot?: RecordBuilder<unknown>;
  /** A record (or list of records) the router reads itself when only its text arrives. */
  readonly loader?: AsyncParamLoader;
  /** Never read: it carries T for the page builder's arguments. */
  readonly valueType?: () => T;
}

export type ParamTable = Readonly<Record<string, RouteParam<unknown>>>;

/** What a page builder is handed: every parameter of the table under its name, none when absent. */
export type RouteArgs<P extends ParamTable> = {
  readonly [K in keyof P]: (P[K] extends RouteParam<infer T> ? T : never) | null;
};

const scalar = <T>(type: ParamType): RouteParam<T> => ({ type, isList: false });

/** The kinds a route parameter can have. */
export const param = {
  int: () => scalar<number>(ParamType.int),
  double: () => scalar<number>(ParamType.double),
  text: () => scalar<string>(ParamType.String),
  bool: () => scalar<boolean>(ParamType.bool),
  dateTime: () => scalar<Date>(ParamType.DateTime),
  color: () => scalar<ArgbColor>(ParamType.Color),
  /** A document reference; its text gives the ids and the collection gives the names. */
  ref: (collection: Collection): RouteParam<DocumentReference> => ({
    type: ParamType.DocumentReference,
    isList: false,
    collection,
  }),
  /** A whole record: from the navigation's extra data, or read by the router from its text. */
  record: <T>(source: RecordSource<T>): RouteParam<T> => ({
    type: ParamType.Document,
    isList: false,
    collection: source,
    fromSnapshot: source.fromSnapshot,
    loader: getDoc(source.collectionPath, source.fromSnapshot),
  }),
  /** A list of records whose text is a JSON array of references. */
  records: <T>(source: RecordSource<T>): RouteParam<readonly T[]> => ({
    type: ParamType.Document,
    isList: true,
    collection: source,
    fromSnapshot: source.fromSnapshot,
    loader: getDocList(source.collectionPath, source.fromSnapshot),
  }),
  /** A list of single values of one kind. */
  list: <T>(item: RouteParam<T>): RouteParam<readonly T[]> => ({
    type: item.type,
    isList: true,
    ...(item.collection ? { collection: item.collection } : {}),
  }),
};

/** The loaders of a table's record parameters, by parameter name. */
export function loadersOf(params: ParamTable): Record<string, AsyncParamLoader> {
  const loaders: Record<string, AsyncParamLoader> = {};
  for (const [name, kind] of Object.entries(params)) {
    if (kind.loader) loaders[name] = kind.loader;
  }
  return loaders;
}

/** Every parameter of the table, decoded by its kind. */
export function argsOf<P extends ParamTable>(params: P, state: LWParameters): RouteArgs<P> {
  const args: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(params)) {
    args[name] = state.getParam(name, kind.type, kind.isList, kind.collection?.collectionPath);
  }
  return args as RouteArgs<P>;
}
