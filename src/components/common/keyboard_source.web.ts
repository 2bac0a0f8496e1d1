// Browsers send no keyboard events: an on-screen keyboard shows as a visual viewport shorter than
// the layout viewport it covers.

/** Less than this is a browser's own bar coming and going, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

/** Whether the visual viewport, at its zoom, leaves a keyboard's height of the layout uncovered. */
export function isKeyboardCovering(
  layoutHeight: number,
  visualHeight: number,
  scale: number,
): boolean {
  return layoutHeight - visualHeight * scale >= KEYBOARD_MIN_HEIGHT;
}

/** Tells whether the on-screen keyboard shows, now and at every change, until the stop is called. */
export function watchKeyboard(emit: (isVisible: boolean) => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) {
    emit(false);
    return () => undefined;
  }
  const check = () => emit(isKeyboardCovering(window.innerHeight, viewport.height, viewport.scale));
  check();
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}
