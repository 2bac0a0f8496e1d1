import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusInto, tabbablesIn } from './dom_focus';
import type { FocusTrapOptions } from './focus_trap';

interface Trap {
  container: () => HTMLElement | null;
  onEscape: () => void;
}

// Open traps, newest last: only the newest answers the keyboard.
const traps: Trap[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  const container = trap?.container();
  if (!trap || !container || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabbablesIn(container);
  const active = document.activeElement as HTMLElement | null;
  const index = active ? stops.indexOf(active) : -1;
  if (stops.length === 0) {
    event.preventDefault();
    focusInto(container);
    return;
  }
  // Inside, between its stops, the browser moves on by itself; at either end it wraps around.
  const isAtEdge = event.shiftKey ? index <= 0 : index === -1 || index === stops.length - 1;
  if (!isAtEdge) return;
  event.preventDefault();
  const next = event.shiftKey ? stops[stops.length - 1]! : stops[0]!;
  next.focus();
}

function addTrap(trap: Trap): void {
  if (traps.length === 0) document.addEventListener('keydown', onKeyDown, true);
  traps.push(trap);
}

function removeTrap(trap: Trap): void {
  const at = traps.indexOf(trap);
  if (at >= 0) traps.splice(at, 1);
  if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * While active, the focus is inside the view: it moves to the view's first control on opening,
 * Tab and Shift+Tab wrap around inside it, and Escape runs `onEscape`. When it stops being active
 * (or unmounts), the focus goes back to what held it before, if that is still on the page.
 */
export function useFocusTrap(
  view: RefObject<View | null>,
  { isActive = true, onEscape }: FocusTrapOptions,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!isActive) return;
    const container = () => view.current as unknown as HTMLElement | null;
    const opener = document.activeElement as HTMLElement | null;
    const trap: Trap = { container, onEscape: () => escape.current?.() };
    addTrap(trap);
    // The content lays itself out first (a drop-down measures its anchor before it shows).
    const frame = requestAnimationFrame(() => {
      const element = container();
      if (element && !element.contains(document.activeElement)) focusInto(element);
    });
    return () => {
      cancelAnimationFrame(frame);
      removeTrap(trap);
      const element = container();
      const active = document.activeElement;
      const isFocusLeftBehind =
        !active ||
        active === document.body ||
        !active.isConnected ||
        (element?.contains(active) ?? false);
      if (opener?.isConnected && opener !== document.body && isFocusLeftBehind) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [isActive, view]);
}
