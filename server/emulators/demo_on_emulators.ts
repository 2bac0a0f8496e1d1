// The demo world on the Firebase emulators, and the app's own pictures where Storage runs,
// written through the Admin SDK that the functions install, so that no rule stands in the way.
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import {
  EMULATOR_CONFIG,
  type EmulatorHosts,
} from '../../src/backend/cloud/firebase/emulator_hosts';
import { randomUUID } from 'node:crypto';

import {
  DocumentReference,
  GeoPoint,
  isFieldValue,
  Timestamp,
} from '../../src/backend/cloud/values';
import type { Fields } from '../../firebase/functions/src/logic/notifications';
import { demoMediaPath, fillDemoWorld, type DemoInvitation } from '../demo/demo_world';
import type { Write } from '../store/document_store';
import { appAssetAddress, appAssetFiles } from '../storage/app_assets';

/**
 * Two levels up from this directory is the repository's root, so moving this module to another
 * depth breaks the path.
 */
const FUNCTIONS_DIR = resolve(__dirname, '..', '..', 'firebase', 'functions');

// The little of the Admin SDK used here; it is installed with the functions, not the app.
interface AdminBatch {
  set(ref: unknown, data: unknown, options?: { merge: boolean }): void;
  create(ref: unknown, data: unknown): void;
  update(ref: unknown, data: unknown): void;
  delete(ref: unknown): void;
  commit(): Promise<unknown>;
}
interface AdminFirestore {
  doc(path: string): { get(): Promise<{ data(): Fields | undefined }> };
  collection(path: string): {
    where(
      field: string,
      op: string,
      value: unknown,
    ): {
      get(): Promise<{
        docs: { ref: { path: string }; get(field: string): unknown }[];
      }>;
    };
  };
  batch(): AdminBatch;
}
/**
 * These shapes are written by hand and loadAdmin's results are not checked against them, so a
 * member misdeclared here shows up only when it is called.
 */
