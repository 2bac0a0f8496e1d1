import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type Curve, Curves } from './animations';

/** What a page controller moves: a horizontal scroll view of equally wide pages. */
export interface PageScroller {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

/**
 * The page of a horizontal paging list, kept by the model that owns it so that the page survives
 * rebuilds. The list reports swipes with `onPageScrolled`; `animateToPage` moves the list itself.
 */
export class PageController {
  private current: number;
  private scroller: PageScroller | null = null;
  private pageWidth = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Binds the list and the width of one page; the list shows the controller's page at once. */
  attach(scroller: PageScroller | null, pageWidth: number): void {
    this.scroller = scroller;
    this.pageWidth = pageWidth;
    if (scroller && pageWidth > 0) {
      scroller.scrollToOffset({ offset: this.current * pageWidth, animated: false });
    }
  }

  /** The list's scroll position after a swipe; sets the page nearest to it. */
  onPageScrolled(offset: number): void {
    if (this.frame !== null || this.pageWidth <= 0) return;
    this.setPage(Math.round(offset / this.pageWidth));
  }

  /** Moves the list to the page over the duration, along the curve. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.ease): void {
    this.cancelAnimation();
    const scroller = this.scroller;
    const from = this.current * this.pageWidth;
    const to = page * this.pageWidth;
    this.setPage(page);
    if (!scroller || this.pageWidth <= 0) return;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      scroller.scrollToOffset({ offset: from + (to - from) * curve(t), animated: false });
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getPage = (): number => this.current;

  dispose(): void {
    this.cancelAnimation();
    this.listeners.clear();
    this.scroller = null;
  }

  private setPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const listener of [...this.listeners]) listener();
  }

  private cancelAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The controller's page; the view renders again whenever it changes. */
export function usePage(controller: PageController): number {
  return useSyncExternalStore(controller.subscribe, controller.getPage, controller.getPage);
}

/** A picture page's key: its place and its address, as one picture may stand twice. */
export const picturePageKey = (uri: string, index: number) => `${index}|${uri}`;

/**
 * What a horizontal list of pages as wide as its holder needs to follow the controller: the
 * holder's `onLayout`, the page width it measured (0 until then), and the list's own props.
 * The list is bound once both it and the width are known.
 */
export function usePagedList(controller: PageController) {
  const [pageWidth, setPageWidth] = useState(0);
  const list = useRef<PageScroller | null>(null);
  const width = useRef(0);
  const ref = useCallback(
    (scroller: PageScroller | null) => {
      list.current = scroller;
      if (scroller) controller.attach(scroller, width.current);
    },
    [controller],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    setPageWidth(width.current);
    if (list.current) controller.attach(list.current, width.current);
  };
  const listProps = {
    ref,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.onPageScrolled(e.nativeEvent.contentOffset.x),
    getItemLayout: (_: unknown, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
  };
  return { pageWidth, onLayout, listProps };
}
