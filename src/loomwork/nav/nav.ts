import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { AppStateNotifier } from './app_state_notifier';
import type { AsyncParamLoader, ExtraMap, LWParameters, LWRouterState } from './lw_parameters';
import type { ParamTable } from './route_params';

/** A page's module, fetched on first use; the page is built only once it is ready. */
export interface PageSource {
  readonly isReady: boolean;
  load(): Promise<void>;
}

/** Parameters a link carries that a notification does not rebuild, and why. */
export interface NotificationDifference {
  readonly omits: readonly string[];
  readonly reason: string;
}

/** One route of the table. */
export interface LWRoute {
  /** The name used for navigation by name; the stack's screen name. */
  readonly name: string;
  /** The path below "/" ("" for the root). */
  readonly path: string;
  /** A signed-out user who opens the route is sent to "/welcome". */
  readonly requireAuth: boolean;
  /** The parameters the route accepts, with their kinds. */
  readonly params: ParamTable;
  /** One loader per document parameter, by parameter name. */
  readonly asyncParams: Readonly<Record<string, AsyncParamLoader>>;
  readonly page: PageSource;
  /** Builds the page; only called once `page` is ready. */
  readonly builder: (params: LWParameters) => ReactElement;
  readonly notification?: NotificationDifference;
}

/** The root route's name; its path is "/". */
export const INITIAL_ROUTE_NAME = '_initialize';
/** The screen of a location that matches no route. */
export const ERROR_ROUTE_NAME = '__error';
/** The route parameter that names a navigation's extra data; it never reaches the address. */
export const EXTRA_PARAM = '__extra';

export type QueryParameters = Readonly<Record<string, string | null | undefined>>;
type RouteParams = Record<string, string | undefined>;

export const rootNavigation = createNavigationContainerRef<ParamListBase>();

// Whole records travel in memory beside the navigation; a reload falls back to the loaders.
const MAX_EXTRAS = 200;
const extras = new Map<string, ExtraMap>();
let nextExtraId = 0;

function keepExtra(extra: ExtraMap | undefined): string {
  const id = `x${++nextExtraId}`;
  if (extra && Object.keys(extra).length > 0) {
    extras.set(id, extra);
    if (extras.size > MAX_EXTRAS) extras.delete(extras.keys().next().value!);
  }
  return id;
}

/** A navigation's query without the parameters whose text form is none. */
export function withoutNulls(parameters: QueryParameters = {}): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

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

function linkingConfig() {
  if (!table) throw new Error('The router is not set up yet');
  return table.linking.config;
}

export function routeNamed(name: string): LWRoute | undefined {
  return table?.routes.get(name);
}

function queryOf(params: object | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === EXTRA_PARAM || value === undefined) continue;
    // A repeated query key gives a list; the last one wins, as it does in the address bar.
    const single: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    query[key] = single === null || single === undefined ? '' : String(single);
  }
  return query;
}

/** The address of a route with its query: "/details?post=p1". */
export function locationOf(name: string, params?: object): string {
  return getPathFromState({ routes: [{ name, params: { ...queryOf(params) } }] }, linkingConfig());
}

