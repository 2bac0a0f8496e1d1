/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { settingsFromEnv } from './backend';
import { acceptsEncoding, startServer, type RunningServer } from './http_server';

/**
 * The leading slash lets the constant serve as the request path and, through `join`, as a file
 * path beneath the web directory.
 */
const SCRIPT = '/_expo/static/js/web/index-abc123.js';
const PAGE = '<!doctype html><div id="root"></div>';
/**
 * The 21 characters repeated 50 times make 1050 bytes that compress well, so a body's length tells
 * an encoded reply from the plain one.
 */
const CODE = 'console.log("hello");'.repeat(50);

/**
 * Resolves for whatever status arrives, so tests can assert on 304 and 404, and rejects on a
 * request error. Node's `request` does not decompress, so `body` holds the bytes as they were
 * sent.
 */
function get(server: RunningServer, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web build over the backend', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ondavi-web-'));
    const web = join(dir, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), PAGE);
    writeFileSync(join(web, SCRIPT), CODE);
    // Made with the same calls and default options as the expected buffers in the encoding table,
    // so the lengths compared there agree.
    writeFileSync(join(web, `${SCRIPT}.br`), brotliCompressSync(CODE));
    writeFileSync(join(web, `${SCRIPT}.gz`), gzipSync(CODE));
    // The icon gets no `.br` or `.gz` sibling, and its test expects no `content-encoding`.
    writeFileSync(join(web, 'assets/icon.0f0f.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Port 0 has the system pick a free port, which is why `get` builds its address from
    // `server.url`.
    server = await startServer({
      port: 0,
      webDir: web,
      settings: settingsFromEnv(join(dir, 'data')),
    });
  });

  afterAll(async () => {
    // The server closes before the directory it was given is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', brotliCompressSync(CODE)],
    ['gzip, deflate', 'gzip', gzipSync(CODE)],
    ['br;q=0, gzip;q=0.5', 'gzip', gzipSync(CODE)],
    ['identity', undefined, Buffer.from(CODE)],
    ['', undefined, Buffer.from(CODE)],
  ])('sends the script for Accept-Encoding "%s" as %s', async (accepted, coding, bytes) => {
    const res = await get(server, SCRIPT, { 'accept-encoding': accepted });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on the unencoded replies too, because a shared cache must keep separate copies for
    // different Accept-Encoding values.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-length']).toBe(String(bytes.length));
    expect(res.body.length).toBe(bytes.length);
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('caches hashed assets for good', async () => {
    const res = await get(server, '/assets/icon.0f0f.png');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  // `/SignIn` matches no file written in the setup and still gets the page, so the app's own
  // routes can be opened directly.
  it.each(['/', '/SignIn', '/index.html'])(
    'asks the browser to revalidate the page at %s, and answers 304 to its tag',
    async (path) => {
      const res = await get(server, path);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toBe(PAGE);
      expect(res.headers['cache-control']).toBe('no-cache');
      // `length` counts characters, which equals the byte count here because PAGE is plain ASCII.
      expect(res.headers['content-length']).toBe(String(PAGE.length));
      const etag = String(res.headers.etag);
      const again = await get(server, path, { 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  // `/_expo/` exists as a directory, yet it must answer 404 as well. A page sent in place of an
  // absent script would reach the browser as HTML where it expects code.
  it.each(['/_expo/static/js/web/index-old.js', '/assets/gone.0000.png', '/_expo/'])(
    'answers 404 for the missing build file %s, never the page',
    async (path) => {
      const res = await get(server, path);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('<div id="root">');
    },
  );
});

describe('acceptsEncoding', () => {
  // Names and `q` match in any letter case, and a weight of 0 refuses a coding. An explicit entry
  // outranks the wildcard: in `gzip;q=0, *` gzip stays refused. An absent header allows nothing.
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['gzip', 'br', false],
    ['br;q=0', 'br', false],
    ['BR;Q=0.1', 'br', true],
    ['*', 'gzip', true],
    ['*;q=0', 'gzip', false],
    ['gzip;q=0, *', 'gzip', false],
    [undefined, 'gzip', false],
  ])('"%s" allows %s: %s', (header, coding, expected) => {
    expect(acceptsEncoding(header, coding)).toBe(expected);
  });
});
