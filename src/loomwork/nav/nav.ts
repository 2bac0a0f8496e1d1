import {
  CommonActions,
  getPathFromState,
  StackActions,
  type Route,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { AppStateNotifier } from './app_state_notifier';
import type { AsyncParamLoader, ExtraMap, LWParameters, LWRouterState } from './lw_parameters';
import type { ParamTable } from './route_params';
import type { NotificationDifference } from './route_entries';
import {
  EXTRA_PARAM,
  extraOf,
  goRoute,
  keepExtra,
  keepPopResult,
  linkingConfig,
  log,
  pushRoute,
  rootNavigation,
  routeNamed,
  stateFromPath,
  withoutNulls,
  type QueryParameters,
} from './route_stack';
import type { RouteName, RouteValues } from './route_types';
import { serializeParam } from '../../backend/field_values/serialization_util';

/** A page's module, fetched on first use; the page is built only once it is ready. */
export interface PageSource {
  readonly isReady: boolean;
  load(): Promise<void>;
}

export type { NotificationDifference } from './route_entries';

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

export {
  ERROR_ROUTE_NAME,
  EXTRA_PARAM,
  INITIAL_ROUTE_NAME,
  inAppPath,
  registerRouteTable,
  rootNavigation,
  routeNamed,
  settlePushes,
  stateFromPath,
  withoutNulls,
  type QueryParameters,
} from './route_stack';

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

/** The address of a named route with its values: "/details?post=p1". */
export function locationNamed<N extends RouteName>(name: N, values: RouteValues<N>): string {
  const [query] = inTextForms(name, [values]);
  return locationOf(name, withoutNulls(query));
}

/** The router's state for a route of the stack. */
export function routerStateOf(route: Route<string, object | undefined>): LWRouterState {
  return {
    pathParameters: {},
    queryParameters: queryOf(route.params),
    extra: extraOf(route.params),
    location: locationOf(route.name, route.params),
    pageKey: route.key,
  };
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

/** The arguments of a navigation by name: the route's values, then the extra data. */
export type NavArgs<N extends RouteName> = [values?: RouteValues<N>, extra?: ExtraMap];
type TextArgs = [query?: QueryParameters, extra?: ExtraMap];

/**
 * A navigation's values in their text forms, with each record also in the extra data so that the
 * page gets it without reading it again. The call keeps the arguments it was given, no more.
 */
function inTextForms<N extends RouteName>(name: N, args: NavArgs<N>): TextArgs {
  const [values, extra] = args;
  // The registered route's parameter kinds say how each value is written down; reading them from
  // the registry keeps navigation from importing the table, which imports every page.
  const table: ParamTable = routeNamed(name)?.params ?? {};
  const query: Record<string, string | null> = {};
  const records: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values ?? {}) as [string, unknown][]) {
    const kind = table[key];
    if (!kind) continue;
    query[key] = serializeParam(value, kind.type, kind.isList);
    if (kind.loader && value !== null && value !== undefined) records[key] = value;
  }
  const text = withoutNulls(query);
  if (Object.keys(records).length > 0) return [text, { ...records, ...extra }];
  if (args.length >= 2) return [text, extra];
  return args.length === 1 ? [text] : [];
}

/** Replaces the stack with a named page, as going to its address does. */
export function goNamed<N extends RouteName>(name: N, ...args: NavArgs<N>): void {
  goRoute(name, ...inTextForms(name, args));
}

/** Pushes a named page; settles with the value the page is popped with once it leaves the stack. */
export function pushNamed<N extends RouteName, T = unknown>(
  name: N,
  ...args: NavArgs<N>
): Promise<T | undefined> {
  return pushRoute<T>(name, ...inTextForms(name, args));
}

export function canPop(): boolean {
  return rootNavigation.isReady() && rootNavigation.canGoBack();
}

/** Pops the current page, handing its pusher the result. */
export function pop(result?: unknown): void {
  if (!canPop()) return;
  const state = rootNavigation.getRootState();
  keepPopResult(state?.routes[state.index]?.params, result);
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
export function goNamedAuth(name: RouteName, mounted: boolean, extra?: ExtraMap): void {
  if (!mounted || shouldRedirect()) return;
  goRoute(name, {}, extra);
}

/** Pushes the named page after an authentication call, unless the router returns to a remembered location. */
export function pushNamedAuth<T = unknown>(
  name: RouteName,
  mounted: boolean,
  extra?: ExtraMap,
): Promise<T | undefined> | null {
  if (!mounted || shouldRedirect()) return null;
  return pushRoute<T>(name, {}, extra);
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
