// A client of the adapter on local emulators, for tests and benchmarks in Node: the session in
// memory, no analytics, no push, and the SDK's own connection warnings silenced.
import { inMemoryPersistence } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';

import {
  createFirebaseCloud,
  type FirebaseCloudOptions,
  type FirebaseCloudServices,
} from './firebase_cloud';
import { createFirebaseMessaging } from './firebase_messaging';

let apps = 0;

export function createEmulatorCloud(
  projectId: string,
  emulators: NonNullable<FirebaseCloudOptions['emulators']>,
): FirebaseCloudServices {
  setLogLevel('silent');
  return createFirebaseCloud(
    { projectId, apiKey: 'emulator-key', appId: 'emulator-app' },
    {
      persistence: inMemoryPersistence,
      functionsRegion: 'us-central1',
      openAnalyticsSink: async () => null,
      createMessaging: (app) => createFirebaseMessaging(app, {}),
      appName: `emulator-client-${apps++}`,
      emulators,
    },
  );
}
