/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settingsFromEnv } from './backend';
import { byteRange, startServer, type RunningServer } from './http_server';
import { downloadUrl } from './storage/file_store';

describe('a stored file downloaded', () => {
  let dir: string;
  let server: RunningServer;
  let url: string;
  // Each digit equals its own offset, so a response body shows at once which range was sent.
  const bytes = Buffer.from('0123456789');

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ondavi-download-'));
    server = await startServer({ port: 0, settings: settingsFromEnv(join(dir, 'data')) });
    const file = server.backend.files.put('users/u/clip.mp4', bytes, 'video/mp4', 'u');
    url = downloadUrl(server.url, file);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Ends are inclusive: 7-99 is cut to 7-9, and -3 means the last three bytes. A start at the
  // length, 10, has nothing to send and gives 416, while a unit other than bytes is ignored and
  // gives the whole file.
  it.each([
    [undefined, 200, '0123456789', undefined],
    ['bytes=0-', 206, '0123456789', 'bytes 0-9/10'],
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=7-99', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['items=0-1', 200, '0123456789', undefined],
  ])('with range %s answers %i and its bytes', async (range, status, body, contentRange) => {
    const response = await fetch(url, { headers: range ? { range } : {} });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    // A missing header reads as null, which is turned into the undefined used in the table.
    expect(response.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect(response.headers.get('content-type')).toBe('video/mp4');
  });

  it('refuses a wrong token before reading anything', async () => {
    const response = await fetch(url.replace(/token=[^&]+/, 'token=wrong'), {
      headers: { range: 'bytes=0-1' },
    });
    expect(response.status).toBe(403);
  });
});

describe('byteRange', () => {
  // The result is null when the header is not one usable range, and 'unsatisfiable' when the range
  // selects no byte, as with the last 0 bytes or a file of size 0.
  it.each([
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=5-2', 10, 'unsatisfiable'],
    ['bytes=-', 10, null],
    ['bytes=0-1,4-5', 10, null],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=0-', 0, 'unsatisfiable'],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
