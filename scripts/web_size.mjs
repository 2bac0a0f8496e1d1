// The first page's script: the chunks index.html names, which the browser fetches and runs before
// any page shows, weighed as gzip at its highest level sends them (the same bytes on every build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the eager chunks may weigh, gzip, in KB of 1,024 bytes. */
export const EAGER_SCRIPT_BUDGET_KB = 460;

/** Each script index.html loads, with its size as written and as gzip at level 9. */
export function eagerScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => {
    const bytes = readFileSync(join(dir, src));
    return { src, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/** The eager chunks' gzip total, in bytes. */
export const eagerGzipBytes = (dir) => eagerScripts(dir).reduce((sum, s) => sum + s.gzip, 0);
