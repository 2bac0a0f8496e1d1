import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { tabbablesIn } from '../dom_focus';

const HEADING = 'h1, [role="heading"][aria-level="1"]';

// The first page of a visit leaves the focus where the browser puts it, at the document's start.
let hasShownPage = false;

// A page's module and data may still be loading when it comes on top: it is looked at again
// for a while, until it has something to focus or the user has moved the focus themselves.
const RETRY_MS = 100;
const RETRIES = 30;

/** Focuses the page's heading, else its first control; false while it has neither. */
function focusStart(page: HTMLElement): boolean {
  const target = page.querySelector<HTMLElement>(HEADING) ?? tabbablesIn(page)[0] ?? null;
  if (!target) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (left: number) => {
      const active = document.activeElement;
      // A sheet or dialog over the page keeps the focus, and so does a control the user chose.
      if (active?.closest('[aria-modal="true"]')) return;
      if (active && active !== document.body && page.contains(active)) return;
      const previous = lastFocused.current;
      if (previous?.isConnected && page.contains(previous)) {
        previous.focus({ preventScroll: true });
        return;
      }
      if (!focusStart(page) && left > 0) timer = setTimeout(() => attempt(left - 1), RETRY_MS);
    };
    const frame = requestAnimationFrame(() => attempt(RETRIES));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      const active = document.activeElement as HTMLElement | null;
      lastFocused.current = active && page.contains(active) ? active : null;
    };
  }, [isFocused, view]);
}
