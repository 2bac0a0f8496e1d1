// Builds the web app into dist/ unless dist/ is newer than every source file. The build on the
// Firebase emulators goes to dist-firebase/ with its own bundler cache, since the settings are
// written into the bundle and the cache does not tell them apart.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './ensure_deps.mjs';

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
];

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

export function isWebBuildCurrent({ outDir = 'dist', sources = [] } = {}) {
  const built = join(ROOT, outDir, 'index.html');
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
  return result.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`)
  process.exit(buildWeb({ force: true }) ? 0 : 1);
