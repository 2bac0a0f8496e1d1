// The one place that picks the cloud adapter. App code asks `getCloud()`; start-up awaits
// `initCloud()` first. A Firebase web configuration in EXPO_PUBLIC_FIREBASE_CONFIG (JSON)
// selects the Firebase adapter, and so does EXPO_PUBLIC_FIREBASE_EMULATORS (the emulators' host)
// alone; without either the app talks to the bundled local backend.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudError, type CloudServices } from './cloud_services';
import { EMULATOR_CONFIG, emulatorHosts, type EmulatorHosts } from './firebase/emulator_hosts';
import { loadFirebaseCloud, type FirebaseConfig } from './firebase_loader';
import { createLocalCloud, type LocalCloudOptions } from './local/local_cloud';
import { localBackendUrl } from './local_backend_url';

export interface InitCloudOptions {
  /** A Firebase web configuration; read from EXPO_PUBLIC_FIREBASE_CONFIG when not given. */
  readonly firebaseConfig?: FirebaseConfig | null;
  /** Options of the local adapter; the address defaults to the platform's (see localBackendUrl). */
  readonly local?: Partial<LocalCloudOptions>;
}

let current: CloudServices | null = null;
let starting: Promise<CloudServices> | null = null;

function configuredFirebase(): FirebaseConfig | null {
  const text = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  if (!text) {
    return process.env.EXPO_PUBLIC_FIREBASE_EMULATORS ? EMULATOR_CONFIG : null;
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as FirebaseConfig;
  } catch {
    // Reported below.
  }
  throw new CloudError('invalid-argument', 'EXPO_PUBLIC_FIREBASE_CONFIG is not a JSON object');
}

function startLocal(options?: Partial<LocalCloudOptions>): CloudServices {
  return createLocalCloud({ url: localBackendUrl(), keyValueStore: AsyncStorage, ...options });
}

/** The storage bucket of the configured Firebase project; none when the local backend serves. */
export function configuredStorageBucket(): string | null {
  const bucket = configuredFirebase()?.storageBucket;
  return typeof bucket === 'string' && bucket !== '' ? bucket : null;
}

/** The Storage emulator the Firebase adapter uses, when EXPO_PUBLIC_FIREBASE_EMULATORS names one. */
export function configuredStorageEmulator(): EmulatorHosts['storage'] | null {
  const host = process.env.EXPO_PUBLIC_FIREBASE_EMULATORS;
  return host ? emulatorHosts(host).storage : null;
}

/** Starts the adapter once; later calls give the same services. */
export function initCloud(options: InitCloudOptions = {}): Promise<CloudServices> {
  if (current) return Promise.resolve(current);
  starting ??= (async () => {
    const config =
      options.firebaseConfig !== undefined ? options.firebaseConfig : configuredFirebase();
    if (config) {
      if (!loadFirebaseCloud) {
        throw new CloudError(
          'unimplemented',
          'A Firebase project is configured, but this build has no Firebase adapter',
        );
      }
      current = await loadFirebaseCloud(config);
    } else {
      current = startLocal(options.local);
    }
    return current;
  })().finally(() => {
    starting = null;
  });
  return starting;
}

/** The services of the adapter in use. Without a Firebase project the local adapter starts on first use. */
export function getCloud(): CloudServices {
  if (current) return current;
  if (configuredFirebase()) {
    throw new CloudError('failed-precondition', 'initCloud() has not finished yet');
  }
  current = startLocal();
  return current;
}

/** Replaces the services, for tests; null forgets them. */
export function setCloudForTesting(services: CloudServices | null): void {
  current = services;
  starting = null;
}

export { CloudError } from './cloud_services';
export type { CloudServices } from './cloud_services';
export type { LocalMessaging } from './local/local_cloud';
