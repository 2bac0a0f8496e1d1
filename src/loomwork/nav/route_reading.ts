import { createContext, useContext } from 'react';

/**
 * Whether the router is still reading the page's document parameters from their links: the page
 * is built meanwhile with none for them, and a none that stays once the reading is over means
 * the document is gone.
 */
export const RouteReadingContext = createContext(false);

/** True while the router reads the page's document parameters. */
export function useIsReadingRouteParams(): boolean {
  return useContext(RouteReadingContext);
}
