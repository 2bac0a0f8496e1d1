import { useSyncExternalStore } from 'react';

/**
 * The chosen tab of a page's tab bar and tab pages; the page's model owns it. A change by a tap,
 * by the page or by a swipe reaches every listener alike.
 */
export class TabController {
  private current: number;
  private previous: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  /** The tab chosen before the current one. */
  get previousIndex(): number {
    return this.previous;
  }

  /** Chooses a tab; the views bound to the controller animate the change themselves. */
  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.previous = this.current;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a listener and answers the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getIndex = (): number => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's index; the view renders again whenever it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
}
