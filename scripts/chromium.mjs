// Finds Debian's Chromium for the browser tests; installs it when missing and we may.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROMIUM_PATH that is set decides alone: if nothing exists there the answer is null, and PATH
 * is not searched.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` prints nothing for an unknown name, so the next name is tried.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return true;
  // Installs only as root; the optional call covers platforms without getuid, such as Windows.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium (apt-get)...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Success is judged by searching again, not by apt-get's exit codes.
    if (findChromium()) return true;
  }
  console.error('Chromium is needed for the browser tests: install it or set CHROMIUM_PATH.');
  return false;
}
