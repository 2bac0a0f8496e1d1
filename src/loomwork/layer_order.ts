// Sheets and drop-downs live in hosts of their own, side by side over the pages: what was opened
// last stands on top, whichever host holds it (a post sheet opened from a drop-down covers it).
let last = 0;

/** The stacking order of a layer opened now, above every layer opened before it. */
export function nextLayer(): number {
  last += 1;
  return last;
}
