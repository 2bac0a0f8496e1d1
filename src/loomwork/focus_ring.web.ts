import { FOCUS_RING } from './control_style';

const STYLE_ID = 'focus-ring';
// Set on the document while the keyboard was used last, cleared by a tap or click.
const KEYBOARD_USED = 'data-keyboard-used';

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
  // A page's heading takes the focus as the page opens: it shows the ring only when the keyboard
  // opened it, never after a tap or on the page's own opening.
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: ${width}px solid ${color} !important; outline-offset: ${offset}px; }
html:not([${KEYBOARD_USED}]) :is(h1, h2, h3, [role="heading"]):focus-visible { outline: none !important; }`;
  document.head.appendChild(style);
  const root = document.documentElement;
  const used = (isKeyboard: boolean) => root.toggleAttribute(KEYBOARD_USED, isKeyboard);
  addEventListener('keydown', (e) => used(!e.ctrlKey && !e.metaKey && !e.altKey), true);
  addEventListener('pointerdown', () => used(false), true);
}
