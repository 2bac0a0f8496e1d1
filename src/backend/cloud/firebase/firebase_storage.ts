import * as sdk from 'firebase/storage';

import { CloudError, type CloudStorage } from '../cloud_services';
import { guarded } from './firebase_errors';
import type { EmulatorHost } from './firebase_cloud';

export const STORAGE_EMULATOR_MISSING =
  'The Storage emulator is not running (it needs Java 21), so nothing can be uploaded.';

// The SDK retries an unreachable emulator for minutes; a quick look first answers at once.
async function checkEmulator({ host, port }: EmulatorHost): Promise<void> {
  try {
    await fetch(`http://${host}:${port}/`, { mode: 'no-cors' });
  } catch {
    throw new CloudError('storage/emulator-missing', STORAGE_EMULATOR_MISSING);
  }
}

export function createFirebaseStorage(
  storage: sdk.FirebaseStorage,
  emulator?: EmulatorHost,
): CloudStorage {
  return {
    upload: async (path, bytes, contentType) => {
      if (emulator) await checkEmulator(emulator);
      return guarded(async () => {
        const done = await sdk.uploadBytes(sdk.ref(storage, path), bytes, {
          ...(contentType ? { contentType } : {}),
        });
        return sdk.getDownloadURL(done.ref);
      });
    },
    getDownloadURL: (path) => guarded(() => sdk.getDownloadURL(sdk.ref(storage, path))),
    // The SDK reads the object's path back out of its download address.
    deleteByUrl: (url) => guarded(() => sdk.deleteObject(sdk.ref(storage, url))),
  };
}
