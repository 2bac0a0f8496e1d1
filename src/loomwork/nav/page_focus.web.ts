import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { tabbablesIn } from '../dom_focus';

const HEADING = 'h1, [role="heading"][aria-level="1"]';

// The first page of a visit leaves the focus where the browser puts it, at the document's start.
let hasShownPage = false;

function focusStart(page: HTMLElement): void {
  const target = page.querySelector<HTMLElement>(HEADING) ?? tabbablesIn(page)[0] ?? null;
  if (!target) return;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function setInert(element: HTMLElement, isInert: boolean): void {
  element.inert = isInert;
}

/**
 * A stacked page under the top one stays mounted: it is made inert, so Tab and the screen reader
 * skip it. When a page comes on top, the focus goes back where it was on that page, or else to
 * the page's heading (its first control when it has none).
 */
export function usePageFocus(view: RefObject<View | null>, isFocused: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = view.current as unknown as HTMLElement | null;
    if (!page) return;
    setInert(page, !isFocused);
    if (!isFocused) return;
    if (!hasShownPage) {
      hasShownPage = true;
      return;
    }
    const frame = requestAnimationFrame(() => {
      // A sheet or dialog that opened over the page keeps the focus.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      const previous = lastFocused.current;
      if (previous?.isConnected && page.contains(previous)) previous.focus({ preventScroll: true });
      else focusStart(page);
    });
    return () => {
      cancelAnimationFrame(frame);
      const active = document.activeElement as HTMLElement | null;
      lastFocused.current = active && page.contains(active) ? active : null;
    };
  }, [isFocused, view]);
}
