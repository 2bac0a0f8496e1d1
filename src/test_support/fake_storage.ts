import { setCloudForTesting } from '../backend/cloud';
import type { CloudServices } from '../backend/cloud/cloud_services';

/** Puts a cloud whose storage records each upload (or refuses it, with the error given) in place, for tests. */
export function fakeStorage(fail: boolean | Error = false) {
  const uploads: { path: string; contentType: string; size: number }[] = [];
  const storage = {
    upload: async (path: string, bytes: Uint8Array, contentType: string) => {
      if (fail) throw fail instanceof Error ? fail : new Error('storage refused');
      uploads.push({ path, contentType, size: bytes.length });
      return `https://files.example.test/${path}?token=t`;
    },
  };
  setCloudForTesting({ kind: 'local', storage } as unknown as CloudServices);
  return uploads;
}
