// Adds preload links for the faces that the first page waits for to the exported index.html, so
// that they download beside the script instead of after it has run: the cut of each that holds
// the Latin letters. Their addresses carry the export's content hashes, known only once the
// export is written.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The faces of the text roles; the theme's own list, which a unit test keeps equal. */
export const PRELOADED_FACES = ['Ubuntu_400Regular', 'Ubuntu_500Medium', 'Ubuntu_700Bold'];

/** Every file below the folder, at any depth. */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the links into `dir/index.html`; fails when a face is missing from the export. */
export function preloadFaces(dir) {
  const files = filesUnder(join(dir, 'assets'));
  const links = PRELOADED_FACES.map((face) => {
    const pattern = new RegExp(`[\\\\/]${face}-latin\\.[0-9a-f]+\\.woff2$`);
    const file = files.find((path) => pattern.test(path));
    if (!file) throw new Error(`The export has no Latin WOFF2 cut of ${face}`);
    const href = `/${relative(dir, file).split(sep).join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  });
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}
