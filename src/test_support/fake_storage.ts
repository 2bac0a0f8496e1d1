import { setCloudForTesting } from '../backend/cloud';
import type { CloudServices } from '../backend/cloud/cloud_services';

/** Puts a cloud whose storage records each upload (or refuses it) in place, for tests. */
export function fakeStorage(fail = false) {
  const uploads: { path: string; contentType: string; size: number }[] = [];
  const storage = {
    upload: async (path: string, bytes: Uint8Array, contentType: string) => {
      if (fail) throw new Error('storage refused');
      uploads.push({ path, contentType, size: bytes.length });
      return `https://files.example.test/${path}?token=t`;
    },
  };
  setCloudForTesting({ kind: 'local', storage } as unknown as CloudServices);
  return uploads;
}
