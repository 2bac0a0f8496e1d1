import * as sdk from 'firebase/storage';

import type { CloudStorage } from '../cloud_services';
import { guarded } from './firebase_errors';

export function createFirebaseStorage(storage: sdk.FirebaseStorage): CloudStorage {
  return {
    upload: (path, bytes, contentType) =>
      guarded(async () => {
        const done = await sdk.uploadBytes(sdk.ref(storage, path), bytes, {
          ...(contentType ? { contentType } : {}),
        });
        return sdk.getDownloadURL(done.ref);
      }),
    getDownloadURL: (path) => guarded(() => sdk.getDownloadURL(sdk.ref(storage, path))),
    // The SDK reads the object's path back out of its download address.
    deleteByUrl: (url) => guarded(() => sdk.deleteObject(sdk.ref(storage, url))),
  };
}
