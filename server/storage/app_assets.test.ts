/*
 * Checks the generated avatar and animation bytes directly, then how a running backend serves
 * stored files. The byte tests need no server; the others share one backend, started before them
 * and stopped after. Built-in pictures must open from a plain address, while a user's upload must
 * be refused there.
 */
import { inflateSync } from 'node:zlib';

import { APP_ASSET_PATHS } from '../../src/backend/firebase_storage/app_asset_paths';
import { openAddress } from '../test_support/open_address';
import { startTestBackend, type TestBackend } from '../test_support/test_backend';
import { defaultAvatarPng, pulseGif } from './app_assets';

describe("the app's own pictures", () => {
  it('draws the avatar as a 128 px PNG whose rows all come out', () => {
    const png = defaultAvatarPng();
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([128, 128]);
    // The 8-byte signature and the 25-byte IHDR chunk end at 33, where the next chunk's length
    // stands; its data follows the 4-byte type, at 41.
    const dataLength = png.readUInt32BE(33);
    // Each row is one filter byte plus 128 RGB pixels, 385 bytes, so 128 rows inflate to 49280.
    expect(inflateSync(png.subarray(41, 41 + dataLength))).toHaveLength(128 * (1 + 128 * 3));
  });

  it('draws each animation as a looping GIF of four frames', () => {
    const gif = pulseGif([0, 0, 0], [255, 255, 255]);
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(gif.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
    // The pair 0x21 0xf9 opens a graphic control extension, written here once per frame.
    expect(gif.filter((byte, i) => byte === 0x21 && gif[i + 1] === 0xf9)).toHaveLength(4);
    expect(gif.at(-1)).toBe(0x3b);
  });

  describe('on the local backend', () => {
    let backend: TestBackend;
    beforeAll(async () => {
      backend = await startTestBackend();
    });
    afterAll(() => backend.stop());

    // Encoding turns the slashes into %2F, keeping the whole path in one URL segment.
    const address = (path: string) =>
      `${backend.url}/__storage/o/${encodeURIComponent(path)}?alt=media`;

    it.each([
      [APP_ASSET_PATHS.defaultAvatar, 'image/png'],
      [APP_ASSET_PATHS.animojiGifs[10], 'image/gif'],
    ])('serves %s without a token', async (path, type) => {
      const opened = await openAddress(address(path));
      expect(opened.status).toBe(200);
      expect(opened.contentType).toBe(type);
    });

    it("keeps a user's file behind its token", async () => {
      await backend.cloud.auth.createUser('pic@example.test', 'a long password');
      const uid = backend.cloud.auth.currentUser!.uid;
      const path = `users/${uid}/uploads/me.png`;
      await backend.cloud.storage.upload(path, new Uint8Array([1, 2, 3]), 'image/png');
      expect((await openAddress(address(path))).status).toBe(403);
    });
  });
});
