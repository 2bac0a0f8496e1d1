// The icons the app can draw, per icon set: every name the app's code or the toolkit's spells out
// as a text that the set's glyph map knows. A name counted that is never drawn costs a glyph; a
// name missed would draw nothing, so the rule leans wide. `node scripts/icon_glyphs.mjs` writes
// the list that scripts/icon_woff2.py subsets the fonts to (run both from the repository's root);
// a unit test keeps it complete.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const GLYPH_MAPS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
/** The icon sets the app draws with, by their glyph maps' names. */
export const ICON_SETS = [
  'MaterialIcons',
  'MaterialCommunityIcons',
  'FontAwesome',
  'FontAwesome5Free',
];
/** Where the names are spelled: the app's code, and the toolkit's, which draws its own icons. */
const SOURCES = [
  { dir: 'src', isCode: (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) },
  { dir: 'node_modules/react-native-paper/lib/module', isCode: (name) => name.endsWith('.js') },
];
export const GLYPHS_FILE = 'assets/fonts/icons/glyphs.json';

function filesUnder(dir, isCode) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, isCode);
    return isCode(entry.name) ? [path] : [];
  });
}

/** Every quoted text of the sources that could be an icon's name. */
function spelledNames(root) {
  const names = new Set();
  for (const { dir, isCode } of SOURCES) {
    for (const file of filesUnder(join(root, dir), isCode)) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
        names.add(name);
    }
  }
  return names;
}

/** The names each icon set may be asked to draw, sorted. */
export function usedIconNames(root) {
  const spelled = spelledNames(root);
  return Object.fromEntries(
    ICON_SETS.map((set) => {
      const map = JSON.parse(readFileSync(join(root, GLYPH_MAPS, `${set}.json`), 'utf8'));
      return [set, [...spelled].filter((name) => name in map).sort()];
    }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(usedIconNames('.'), null, 2)}\n`);
}