interface AdminSdk {
  storage: {
    getStorage(app: unknown): {
      bucket(name: string): {
        file(path: string): {
          save(
            bytes: Buffer,
            options: { contentType: string; metadata?: { metadata: Record<string, string> } },
          ): Promise<void>;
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
    /**
     * The SDK has value classes of its own and does not take the app's, which is why toAdmin
     * rebuilds each value through these constructors.
     */
    Timestamp: new (seconds: number, nanoseconds: number) => unknown;
    GeoPoint: new (latitude: number, longitude: number) => unknown;
    DocumentReference: new (...args: never[]) => { path: string };
    FieldValue: {
      increment(by: number): unknown;
      arrayUnion(...elements: unknown[]): unknown;
      arrayRemove(...elements: unknown[]): unknown;
      serverTimestamp(): unknown;
      delete(): unknown;
    };
  };
}

function loadAdmin(): AdminSdk {
  // A require anchored at the functions' package.json looks packages up from that directory, so
  // firebase-admin is found there although the app does not depend on it.
  const load = createRequire(join(FUNCTIONS_DIR, 'package.json'));
  return {
    app: load('firebase-admin/app'),
    auth: load('firebase-admin/auth'),
    firestore: load('firebase-admin/firestore'),
    storage: load('firebase-admin/storage'),
  };
}

/**
 * Translates a value of the app's own kinds into the Admin SDK's, going down through arrays and
 * plain objects. The class checks must stay ahead of the general object branch, which would
 * otherwise flatten a Timestamp into a map of its fields. For example, `{ likes: [ref] }` passes
 * the object branch, then the array branch, and ends as `{ likes: [db.doc(ref.path)] }`.
 */
function toAdmin(value: unknown, sdk: AdminSdk, db: AdminFirestore): unknown {
  if (value instanceof DocumentReference) return db.doc(value.path);
  if (isFieldValue(value)) {
    const { FieldValue } = sdk.firestore;
    switch (value.__marker) {
      case 'increment':
        return FieldValue.increment(value.by);
      case 'arrayUnion':
        // Elements are translated as well, since a union of users carries references of the app's
        // class.
        return FieldValue.arrayUnion(...value.elements.map((v) => toAdmin(v, sdk, db)));
      case 'arrayRemove':
        return FieldValue.arrayRemove(...value.elements.map((v) => toAdmin(v, sdk, db)));
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      // Any marker not named above becomes a field deletion, so a new kind of marker needs its own
      // case before it is used.
      default:
        return FieldValue.delete();
    }
  }
  if (value instanceof Timestamp)
    return new sdk.firestore.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new sdk.firestore.GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map((v) => toAdmin(v, sdk, db));
  // The truth test keeps null out, as its typeof is also 'object'; null and the primitives are
  // returned as they are.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(v, sdk, db)]));
  }
  return value;
}

// The triggers write the notifications a while after the writes that cause them.
const NOTIFICATIONS_WAIT_MS = 30_000;
// One batch of the Admin SDK holds at most 500 writes.
const BATCH_WRITES = 500;

/**
 * Fills the demo world into the running emulators, and the app's pictures into Storage when it
 * runs, and answers the world's invitation. Without Storage, the world's files are addressed at
 * `mediaOrigin` (`demoMediaPath`), which the app's own server answers.
 */
export async function fillDemoWorldOnEmulators(
  hosts: EmulatorHosts,
  { storage, mediaOrigin }: { storage: boolean; mediaOrigin: string },
): Promise<DemoInvitation> {
  // The Admin SDK finds the emulators through these.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${hosts.auth.host}:${hosts.auth.port}`;
  process.env.FIRESTORE_EMULATOR_HOST = `${hosts.firestore.host}:${hosts.firestore.port}`;
  process.env.FIREBASE_STORAGE_EMULATOR_HOST = `${hosts.storage.host}:${hosts.storage.port}`;
  const sdk = loadAdmin();
  const app = sdk.app.initializeApp({ projectId: EMULATOR_CONFIG.projectId }, 'demo-world');
  const auth = sdk.auth.getAuth(app);
  const db = sdk.firestore.getFirestore(app);
  // A null bucket is what marks a run without Storage: the app's pictures are then skipped, and
  // upload answers addresses on mediaOrigin.
  const bucket = storage ? sdk.storage.getStorage(app).bucket(EMULATOR_CONFIG.storageBucket) : null;
  if (bucket) {
    for (const { path, bytes, contentType } of appAssetFiles()) {
      await bucket.file(path).save(bytes, { contentType });
    }
  }
  const storageHost = `http://${hosts.storage.host}:${hosts.storage.port}`;

  // Writes go out in their given order, one batch after the other: 1200 of them make batches of
  // 500, 500 and 200. Each batch succeeds or fails as a whole, but the list does not, so a failure
  // in the second leaves the first 500 in place. An empty list commits nothing.
  const commitBatches = async (writes: readonly Write[]) => {
    for (let at = 0; at < writes.length; at += BATCH_WRITES) {
      const batch = db.batch();
      for (const write of writes.slice(at, at + BATCH_WRITES)) {
        const ref = db.doc(write.path);
        if (write.kind === 'delete') batch.delete(ref);
        else if (write.kind === 'set') {
          // Without merge, a set replaces the whole document; an update, by contrast, fails if the
          // document does not exist.
          batch.set(ref, toAdmin(write.data, sdk, db), { merge: write.merge ?? false });
        } else batch.update(ref, toAdmin(write.data, sdk, db));
      }
      await batch.commit();
    }
  };

  return fillDemoWorld({
    origin: mediaOrigin,
    // The account has to be created first, because the claims are attached to the uid it returns;
    // that uid then identifies the member to the rest of the world.
    async createAccount({ email, password, displayName, claims }) {
      const user = await auth.createUser({ email, password, displayName, emailVerified: true });
      await auth.setCustomUserClaims(user.uid, claims);
      return user.uid;
    },
    async upload(path, bytes, contentType) {
      // Only the file's name counts here: the folders of the upload path are dropped and the bytes
      // are not stored. split returns at least one element, so pop always finds one.
      if (!bucket) return `${mediaOrigin}${demoMediaPath(path.split('/').pop()!)}`;
      const token = randomUUID();
      // The inner metadata holds the object's custom fields, the outer one its wrapper. The token
      // saved there must be the same one the returned address carries, as the download is granted
      // by matching the two.
      await bucket.file(path).save(bytes, {
        contentType,
        metadata: { metadata: { firebaseStorageDownloadTokens: token } },
      });
      // The address takes the whole object path as one segment, so its slashes are escaped too:
      // `a/b.webp` becomes `a%2Fb.webp`.
      const object = encodeURIComponent(path);
      return `${storageHost}/v0/b/${EMULATOR_CONFIG.storageBucket}/o/${object}?alt=media&token=${token}`;
    },
    // The app's own server answers its pictures, from Storage where it runs, as the app does.
    appAssetUrl: (path) => appAssetAddress(mediaOrigin, path),
    // The functions' triggers write what the members' writes call for, as on a project.
    commit: (writes) => commitBatches(writes),
    // Asks again until the expected number of notifications has arrived, because the triggers run
    // on their own after a commit has returned.
    async notificationsOf(uid, expected) {
      const query = db
        .collection('notifications')
        .where('userRefs', 'array-contains', db.doc(`users/${uid}`));
      const until = Date.now() + NOTIFICATIONS_WAIT_MS;
      for (;;) {
        const { docs } = await query.get();
        // More than expected is also accepted. Once the wait is over, whatever has arrived is
        // returned without an error, so callers may get fewer, or none.
        if (docs.length >= expected || Date.now() > until) {
          // A notification without a timestamp counts as time 0 and so sorts ahead of the dated
          // ones; the order is oldest first.
          const time = (d: (typeof docs)[number]) =>
            (d.get('timestamp') as { toMillis(): number } | undefined)?.toMillis() ?? 0;
          return [...docs]
            .sort((a, b) => time(a) - time(b))
            .map((d) => ({
              path: d.ref.path,
              type: String(d.get('notificationType')),
              sender: (d.get('sender') as { path: string }).path,
              parameterData: String(d.get('parameterData') ?? ''),
            }));
        }
        // A quarter of a second between queries keeps the loop from flooding the emulator, at
        // roughly 120 rounds at most within the wait.
        await new Promise((done) => setTimeout(done, 250));
      }
    },
  });
}
