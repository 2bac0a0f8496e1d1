import { type Subscription, timer } from 'rxjs';

/** The action waiting under a key, with the timer that runs it. */
interface Pending {
  readonly action: () => void;
  readonly subscription: Subscription;
}

// One table for the whole app: two views that type under the same key replace each other's action.
const pendingByKey = new Map<string, Pending>();

/**
 * Runs `action` once `delayMs` have passed since the last call with `key`; each call replaces the
 * action pending under its key. A delay of zero runs it at the end of the current task.
 */
export function debounceByKey(key: string, delayMs: number, action: () => void): void {
  pendingByKey.get(key)?.subscription.unsubscribe();
  const subscription = timer(Math.max(0, delayMs)).subscribe(() => {
    pendingByKey.delete(key);
    action();
  });
  pendingByKey.set(key, { action, subscription });
}

/**
 * Drops the action pending under `key`. Given an action, drops it only when that one is pending,
 * so a view that goes away leaves another view's action under the same key alone.
 */
export function cancelDebounce(key: string, action?: () => void): void {
  const pending = pendingByKey.get(key);
  if (!pending || (action !== undefined && pending.action !== action)) return;
  pending.subscription.unsubscribe();
  pendingByKey.delete(key);
}

/** Whether an action waits under `key`. */
export function isDebouncePending(key: string): boolean {
  return pendingByKey.has(key);
}
