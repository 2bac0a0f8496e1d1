// The demo world on the Firebase emulators, and the app's own pictures where Storage runs,
// written through the Admin SDK that the functions install, so that no rule stands in the way.
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import {
  EMULATOR_CONFIG,
  type EmulatorHosts,
} from '../../src/backend/cloud/firebase/emulator_hosts';
import { DocumentReference, GeoPoint, Timestamp } from '../../src/backend/cloud/values';
import { fillDemoWorld, type DemoInvitation } from '../demo/demo_world';
import { appAssetFiles } from '../storage/app_assets';

const FUNCTIONS_DIR = resolve(__dirname, '..', '..', 'firebase', 'functions');

// The little of the Admin SDK used here; it is installed with the functions, not the app.
interface AdminFirestore {
  doc(path: string): unknown;
  batch(): {
    set(ref: unknown, data: unknown, options?: { merge: boolean }): void;
    update(ref: unknown, data: unknown): void;
    delete(ref: unknown): void;
    commit(): Promise<unknown>;
  };
}
interface AdminSdk {
  storage: {
    getStorage(app: unknown): {
      bucket(name: string): {
        file(path: string): {
          save(bytes: Buffer, options: { contentType: string }): Promise<void>;
        };
      };
    };
  };
  app: { initializeApp(options: { projectId: string }, name: string): unknown };
  auth: {
    getAuth(app: unknown): {
      createUser(user: {
        email: string;
        password: string;
        displayName: string;
        emailVerified: boolean;
      }): Promise<{ uid: string }>;
      setCustomUserClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
    };
  };
  firestore: {
    getFirestore(app: unknown): AdminFirestore;
    Timestamp: new (seconds: number, nanoseconds: number) => unknown;
    GeoPoint: new (latitude: number, longitude: number) => unknown;
  };
}

function loadAdmin(): AdminSdk {
  const load = createRequire(join(FUNCTIONS_DIR, 'package.json'));
  return {
    app: load('firebase-admin/app'),
    auth: load('firebase-admin/auth'),
    firestore: load('firebase-admin/firestore'),
    storage: load('firebase-admin/storage'),
  };
}

function toAdmin(value: unknown, sdk: AdminSdk, db: AdminFirestore): unknown {
  if (value instanceof DocumentReference) return db.doc(value.path);
  if (value instanceof Timestamp)
    return new sdk.firestore.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new sdk.firestore.GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map((v) => toAdmin(v, sdk, db));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(v, sdk, db)]));
  }
  return value;
}

/**
 * Fills the demo world into the running emulators, and the app's pictures into Storage when it
 * runs, and answers the world's invitation.
 */
export async function fillDemoWorldOnEmulators(
  hosts: EmulatorHosts,
  { storage }: { storage: boolean },
): Promise<DemoInvitation> {
  // The Admin SDK finds the emulators through these.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${hosts.auth.host}:${hosts.auth.port}`;
  process.env.FIRESTORE_EMULATOR_HOST = `${hosts.firestore.host}:${hosts.firestore.port}`;
  process.env.FIREBASE_STORAGE_EMULATOR_HOST = `${hosts.storage.host}:${hosts.storage.port}`;
  const sdk = loadAdmin();
  const app = sdk.app.initializeApp({ projectId: EMULATOR_CONFIG.projectId }, 'demo-world');
  const auth = sdk.auth.getAuth(app);
  const db = sdk.firestore.getFirestore(app);
  if (storage) {
    const bucket = sdk.storage.getStorage(app).bucket(EMULATOR_CONFIG.storageBucket);
    for (const { path, bytes, contentType } of appAssetFiles()) {
      await bucket.file(path).save(bytes, { contentType });
    }
  }
  return fillDemoWorld({
    async createAccount({ email, password, displayName, claims }) {
      const user = await auth.createUser({ email, password, displayName, emailVerified: true });
      await auth.setCustomUserClaims(user.uid, claims);
      return user.uid;
    },
    async commit(writes) {
      const batch = db.batch();
      for (const write of writes) {
        const ref = db.doc(write.path);
        if (write.kind === 'delete') batch.delete(ref);
        else if (write.kind === 'set') {
          batch.set(ref, toAdmin(write.data, sdk, db), { merge: write.merge ?? false });
        } else batch.update(ref, toAdmin(write.data, sdk, db));
      }
      await batch.commit();
    },
  });
}
