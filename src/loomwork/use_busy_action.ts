import { useCallback, useRef } from 'react';

import type { FailureWords } from './failure_message';
import { showFailureSnack } from './failure_snack';
import { useSafeState } from './safe_state';

/**
 * A tap handler that runs one action at a time: a tap while the action runs is dropped. The flag
 * is tested and set before the action starts. A failure clears it and is told in one snack bar
 * (in `words` where the action gives them), never thrown at the page.
 */
export function useBusyAction(
  action: (() => Promise<void> | void) | undefined,
  words?: FailureWords,
): {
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
    } catch (error) {
      showFailureSnack(error, words);
    } finally {
      isRunning.current = false;
      setIsLoading(false);
    }
  }, [action, setIsLoading, words]);
  return { isLoading, run: action ? run : undefined };
}
