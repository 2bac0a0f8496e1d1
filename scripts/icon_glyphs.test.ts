/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPHS_FILE, ICON_SETS, usedIconNames } from './icon_glyphs.mjs';

const ROOT = join(__dirname, '..');
const FONT_FILES = [
  'MaterialIcons',
  'MaterialCommunityIcons',
  'FontAwesome',
  'FontAwesome5_Regular',
  'FontAwesome5_Solid',
  'FontAwesome5_Brands',
];

describe('the icon fonts of the web build', () => {
  it('hold every icon name the code spells (else: node scripts/icon_glyphs.mjs, then icon_woff2.py)', () => {
    const kept = JSON.parse(readFileSync(join(ROOT, GLYPHS_FILE), 'utf8')) as Record<
      string,
      string[]
    >;
    const used = usedIconNames(ROOT) as Record<string, string[]>;
    for (const set of ICON_SETS) {
      expect({ set, missing: used[set]!.filter((name) => !kept[set]?.includes(name)) }).toEqual({
        set,
        missing: [],
      });
    }
  });

  it.each(FONT_FILES)('has a cut-down %s', (font) => {
    expect(existsSync(join(ROOT, 'assets/fonts/icons', `${font}.woff2`))).toBe(true);
  });
});
