import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

export interface FocusTrapOptions {
  /** Whether the view holds the focus now; true unless given. */
  isActive?: boolean;
  /** What the Escape key does (closing, mostly); the system's back is the host's own. */
  onEscape?: () => void;
}

/**
 * On a phone the screen reader's focus moves into the view when it becomes active; the modal
 * views mark what is behind them hidden, and the system's back closes them through their hosts.
 */
export function useFocusTrap(
  view: RefObject<View | null>,
  { isActive = true }: FocusTrapOptions,
): void {
  useEffect(() => {
    if (!isActive || !view.current) return;
    AccessibilityInfo.sendAccessibilityEvent(view.current, 'focus');
  }, [isActive, view]);
}
