// The parameters that a tapped notification gives the page it opens, rebuilt from the message data
// by the route's own parameter table. A reference or record is taken only from its own collection.
import type { LWRoute } from '../nav/nav';
import type { Collection, RouteParam } from '../nav/route_params';
import { ROUTE_ENTRIES } from '../nav/route_entries';
import type { RouteName } from '../nav/route_types';
import {
  ParamType,
  getDocumentParameter,
  getParameter,
} from '../../backend/field_values/serialization_util';
import type { DocumentReference } from '../../backend/cloud/values';

type Data = Readonly<Record<string, unknown>>;

export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string | null>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  /** The required parameters that are present. */
  get pathParameters(): Record<string, string> {
    return Object.fromEntries(
      Object.entries(this.requiredParams).filter(
        (entry): entry is [string, string] => entry[1] !== null && entry[1] !== undefined,
      ),
    );
  }

  /** The parameters that are not none, for the navigation's extra data. */
  get extra(): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(this.allParams).filter(([, value]) => value !== null && value !== undefined),
    );
  }

  /** A builder that ignores the data. */
  static async none(): Promise<ParameterData> {
    return new ParameterData();
  }
}

export type ParametersBuilder = (data: Data) => Promise<ParameterData>;

/** A reference of the parameter's own collection; any other is none, with getParameter's line. */
function reference(data: Data, name: string, type: Collection): DocumentReference | null {
  const ref = getParameter<DocumentReference>(data, name, ParamType.DocumentReference);
  if (ref === null || type.holds(ref)) return ref;
  console.log(
    `Error parsing parameter "${name}": "${ref.path}" is not in "${type.collectionPath.join('/')}"`,
  );
  return null;
}

/** The record a full path names; a path outside the record's collection gives none. */
async function record(data: Data, name: string, kind: RouteParam<unknown>): Promise<unknown> {
  const path = data[name];
  if (typeof path === 'string' && kind.collection!.referenceFromPath(path) === null) return null;
  return getDocumentParameter(data, name, kind.fromSnapshot!);
}

type Reader = (data: Data, name: string) => Promise<unknown>;

/** How a notification carries one parameter of a route's table. */
function readerOf(route: string, name: string, kind: RouteParam<unknown>): Reader {
  if (kind.isList) {
    throw new Error(`${route}: the list "${name}" cannot travel in a notification; omit it`);
  }
  switch (kind.type) {
    case ParamType.Document:
      return async (data) => record(data, name, kind);
    case ParamType.DocumentReference:
      return async (data) => reference(data, name, kind.collection!);
    default:
      return async (data) => getParameter(data, name, kind.type);
  }
}

/** A route's builder: every parameter of its table that a notification carries, read in order. */
export function parametersBuilderOf(
  route: Pick<LWRoute, 'name' | 'params' | 'notification'>,
): ParametersBuilder {
  const omitted = new Set(route.notification?.omits ?? []);
  const readers = Object.entries(route.params)
    .filter(([name]) => !omitted.has(name))
    .map(([name, kind]) => [name, readerOf(route.name, name, kind)] as const);
  if (readers.length === 0) return ParameterData.none;
  return async (data) => {
    const allParams: Record<string, unknown> = {};
    // Records load one after another, in the table's order.
    for (const [name, read] of readers) allParams[name] = await read(data, name);
    return new ParameterData({}, allParams);
  };
}

/** Each route's rebuilding of its parameters from a notification's decoded parameter data. */
export const parametersBuilderMap: ReadonlyMap<RouteName, ParametersBuilder> = new Map(
  ROUTE_ENTRIES.map((route) => [route.name, parametersBuilderOf(route)]),
);
