// The cloud port on the Firebase JS SDK. Each call of `createFirebaseCloud` starts its own
// Firebase app, so tests can hold several signed-in clients side by side.
import { deleteApp, initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { CloudMessaging, CloudServices } from '../cloud_services';
import type { OpenAnalyticsSink } from './analytics_sink_types';
import { createConsoleCrashReports, createFirebaseAnalytics } from './firebase_analytics';
import { createFirebaseAuth } from './firebase_auth';
import { createFirebaseFirestore } from './firebase_firestore';
import { createFirebaseFunctions } from './firebase_functions';
import { createFirebaseStorage } from './firebase_storage';

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface FirestoreEmulatorHost extends EmulatorHost {
  /** The identity the emulator's rules see: a user's claims, or "owner" to pass every rule. */
  readonly mockUserToken?:
    { sub: string; email?: string; email_verified?: boolean; member?: boolean } | 'owner';
}

export interface FirebaseCloudOptions {
  /** Where the signed-in session is kept. */
  readonly persistence: Persistence;
  /** The region of the callable functions. */
  readonly functionsRegion: string;
  readonly openAnalyticsSink: OpenAnalyticsSink;
  readonly createMessaging: (app: ReturnType<typeof initializeApp>) => CloudMessaging;
  /** A name of its own for the Firebase app, for a second client in one process. */
  readonly appName?: string;
  /** Local emulators in place of the project's services. */
  readonly emulators?: {
    readonly auth?: EmulatorHost;
    readonly firestore?: FirestoreEmulatorHost;
    readonly functions?: EmulatorHost;
    readonly storage?: EmulatorHost;
  };
}

export interface FirebaseCloudServices extends CloudServices {
  readonly kind: 'firebase';
  /** Stops the Firebase app; the services fail afterwards. */
  close(): Promise<void>;
}

export function createFirebaseCloud(
  config: FirebaseOptions,
  options: FirebaseCloudOptions,
): FirebaseCloudServices {
  const app = initializeApp(config, options.appName);
  // No popup or redirect resolver: with one the SDK fetches a script from the network at start.
  const auth = initializeAuth(app, { persistence: options.persistence });
  const db = getFirestore(app);
  const functions = getFunctions(app, options.functionsRegion);
  const storage = getStorage(app);
  const emulators = options.emulators ?? {};
  if (emulators.auth) {
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, {
      disableWarnings: true,
    });
  }
  if (emulators.firestore) {
    const { host, port, mockUserToken } = emulators.firestore;
    connectFirestoreEmulator(db, host, port, mockUserToken ? { mockUserToken } : {});
  }
  if (emulators.functions) {
    connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  }
  if (emulators.storage) {
    connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  }
  const sink = options.openAnalyticsSink(app).catch((error) => {
    console.warn('Analytics is unavailable:', error);
    return null;
  });
  const firestore = createFirebaseFirestore(db);
  return {
    kind: 'firebase',
    auth: createFirebaseAuth(auth, () => firestore.endLiveQueries()),
    firestore,
    storage: createFirebaseStorage(storage, emulators.storage),
    functions: createFirebaseFunctions(functions),
    messaging: options.createMessaging(app),
    analytics: createFirebaseAnalytics(sink),
    crashReports: createConsoleCrashReports(sink),
    close: () => deleteApp(app),
  };
}
