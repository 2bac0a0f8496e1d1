/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { settingsFromEnv } from '../backend';
import { startServer, type RunningServer } from '../http_server';
import { placeholderPng } from './placeholder_image';

/** The size and the pixel rows (filter byte first) of a PNG this backend drew. */
function decode(png: Buffer): { width: number; height: number; rows: Buffer } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A chunk is a four-byte length, a four-byte type and then its data, so the length lies just
  // before the type found here. Reading one chunk is enough because rgbPng puts all pixel rows in
  // a single IDAT.
  const idat = png.indexOf('IDAT', 0, 'latin1');
  const length = png.readUInt32BE(idat - 4);
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    rows: inflateSync(png.subarray(idat + 4, idat + 4 + length)),
  };
}

describe('placeholder pictures', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ondavi-placeholder-'));
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await startServer({ port: 0, settings: settingsFromEnv(join(dir, 'data')) });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The row with a single number covers the seed/N/SIDE form, where the side stands for both width
  // and height.
  it.each([
    ['1080/1080', 1080, 1080],
    ['512/512', 512, 512],
    ['1/2048', 1, 2048],
    ['300/200', 300, 200],
    ['600', 600, 600],
  ])('seed/7/%s answers a PNG of that size, kept for good', async (size, width, height) => {
    const res = await fetch(`${server.url}/__placeholder/seed/7/${size}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const png = decode(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
    // For 300/200 that is 200 * (1 + 900) = 180200 bytes, the filter byte of each row included.
    expect(png.rows.length).toBe(height * (1 + width * 3));
  });

  // A side of 2049 is one past the cap. Number() would accept 1.5 and 1e3; it is the digits-only
  // pattern that turns them away.
  it.each([
    'seed/7/0/100',
    'seed/7/100/0',
    'seed/7/-5/100',
    'seed/7/100/2049',
    'seed/7/4096/4096',
    'seed/7/abc/100',
    'seed/7/1.5/100',
    'seed/7/1e3/100',
    'seed/7/%20100/100',
    'seed/x/100/100',
    'seed/7',
    'seed/7/0',
    'seed/7/100/100/1',
    'other/7/100/100',
  ])('%s answers 400', async (rest) => {
    const res = await fetch(`${server.url}/__placeholder/${rest}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('answers nothing but reads', async () => {
    const res = await fetch(`${server.url}/__placeholder/seed/7/10/10`, { method: 'POST' });
    expect(res.status).toBe(405);
  });

  it('draws the same picture for a seed every time, and another for another seed', () => {
    // placeholderPng is called directly, past the picture cache, so equal bytes prove that the
    // drawing itself repeats.
    const first = placeholderPng(42, 64, 48);
    expect(placeholderPng(42, 64, 48).equals(first)).toBe(true);
    expect(placeholderPng(43, 64, 48).equals(first)).toBe(false);
    // A gradient: the picture is not one flat colour.
    const { rows } = decode(first);
    // Byte 0 is the first row's filter byte, so the first pixel is bytes 1 to 3.
    const topLeft = rows.subarray(1, 4);
    const bottomRight = rows.subarray(rows.length - 3);
    expect(topLeft.equals(bottomRight)).toBe(false);
  });
});
