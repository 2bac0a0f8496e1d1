import { useCallback, useRef, useState } from 'react';

import type { FailureWords } from './failure_message';
import { showFailureSnack } from './failure_snack';
import { useIsMounted } from './safe_state';

interface Change<T> {
  readonly value: T;
  readonly isPending: boolean;
}

/**
 * A control's value that shows a tap at once, while its write runs. A failed write takes the
 * change back, so the control shows what is stored again, and tells why in one snack bar. Once
 * the stored value moves, it shows as it is stored. A change made while a write runs is dropped,
 * so nothing is written twice.
 */
export function useOptimisticValue<T>(
  stored: T,
  write: (next: T) => Promise<unknown>,
  words?: FailureWords,
): { value: T; isPending: boolean; change: (next: T) => Promise<void> } {
  const [change, setChange] = useState<Change<T> | null>(null);
  // Whether the stored value moved while the write ran: the change is then done with at its end.
  const [hasMoved, setHasMoved] = useState(false);
  const [lastStored, setLastStored] = useState(stored);
  if (!Object.is(lastStored, stored)) {
    setLastStored(stored);
    if (change?.isPending) setHasMoved(true);
    else if (change) setChange(null);
  }
  const isMounted = useIsMounted();
  const isRunning = useRef(false);
  const run = useCallback(
    async (next: T) => {
      if (isRunning.current) return;
      isRunning.current = true;
      setChange({ value: next, isPending: true });
      setHasMoved(false);
      try {
        await write(next);
        if (isMounted()) setChange((c) => c && { ...c, isPending: false });
      } catch (error) {
        if (isMounted()) setChange(null);
        showFailureSnack(error, words);
      } finally {
        isRunning.current = false;
      }
    },
    [write, words, isMounted],
  );
  if (change && !change.isPending && hasMoved) {
    setChange(null);
    setHasMoved(false);
  }
  return {
    value: change ? change.value : stored,
    isPending: change?.isPending ?? false,
    change: run,
  };
}