/** The router's state for a route of the stack. */
export function routerStateOf(route: Route<string, object | undefined>): LWRouterState {
  const params = route.params as Record<string, unknown> | undefined;
  const extraId = params?.[EXTRA_PARAM];
  return {
    pathParameters: {},
    queryParameters: queryOf(params),
    extra: typeof extraId === 'string' ? (extras.get(extraId) ?? null) : null,
    location: locationOf(route.name, params),
    pageKey: route.key,
  };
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

function log(message: string): void {
  // Off outside development: locations carry e-mail addresses and invite codes.
  if (diagnostics) console.log(`[router] ${message}`);
}

function stateWithExtra(location: string, extra?: ExtraMap) {
  const state = stateFromPath(location, linkingConfig());
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (top) {
    (top as { params?: object }).params = {
      ...(top.params ?? {}),
      [EXTRA_PARAM]: keepExtra(extra),
    };
  }
  return state;
}

/** Replaces the stack with the page of a location ("/details?post=p1"). */
export function go(location: string, extra?: ExtraMap): void {
  if (!rootNavigation.isReady()) return;
  log(`going to ${location}`);
  const state = stateWithExtra(location, extra);
  if (state) rootNavigation.resetRoot(state);
}

/**
 * Replaces the pages of the stack with the page of a location, keeping the stack itself, so the
 * browser's history drops their entries instead of keeping them under the new page.
 */
function replaceStackWith(location: string): void {
  const current = rootNavigation.getRootState();
  const state = stateWithExtra(location);
  if (!state) return;
  if (!current) {
    rootNavigation.resetRoot(state);
    return;
  }
  // The routes get their keys from the reset; the stack keeps its own.
  const { routes } = state as { routes: Omit<Route<string>, 'key'>[] };
  rootNavigation.dispatch(
    CommonActions.reset({ ...current, index: routes.length - 1, routes, stale: false }),
  );
}

/** Replaces the stack with a named page, as going to its address does. */
export function goNamed(name: string, queryParameters?: QueryParameters, extra?: ExtraMap): void {
  if (!rootNavigation.isReady()) return;
  log(`going to ${name}`);
  rootNavigation.resetRoot(stackFor(name, routeParams(queryParameters, keepExtra(extra))));
}

// Pushed pages whose caller awaits their pop, and the results they were popped with.
const pendingPushes = new Map<string, (result: unknown) => void>();
const popResults = new Map<string, unknown>();

/** Pushes a named page; settles with the value the page is popped with once it leaves the stack. */
export function pushNamed<T = unknown>(
  name: string,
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

function extraIdOf(route: { params?: object } | undefined): string | undefined {
  const id = (route?.params as Record<string, unknown> | undefined)?.[EXTRA_PARAM];
  return typeof id === 'string' ? id : undefined;
}

/** Settles the pushes whose pages have left the stack. */
export function settlePushes(state: NavigationState | undefined): void {
  const live = new Set((state?.routes ?? []).map(extraIdOf));
  for (const [id, resolve] of pendingPushes) {
    if (live.has(id)) continue;
    pendingPushes.delete(id);
    const result = popResults.get(id);
    popResults.delete(id);
    resolve(result);
  }
}

export function canPop(): boolean {
  return rootNavigation.isReady() && rootNavigation.canGoBack();
}

/** Pops the current page, handing its pusher the result. */
export function pop(result?: unknown): void {
  if (!canPop()) return;
  const state = rootNavigation.getRootState();
  const id = state && extraIdOf(state.routes[state.index]);
  if (id !== undefined && result !== undefined) popResults.set(id, result);
  rootNavigation.dispatch(StackActions.pop());
}

/** Pops the current page, or goes to "/" when there is nothing to pop. */
export function safePop(): void {
  if (canPop()) pop();
  else go('/');
}

/** Before an authentication call: the coming change refreshes the router only for a stored location. */
export function prepareAuthEvent(): void {
  const notifier = AppStateNotifier.instance;
  if (notifier.redirectLocation === null) notifier.notifyOnAuthChange = false;
}

/** Whether a location is remembered for after sign-in (whatever the sign-in state). */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.redirectLocation !== null;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** Goes to the named page after an authentication call, unless the router returns to a remembered location. */
export function goNamedAuth(name: string, mounted: boolean, extra?: ExtraMap): void {
  if (!mounted || shouldRedirect()) return;
  goNamed(name, {}, extra);
}

/** Pushes the named page after an authentication call, unless the router returns to a remembered location. */
export function pushNamedAuth<T = unknown>(
  name: string,
  mounted: boolean,
  extra?: ExtraMap,
): Promise<T | undefined> | null {
  if (!mounted || shouldRedirect()) return null;
  return pushNamed<T>(name, {}, extra);
}

/**
 * Where the router must send the user instead of a route: the remembered location once signed
 * in, or "/welcome" (remembering the location) for a protected route while signed out.
 */
export function redirectFor(route: LWRoute | undefined, location: string): string | null {
  const notifier = AppStateNotifier.instance;
  if (notifier.shouldRedirect) {
    const target = notifier.redirectLocation!;
    notifier.clearRedirectLocation();
    return target;
  }
  if (route?.requireAuth && !notifier.loggedIn) {
    notifier.setRedirectLocationIfUnset(location);
    return '/welcome';
  }
  return null;
}

/** Runs the redirect over the stack from the root up, and follows the first one. */
export function applyRedirect(): void {
  if (!rootNavigation.isReady()) return;
  const state = rootNavigation.getRootState();
  const top = state?.routes[state.index];
  if (!state || !top) return;
  const location = locationOf(top.name, top.params);
  // The return after sign-in takes the place of the sign-in pages, in the history too.
  const isReturn = AppStateNotifier.instance.shouldRedirect;
  for (const route of state.routes.slice(0, state.index + 1)) {
    const target = redirectFor(routeNamed(route.name), location);
    if (target !== null) {
      log(`redirecting ${location} to ${target}`);
      if (isReturn) replaceStackWith(target);
      else go(target);
      return;
    }
  }
}
