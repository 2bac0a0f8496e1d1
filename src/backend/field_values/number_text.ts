/**
 * A floating-point number's text the way stored texts write it: a whole value keeps ".0"
 * (12 → "12.0"), so a double reads back as a double.
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
