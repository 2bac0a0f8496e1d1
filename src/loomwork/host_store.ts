/**
 * A value that views shown by a host read through `useSyncExternalStore`; it counts the mounted
 * hosts, so a caller can tell when nothing would show what it sets.
 */
export function createHostStore<T>(initial: T) {
  let value = initial;
  let hostCount = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T): void {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      hostCount++;
      return () => {
        listeners.delete(listener);
        hostCount--;
      };
    },
    hasHost: () => hostCount > 0,
  };
}
