import { createContext, useContext, useMemo } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * A top bar that leaves as a list scrolls towards its end and comes back, step by step, as soon
 * as it scrolls the other way. Each list of the page counts from its own last offset, so showing
 * another tab's list moves nothing.
 */
export class FloatingBar {
  /** The bar's top margin: 0 shown, minus its height gone. */
  readonly margin = new Animated.Value(0);
  private height = 0;
  private gone = 0;
  private readonly offsets = new Map<string, number>();

  /** How far the bar is out of sight. */
  get hidden(): number {
    return this.gone;
  }

  measured(height: number): void {
    this.height = height;
    this.move(this.gone);
  }

  /** A list scrolled to `y`, `end` being its farthest offset. */
  scrolled(list: string, y: number, end: number): void {
    const delta = y - (this.offsets.get(list) ?? 0);
    this.offsets.set(list, y);
    if (y <= 0) {
      this.move(0);
    } else if (delta > 0 || y < end - 1) {
      // At the end, a step back comes from the list growing as the bar leaves, not from the user.
      this.move(this.gone + delta);
    }
  }

  onScroll(list: string): ScrollHandler {
    return ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) =>
      this.scrolled(list, contentOffset.y, contentSize.height - layoutMeasurement.height);
  }

  private move(gone: number): void {
    const next = Math.min(Math.max(gone, 0), this.height);
    if (next === this.gone) return;
    this.gone = next;
    this.margin.setValue(-next);
  }
}

export const FloatingBarContext = createContext<FloatingBar | null>(null);

/**
 * The scroll handler a list inside an account page hands its scroll events to, so the page's
 * floating top bar follows it; none on a page whose bar stays.
 */
export function useFloatingBarScroll(list: string): ScrollHandler | undefined {
  const bar = useContext(FloatingBarContext);
  return useMemo(() => bar?.onScroll(list), [bar, list]);
}
