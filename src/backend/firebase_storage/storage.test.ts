/*
 * Checks the content type derived from a path and the upload that passes it on. A fake cloud
 * offering just an `upload` method takes the place of real storage, and each upload test installs
 * its own before it calls `uploadData`.
 */
import { setCloudForTesting } from '../cloud';
import type { CloudServices } from '../cloud/cloud_services';
import { contentTypeForPath, uploadData } from './storage';

describe('contentTypeForPath', () => {
  // The bare `mp3` row guards the dot check: the mime lookup also accepts an extension without a
  // dot, so a file merely named "mp3" would otherwise count as audio.
  it.each([
    ['/users/u1/voiceNotes/20240105070809004.mp3', 'audio/mpeg'],
    ['users/u1/crop.PNG', 'image/png'],
    ['users/u1/uploads/1700000000000.mp4', 'video/mp4'],
    ['users/u1/no_extension', ''],
    ['users/u1/mp3', ''],
    ['users/u1/file.unknownext', ''],
  ])('%s is %j', (path, expected) => {
    expect(contentTypeForPath(path)).toBe(expected);
  });
});

describe('uploadData', () => {
  it('stores the bytes from the bucket root with their content type and answers the address', async () => {
    const uploads: unknown[][] = [];
    const storage = {
      upload: async (...args: unknown[]) => {
        uploads.push(args);
        return 'https://files.example.test/a.mp3?token=t';
      },
    };
    setCloudForTesting({ kind: 'local', storage } as unknown as CloudServices);
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await uploadData('/users/u1/a.mp3', bytes)).toBe(
      'https://files.example.test/a.mp3?token=t',
    );
    // The leading slash is stripped before the upload, so the stored object name starts at
    // `users`.
    expect(uploads).toEqual([['users/u1/a.mp3', bytes, 'audio/mpeg']]);
  });

  it('fails when the upload fails', async () => {
    const storage = { upload: () => Promise.reject(new Error('too large')) };
    setCloudForTesting({ kind: 'local', storage } as unknown as CloudServices);
    await expect(uploadData('users/u1/a.png', new Uint8Array())).rejects.toThrow('too large');
  });
});
