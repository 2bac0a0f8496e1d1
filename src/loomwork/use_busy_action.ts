import { useCallback, useRef } from 'react';

import { useSafeState } from './safe_state';

/**
 * A tap handler that runs one action at a time: a tap while the action runs is dropped. The flag
 * is tested and set before the action starts; a failure clears it and passes on unchanged.
 */
export function useBusyAction(action: (() => Promise<void> | void) | undefined): {
  isLoading: boolean;
  run: (() => Promise<void>) | undefined;
} {
  const [isLoading, setIsLoading] = useSafeState(false);
  const isRunning = useRef(false);
  const run = useCallback(async () => {
    if (!action || isRunning.current) return;
    isRunning.current = true;
    setIsLoading(true);
    try {
      await action();
    } finally {
      isRunning.current = false;
      setIsLoading(false);
    }
  }, [action, setIsLoading]);
  return { isLoading, run: action ? run : undefined };
}
