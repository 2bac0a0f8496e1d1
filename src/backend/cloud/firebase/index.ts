// The Firebase adapter with this platform's defaults. It is loaded on demand, only when a
// Firebase project is configured, so builds without one never fetch the SDK.
import type { FirebaseOptions } from 'firebase/app';

import { defaultAuthPersistence } from './auth_persistence';
import { openAnalyticsSink } from './analytics_sink';
import { emulatorHosts } from './emulator_hosts';
import { createFirebaseCloud, type FirebaseCloudServices } from './firebase_cloud';
import { createFirebaseMessaging } from './firebase_messaging';

const DEFAULT_FUNCTIONS_REGION = 'us-central1';

/** The adapter for a Firebase web configuration, with its settings from the environment. */
export function startFirebaseCloud(config: Record<string, unknown>): FirebaseCloudServices {
  const vapidKey = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY || undefined;
  const emulatorHost = process.env.EXPO_PUBLIC_FIREBASE_EMULATORS || undefined;
  return createFirebaseCloud(config as FirebaseOptions, {
    persistence: defaultAuthPersistence(),
    functionsRegion: process.env.EXPO_PUBLIC_FIREBASE_FUNCTIONS_REGION || DEFAULT_FUNCTIONS_REGION,
    openAnalyticsSink,
    createMessaging: (app) => createFirebaseMessaging(app, { vapidKey }),
    ...(emulatorHost ? { emulators: emulatorHosts(emulatorHost) } : {}),
  });
}
