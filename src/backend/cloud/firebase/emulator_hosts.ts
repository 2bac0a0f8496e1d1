// Where the Firebase emulators listen: the host of the setting, the ports of firebase.json.
import firebaseJson from '../../../../firebase/firebase.json';

import type { FirebaseCloudOptions } from './firebase_cloud';

/** The project the emulators run; a "demo-" project never reaches a real one. */
export const EMULATOR_PROJECT_ID = 'demo-ondavi';

/** The web configuration for the emulators, which take any key. */
export const EMULATOR_CONFIG = {
  projectId: EMULATOR_PROJECT_ID,
  apiKey: 'emulator-key',
  appId: 'emulator-app',
  storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
};

export type EmulatorHosts = Required<NonNullable<FirebaseCloudOptions['emulators']>>;

export function emulatorHosts(host: string): EmulatorHosts {
  const { auth, firestore, functions, storage } = firebaseJson.emulators;
  return {
    auth: { host, port: auth.port },
    firestore: { host, port: firestore.port },
    functions: { host, port: functions.port },
    storage: { host, port: storage.port },
  };
}
