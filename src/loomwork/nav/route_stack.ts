// The page stack in text forms: a navigation's query is already text here, and its extra data
// travels in memory beside it. Typed navigation (nav.ts) writes its values down and comes here.
import {
  createNavigationContainerRef,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { ExtraMap } from './lw_parameters';
import type { LWRoute } from './nav';
import { INITIAL_ROUTE_NAME } from './route_entries';
import type { RouteName } from './route_types';

/** The screen of a location that matches no route. */
export const ERROR_ROUTE_NAME = '__error';

// The table and its linking configuration, set once by createRouter.
let table: { routes: Map<string, LWRoute>; linking: LinkingOptions<ParamListBase> } | null = null;

export function registerRouteTable(
  routes: readonly LWRoute[],
  linking: LinkingOptions<ParamListBase>,
): void {
  table = { routes: new Map(routes.map((route) => [route.name, route])), linking };
}

/**
 * A path that the app can write into the browser's history. A path that starts with more than one
 * slash (or a backslash) would be read as another host's address; its leading separators are
 * escaped, so it stays on this site and opens the page of a location that matches no route.
 */
export function inAppPath(path: string): string {
  const leading = /^[/\\]{2,}/.exec(path)?.[0];
  if (leading === undefined) return path;
  return `/${encodeURIComponent(leading.slice(1))}${path.slice(leading.length)}`;
}

/** The navigation state of a path, read as an in-app path. */
export function stateFromPath(
  path: string,
  options: LinkingOptions<ParamListBase>['config'],
): ReturnType<typeof getStateFromPath> {
  return getStateFromPath(inAppPath(path), options);
}

/** The linking configuration of the registered table. */
export function linkingConfig() {
  if (!table) throw new Error('The router is not set up yet');
  return table.linking.config;
}

/** The registered route of a name. */
export function routeNamed(name: string): LWRoute | undefined {
  return table?.routes.get(name);
}

/** The root route's name; its path is "/". */
export { INITIAL_ROUTE_NAME };
/** The route parameter that names a navigation's extra data; it never reaches the address. */
export const EXTRA_PARAM = '__extra';

export type QueryParameters = Readonly<Record<string, string | null | undefined>>;
type RouteParams = Record<string, string | undefined>;

export const rootNavigation = createNavigationContainerRef<ParamListBase>();

// Whole records travel in memory beside the navigation; a reload falls back to the loaders.
const MAX_EXTRAS = 200;
const extras = new Map<string, ExtraMap>();
let nextExtraId = 0;

/** Keeps a navigation's extra data; the id goes into the route's parameters. */
export function keepExtra(extra: ExtraMap | undefined): string {
  const id = `x${++nextExtraId}`;
  if (extra && Object.keys(extra).length > 0) {
    extras.set(id, extra);
    if (extras.size > MAX_EXTRAS) extras.delete(extras.keys().next().value!);
  }
  return id;
}

/** The extra data a route's parameters name; none when there was none or it is gone. */
export function extraOf(params: object | undefined): ExtraMap | null {
  const id = extraIdOf(params);
  return id === undefined ? null : (extras.get(id) ?? null);
}

function extraIdOf(params: object | undefined): string | undefined {
  const id = (params as Record<string, unknown> | undefined)?.[EXTRA_PARAM];
  return typeof id === 'string' ? id : undefined;
}

/** A navigation's query without the parameters whose text form is none. */
export function withoutNulls(parameters: QueryParameters = {}): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

function routeParams(queryParameters: QueryParameters | undefined, extraId: string): RouteParams {
  return { ...withoutNulls(queryParameters), [EXTRA_PARAM]: extraId };
}

function stackFor(name: string, params: RouteParams): PartialState<NavigationState> {
  const top = { name, params };
  const routes = name === INITIAL_ROUTE_NAME ? [top] : [{ name: INITIAL_ROUTE_NAME }, top];
  return { index: routes.length - 1, routes };
}

const diagnostics = __DEV__ && process.env.NODE_ENV !== 'test';

/** The router's diagnostic line. */
export function log(message: string): void {
  // Off outside development: locations carry e-mail addresses and invite codes.
  if (diagnostics) console.log(`[router] ${message}`);
}

/** Replaces the stack with a named page and its query in text forms. */
export function goRoute(
  name: RouteName,
  queryParameters?: QueryParameters,
  extra?: ExtraMap,
): void {
  if (!rootNavigation.isReady()) return;
  log(`going to ${name}`);
  rootNavigation.resetRoot(stackFor(name, routeParams(queryParameters, keepExtra(extra))));
}

// Pushed pages whose caller awaits their pop, and the results they were popped with.
const pendingPushes = new Map<string, (result: unknown) => void>();
const popResults = new Map<string, unknown>();

/** Pushes a named page with its query in text forms; settles once the page leaves the stack. */
export function pushRoute<T = unknown>(
  name: RouteName,
  queryParameters?: QueryParameters,
  extra?: ExtraMap,
): Promise<T | undefined> {
  if (!rootNavigation.isReady()) return Promise.resolve(undefined);
  log(`pushing ${name}`);
  const id = keepExtra(extra);
  const settled = new Promise<T | undefined>((resolve) => {
    pendingPushes.set(id, resolve as (result: unknown) => void);
  });
  rootNavigation.dispatch(StackActions.push(name, routeParams(queryParameters, id)));
  return settled;
}

/** Settles the pushes whose pages have left the stack. */
export function settlePushes(state: NavigationState | undefined): void {
  const live = new Set((state?.routes ?? []).map((route) => extraIdOf(route.params)));
  for (const [id, resolve] of pendingPushes) {
    if (live.has(id)) continue;
    pendingPushes.delete(id);
    const result = popResults.get(id);
    popResults.delete(id);
    resolve(result);
  }
}

/** Keeps the result the current page is popped with, for its pusher. */
export function keepPopResult(params: object | undefined, result: unknown): void {
  const id = extraIdOf(params);
  if (id !== undefined && result !== undefined) popResults.set(id, result);
}
