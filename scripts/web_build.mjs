// Builds the web app into dist/ unless dist/ is newer than every source file, then writes the first
// screen into index.html (scripts/first_paint.mjs), links the first page's fonts from it and
// compresses the export's text files (brotli and gzip twins, which the backend picks by
// Accept-Encoding). The build on the Firebase emulators goes to
// dist-firebase/ with its own bundler cache, since the settings are written into the bundle and
// the cache does not tell them apart.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ROOT } from './ensure_deps.mjs';
import { filesUnder, preloadFaces } from './web_preload.mjs';

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web_build.mjs',
  'scripts/web_preload.mjs',
  'scripts/first_paint.mjs',
];
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

/** Writes `name.br` and `name.gz` beside every text file of the export where they are smaller. */
export function compressExport(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const twins = [
      ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ];
    for (const [suffix, packed] of twins) {
      if (packed.length < bytes.length * 0.9) writeFileSync(file + suffix, packed);
    }
  }
}

/** The emulators' build: the emulators on this machine, their ports from firebase.json. */
export const EMULATOR_BUILD = {
  outDir: 'dist-firebase',
  env: { EXPO_PUBLIC_FIREBASE_EMULATORS: '127.0.0.1', EXPO_PUBLIC_FIREBASE_CONFIG: '' },
  sources: ['firebase/firebase.json'],
};

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

// Written last, so that an export stopped half-way is built again.
const stampOf = (outDir) => join(ROOT, outDir, 'build-complete.txt');

export function isWebBuildCurrent({ outDir = 'dist', sources = [] } = {}) {
  const built = stampOf(outDir);
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return [...SOURCES, ...sources].every((source) => newestMtime(join(ROOT, source)) <= builtAt);
}

export function buildWeb({ force = false, outDir = 'dist', env = {}, sources = [] } = {}) {
  if (!force && isWebBuildCurrent({ outDir, sources })) return true;
  console.log(`Building the web app into ${outDir}/...`);
  const cache = join(ROOT, 'node_modules', '.cache', `metro-${outDir}`);
  mkdirSync(cache, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    // Metro keeps its cache under the temporary folder.
    env: { ...process.env, CI: '1', ...env, ...(outDir === 'dist' ? {} : { TMPDIR: cache }) },
  });
  if (result.status !== 0) return false;
  const built = join(ROOT, outDir);
  // The first screen is rendered by the built app in a browser, in a process of its own; where
  // that fails the page still works, painting once its script has come.
  const firstPaint = spawnSync('node', [join(ROOT, 'scripts', 'first_paint.mjs'), built], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (firstPaint.status !== 0) console.warn('index.html keeps no pre-rendered first screen.');
  preloadFaces(built);
  compressExport(built);
  writeFileSync(stampOf(outDir), `${new Date().toISOString()}\n`);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`)
  process.exit(buildWeb({ force: true }) ? 0 : 1);
