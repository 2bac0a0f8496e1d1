/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  cutGlyphMap,
  cutStyleLists,
  glyphMapFile,
  GLYPHS_FILE,
  ICON_SETS,
  usedIconNames,
} from './icon_glyphs.mjs';

/**
 * Compares the icon names found under the project root with the names listed in GLYPHS_FILE, then
 * the written glyph maps with maps cut afresh from that same list, and last looks for a WOFF2 file
 * per font. The tests only read, so a mismatch is mended by running the scripts their titles name.
 */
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
      // The set's name stands on both sides so that a failure shows which set lacks which names; a
      // set absent from the list reports all its used names as missing.
      expect({ set, missing: used[set]!.filter((name) => !kept[set]?.includes(name)) }).toEqual({
        set,
        missing: [],
      });
    }
  });

  it('have glyph maps cut to the same names, with their codes (else: node scripts/icon_glyphs.mjs)', () => {
    const kept = JSON.parse(readFileSync(join(ROOT, GLYPHS_FILE), 'utf8')) as Record<
      string,
      string[]
    >;
    const written = (name: string) =>
      JSON.parse(readFileSync(join(ROOT, glyphMapFile(name)), 'utf8')) as unknown;
    for (const set of ICON_SETS) {
      expect({ set, map: written(set) }).toEqual({ set, map: cutGlyphMap(ROOT, set, kept[set]) });
    }
    expect(written('FontAwesome5Free_meta')).toEqual(
      cutStyleLists(ROOT, kept.FontAwesome5Free ?? []),
    );
  });

  it.each(FONT_FILES)('has a cut-down %s', (font) => {
    expect(existsSync(join(ROOT, 'assets/fonts/icons', `${font}.woff2`))).toBe(true);
  });
});
