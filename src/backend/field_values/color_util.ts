import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

/** A colour as its 32-bit ARGB value, alpha in the highest byte (0xff0c83fb). */
export type ArgbColor = number;

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * The colour's CSS text: "#RRGGBBAA", each pair shortened to one digit when all four pairs are
 * doubled digits, and the alpha left out when the colour is opaque (#f00, #123456, #ff000080, #1238).
 */
export function colorToCssString(color: ArgbColor): string {
  const argb = color >>> 0;
  const alpha = argb >>> 24;
  let pairs = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, alpha].map(hex2);
  if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]!);
  return `#${(alpha === 255 ? pairs.slice(0, 3) : pairs).join('')}`;
}

const ACCEPTED_FORM = /^(#|rgba?\(|hsla?\()/i;

/** The colour of a CSS colour text: a "#" form, rgb(a), hsl(a) or a colour keyword; anything else throws. */
export function colorFromCssString(text: string): ArgbColor {
  const trimmed = text.trim();
  const parsed = colord(trimmed);
  if (!parsed.isValid() || !(ACCEPTED_FORM.test(trimmed) || /^[a-z]+$/i.test(trimmed))) {
    throw new SyntaxError(`"${text}" is not a colour`);
  }
  const [a, r, g, b] = [parsed.rgba.a * 255, parsed.rgba.r, parsed.rgba.g, parsed.rgba.b].map(
    Math.round,
  ) as [number, number, number, number];
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour when it shows at all: none for a missing or fully transparent one. */
export function visibleColor(color: ArgbColor | null): ArgbColor | null {
  return color === null || color >>> 24 === 0 ? null : color;
}
