import { FOCUS_RING } from './control_style';

const STYLE_ID = 'focus-ring';

/**
 * Draws the shared focus ring around whatever the keyboard has focused (`:focus-visible`, so a
 * mouse click draws none). Text fields keep their own look: the browser counts a click into one
 * as visible focus, and the caret already shows where typing goes.
 */
export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const { width, offset, color } = FOCUS_RING;
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: ${width}px solid ${color} !important; outline-offset: ${offset}px; }`;
  document.head.appendChild(style);
}
