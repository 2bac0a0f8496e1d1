import type { ReactElement } from 'react';

import type { LWParameters } from './lw_parameters';
import type { LWRoute, PageSource } from './nav';
import { argsOf, loadersOf, type ParamTable, type RouteArgs } from './route_params';
import type { NotificationDifference } from './route_entries';

/** A page module fetched with `import()` the first time it is needed, then kept. */
export interface LazyPage<M> extends PageSource {
  /** The loaded module; only once `isReady`. */
  readonly module: M;
}

export function lazyPage<M>(importer: () => Promise<M>): LazyPage<M> {
  let loaded: { module: M } | null = null;
  let loading: Promise<void> | null = null;
  return {
    get isReady() {
      return loaded !== null;
    },
    get module() {
      if (!loaded) throw new Error('The page is not loaded yet');
      return loaded.module;
    },
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = { module };
        },
        (error: unknown) => {
          // A failed fetch (offline, a deploy in between) may succeed when the page is opened again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** A route of the table with its own name and parameter table, from which navigation is typed. */
export interface TypedRoute<N extends string, P extends ParamTable> extends LWRoute {
  readonly name: N;
  readonly params: P;
}

export interface RouteDeclaration<N extends string, P extends ParamTable, M> {
  readonly name: N;
  /** The path below "/". */
  readonly path: string;
  readonly requireAuth: boolean;
  readonly params?: P;
  readonly page: LazyPage<M>;
  /**
   * The page view of the loaded module, given the route's decoded parameters and, for a page that
   * tells a missing parameter from an unreadable one, the parameters as they arrived.
   */
  readonly build: (module: M, args: RouteArgs<P>, state: LWParameters) => ReactElement;
  readonly notification?: NotificationDifference & {
    readonly omits: readonly (keyof P & string)[];
  };
}

/** One route from its declaration: the loaders and the page builder follow from its parameters. */
export function defineRoute<
  const N extends string,
  const P extends ParamTable = Record<never, never>,
  M = unknown,
>(declaration: RouteDeclaration<N, P, M>): TypedRoute<N, P> {
  const params = (declaration.params ?? {}) as P;
  return {
    name: declaration.name,
    path: declaration.path,
    requireAuth: declaration.requireAuth,
    params,
    asyncParams: loadersOf(params),
    page: declaration.page,
    builder: (state: LWParameters) =>
      declaration.build(declaration.page.module, argsOf(params, state), state),
    ...(declaration.notification ? { notification: declaration.notification } : {}),
  };
}
