// Route names and arguments, read off the route table: a navigation to a page that does not exist,
// or with a value of the wrong kind, does not compile.
import type { DocumentReference } from '../../backend/cloud/values';
import type { RouteParam } from './route_params';
import type { ROOT_ENTRY, ROUTE_ENTRIES } from './route_entries';

type Table = typeof ROOT_ENTRY | (typeof ROUTE_ENTRIES)[number];

/** The name of a page of the route table. */
export type RouteName = Table['name'];

/** The parameter table of a named route. */
export type RouteParamsOf<N extends RouteName> = Extract<Table, { readonly name: N }>['params'];

type ValueOf<K> = K extends RouteParam<infer T> ? T : never;

/**
 * What a navigation hands a route: each parameter as the page receives it (a reference, a
 * record, a number), left out or none when absent. Navigation writes the text forms itself.
 */
export type RouteValues<N extends RouteName> = {
  readonly [K in keyof RouteParamsOf<N>]?: ValueOf<RouteParamsOf<N>[K]> | null;
};

// A notification carries a record as its path, so its reference serves as well as the record.
type NotificationValueOf<K> =
  ValueOf<K> extends { readonly reference: DocumentReference }
    ? ValueOf<K> | DocumentReference
    : ValueOf<K>;

/** The parameters a notification carries for the page it opens. */
export type NotificationValues<N extends RouteName> = {
  readonly [K in keyof RouteParamsOf<N>]?: NotificationValueOf<RouteParamsOf<N>[K]> | null;
};

/** The page a notification opens, with its parameters. */
export type NotificationPage = {
  readonly [N in RouteName]: {
    readonly initialPageName: N;
    readonly parameterData: NotificationValues<N>;
  };
}[RouteName];
