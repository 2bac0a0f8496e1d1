// The icons the app can draw, per icon set: every name the app's code or the toolkit's spells out
// as a text that the set's glyph map knows. A name counted that is never drawn costs a glyph; a
// name missed would draw nothing, so the rule leans wide. `node scripts/icon_glyphs.mjs` writes
// the list that scripts/icon_woff2.py subsets the fonts to (run both from the repository's root);
// a unit test keeps it complete. It also writes each set's glyph map cut down to those names, which
// the web build takes instead of the whole map (metro.config.js), as it takes the cut fonts.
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
/** Where the cut-down glyph map of an icon set is written. */
export const glyphMapFile = (set) => `assets/fonts/icons/${set}.glyphmap.json`;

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

const glyphMapOf = (root, set) =>
  JSON.parse(readFileSync(join(root, GLYPH_MAPS, `${set}.json`), 'utf8'));

/** The names each icon set may be asked to draw, sorted. */
export function usedIconNames(root) {
  const spelled = spelledNames(root);
  return Object.fromEntries(
    ICON_SETS.map((set) => {
      const map = glyphMapOf(root, set);
      return [set, [...spelled].filter((name) => name in map).sort()];
    }),
  );
}

/** The set's glyph map with only the names given. */
export function cutGlyphMap(root, set, names) {
  const map = glyphMapOf(root, set);
  return Object.fromEntries(names.map((name) => [name, map[name]]));
}

/** The styles' lists of Font Awesome 5 (which face draws a name) with only the names given. */
export function cutStyleLists(root, names) {
  const lists = glyphMapOf(root, 'FontAwesome5Free_meta');
  return Object.fromEntries(
    Object.entries(lists).map(([style, list]) => [style, list.filter((n) => names.includes(n))]),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const used = usedIconNames('.');
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(used, null, 2)}\n`);
  const write = (name, value) => writeFileSync(glyphMapFile(name), `${JSON.stringify(value)}\n`);
  for (const set of ICON_SETS) write(set, cutGlyphMap('.', set, used[set]));
  write('FontAwesome5Free_meta', cutStyleLists('.', used.FontAwesome5Free));
}
