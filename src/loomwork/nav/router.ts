// The router the root view runs: the root route and the pages of the table, with their linking.
// The table itself (which page module each route opens) is the composition root's, beside main.tsx.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { AppStateNotifier } from './app_state_notifier';
import type { LWRoute } from './nav';
import type { LazyPage, TypedRoute } from './route_definition';
import { ROOT_ENTRY } from './route_entries';
import {
  ERROR_ROUTE_NAME,
  EXTRA_PARAM,
  INITIAL_ROUTE_NAME,
  registerRouteTable,
  stateFromPath,
} from './route_stack';

/** The root "/", which is also the page of a location that matches no route. */
export type RootRoute = TypedRoute<typeof INITIAL_ROUTE_NAME, Record<never, never>>;

/** A page the root can show: its module, fetched when first opened, and the view it builds. */
export interface RootPage<M> {
  readonly page: LazyPage<M>;
  readonly build: (module: M) => ReactElement;
}

/** The root: one page while signed in, another while signed out, both without arguments. */
export function rootRoute<S, O>(signedIn: RootPage<S>, signedOut: RootPage<O>): RootRoute {
  const rootPage = () => (AppStateNotifier.instance.loggedIn ? signedIn.page : signedOut.page);
  return {
    ...ROOT_ENTRY,
    asyncParams: {},
    page: {
      get isReady() {
        return rootPage().isReady;
      },
      load: () => rootPage().load(),
    },
    builder: () => {
      if (AppStateNotifier.instance.loggedIn) return signedIn.build(signedIn.page.module);
      return signedOut.build(signedOut.page.module);
    },
  };
}

// The extra data's id stays out of the address.
const HIDE_EXTRA = { [EXTRA_PARAM]: () => undefined as unknown as string };

/** The linking configuration of the table: a path opens the same page as its route name. */
export function linkingFor(routes: readonly LWRoute[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, { path: string; stringify: typeof HIDE_EXTRA }> = {};
  for (const entry of [ROOT_ENTRY, ...routes]) {
    screens[entry.name] = { path: entry.path, stringify: HIDE_EXTRA };
  }
  screens[ERROR_ROUTE_NAME] = { path: '*', stringify: HIDE_EXTRA };
  return {
    // The app's own scheme (app.json); the web uses the page's address.
    prefixes: ['ondavi://'],
    config: { initialRouteName: INITIAL_ROUTE_NAME, screens },
    getStateFromPath: stateFromPath,
  };
}

export interface LWRouter {
  readonly notifier: AppStateNotifier;
  readonly routes: readonly LWRoute[];
  readonly linking: LinkingOptions<ParamListBase>;
}

/** A router of the root and the pages, registered as the table navigation reads. */
export function routerOf(
  notifier: AppStateNotifier,
  root: RootRoute,
  pages: readonly LWRoute[],
): LWRouter {
  const routes = [root, ...pages];
  const linking = linkingFor(pages);
  registerRouteTable(routes, linking);
  return { notifier, routes, linking };
}
