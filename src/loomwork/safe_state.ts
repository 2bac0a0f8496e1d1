import { useCallback, useEffect, useRef, useState } from 'react';

/** A function that tells whether the calling component is still mounted. */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}

/** `useState` whose setter does nothing once the component has unmounted (late async answers). */
export function useSafeState<T>(
  initial: T | (() => T),
): [T, (next: T | ((previous: T) => T)) => void] {
  const [state, setState] = useState(initial);
  const isMounted = useIsMounted();
  const safeSetState = useCallback(
    (next: T | ((previous: T) => T)) => {
      if (isMounted()) setState(next);
    },
    [isMounted],
  );
  return [state, safeSetState];
}
