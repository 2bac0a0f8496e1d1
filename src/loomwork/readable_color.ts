import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

extend([a11yPlugin]);

/** The least contrast of text on its fill that reads. */
export const READABLE_CONTRAST = 4.5;

/** The wanted text colour when it reaches 4.5 to 1 on the fill, else black or white, whichever reads. */
export function readableOn(fill: string, wanted: string, white = '#FFFFFF'): string {
  const ground = colord(fill);
  if (ground.contrast(wanted) >= READABLE_CONTRAST) return wanted;
  return ground.isDark() ? white : '#000000';
}
