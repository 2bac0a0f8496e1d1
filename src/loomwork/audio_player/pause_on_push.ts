import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

import { routeObserver } from '../lw_util';

/**
 * Marks its children as shown in a dialog or sheet rather than on the page itself: players there
 * are not paused when a page is pushed over the page beneath.
 */
export const PopupRouteContext = createContext(false);

/** The key of the page route that shows the caller; none inside a dialog or sheet, or outside the router. */
export function usePageRouteKey(): string | null {
  const route = useContext(NavigationRouteContext);
  const isInPopup = useContext(PopupRouteContext);
  return isInPopup ? null : (route?.key ?? null);
}

/** Calls `pause` whenever another page is pushed above the caller's page (not again on return). */
export function usePauseOnPush(pause: () => void, isEnabled = true): void {
  const routeKey = usePageRouteKey();
  const pauseRef = useRef(pause);
  useEffect(() => {
    pauseRef.current = pause;
  });
  useEffect(() => {
    if (!isEnabled || routeKey === null) return;
    return routeObserver.subscribe(routeKey, { didPushNext: () => pauseRef.current() });
  }, [routeKey, isEnabled]);
}
