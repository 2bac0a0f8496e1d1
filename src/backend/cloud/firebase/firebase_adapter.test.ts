/*
 * Checks the edges of the Firebase adapter without a running backend. Document values cross into
 * SDK types and back, SDK errors become the port's codes and then failure kinds, and analytics and
 * crash reports end in an in-memory sink. The value and storage groups each make a separately
 * named app and delete it when done. The only network call, the probe for the Storage emulator, is
 * replaced by a mock.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import { CloudError, failureKind } from '../cloud_services';
import { arrayUnion, deleteField, doc, GeoPoint, increment, Timestamp } from '../values';
import type { AnalyticsSink } from './analytics_sink_types';
import { createConsoleCrashReports, createFirebaseAnalytics } from './firebase_analytics';
import { guarded, toCloudError } from './firebase_errors';
import { createFirebaseStorage, STORAGE_EMULATOR_MISSING } from './firebase_storage';
import { fromSdkData, toSdkData } from './firestore_values';

describe('document values at the SDK boundary', () => {
  // The body of a describe runs while tests are collected, so app and db exist before the first
  // test. SDK references can only be made on a Firestore instance; nothing here reads or writes
  // through it.
  const app = initializeApp({ projectId: 'demo-values' }, 'values-test');
  const db = sdk.getFirestore(app);
  afterAll(() => deleteApp(app));

  it('round-trips every value kind, nested in lists and maps', () => {
    const data = {
      text: 'x',
      real: 2.5,
      none: null,
      time: new Timestamp(1_700_000_000, 123_000_000),
      place: new GeoPoint(52.5, 13.4),
      ref: doc('users/u1'),
      bytes: new Uint8Array([1, 2, 3]),
      list: [1, { at: new Timestamp(5, 6) }],
      map: { inner: { deeper: [doc('a/b')] } },
    };
    const sent = toSdkData(db, data);
    expect(sent.time).toBeInstanceOf(sdk.Timestamp);
    expect(sent.place).toBeInstanceOf(sdk.GeoPoint);
    // The reference sits in a list inside two maps, so this holds only if the conversion recurses
    // through both.
    expect((sent.map as { inner: { deeper: sdk.DocumentReference[] } }).inner.deeper[0]!.path).toBe(
      'a/b',
    );
    // Converting back must give the port's own classes again, with nanoseconds, bytes and null
    // intact.
    expect(fromSdkData(sent)).toEqual(data);
  });

  it('turns the markers into the SDK own field values', () => {
    const sent = toSdkData(db, {
      n: increment(2),
      tags: arrayUnion(doc('users/u')),
      gone: deleteField(),
    });
    expect(sent.n).toEqual(sdk.increment(2));
    // The reference inside the union has to be converted too: the expected marker holds an SDK
    // reference on the same db, and isEqual compares by the SDK's rules.
    expect((sent.tags as sdk.FieldValue).isEqual(sdk.arrayUnion(sdk.doc(db, 'users/u')))).toBe(
      true,
    );
    expect(sent.gone).toEqual(sdk.deleteField());
  });
});

describe('errors', () => {
  it.each([
    ['functions/deadline-exceeded', 'deadline-exceeded'],
    ['firestore/permission-denied', 'permission-denied'],
    ['permission-denied', 'permission-denied'],
    ['auth/wrong-password', 'auth/wrong-password'],
    ['storage/object-not-found', 'storage/object-not-found'],
  ])('%s reaches the port as %s', (code, expected) => {
    // A plain Error carrying a code stands for the SDK's error, so the mapping cannot depend on
    // the SDK's error class. Firestore and functions prefixes are dropped while auth and storage
    // ones stay, matching the code sets behind failureKind.
    const error = toCloudError(Object.assign(new Error('m'), { code, details: { why: 1 } }));
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ code: expected, message: 'm', details: { why: 1 } });
  });

  // The SDK's own offline and refusal errors fall in the same kinds as the local backend's, so
  // the user reads the same sentence on either.
  it.each([
    ['unavailable', 'Failed to get document because the client is offline.', 'unreachable'],
    [
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'unreachable',
    ],
    ['functions/internal', 'internal', 'unreachable'],
    ['storage/retry-limit-exceeded', 'Max retry time for operation exceeded', 'unreachable'],
    ['permission-denied', 'Missing or insufficient permissions.', 'refused'],
    ['storage/unauthorized', 'User does not have permission to access', 'refused'],
    [
      'invalid-argument',
      "Document 'chat_messages/m' cannot be written because its size (1,100,079 bytes) exceeds the maximum allowed size of 1,048,576 bytes.",
      'too-large',
    ],
    ['functions/internal', 'The server crashed', 'other'],
  ])('%s (%s) is a failure of the kind %s', (code, message, kind) => {
    // Both steps run together because some kinds need the message. For functions/internal, the
    // bare message "internal" counts as unreachable, while "The server crashed" stays other. The
    // oversized document is an invalid-argument whose text contains "exceeds".
    expect(failureKind(toCloudError(Object.assign(new Error(message), { code })))).toBe(kind);
  });

  it('rejects, instead of throwing, when the SDK refuses an argument at once', async () => {
    // Throws synchronously; without the guard the error would escape before there was a promise to
    // reject.
    const failing = () => {
      throw Object.assign(new Error('bad'), { code: 'invalid-argument' });
    };
    await expect(guarded(failing)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('leaves other errors alone', () => {
    const plain = new TypeError('x');
    // The very same object comes back, unwrapped; failureKind then files it under other, as it is
    // no CloudError.
    expect(toCloudError(plain)).toBe(plain);
  });
});

/**
 * Each call returns fresh arrays, so events and users never carry over between tests.
 */
function recordingSink() {
  const events: [string, Record<string, string | number>][] = [];
  const users: (string | null)[] = [];
  const sink: AnalyticsSink = {
    logEvent: (name, params) => events.push([name, params]),
    setUserId: (uid) => users.push(uid),
  };
  return { sink, events, users };
}

describe('analytics', () => {
  it.each([
    ['close_dialog,_drawer,_etc', 'close_dialog__drawer__etc'],
    ['POST_COMP_unlike_ON_TAP', 'POST_COMP_unlike_ON_TAP'],
    ['wait__delay', 'wait__delay'],
    ['émoji-step 2', '_moji_step_2'],
  ])('logs %s as %s', async (name, expected) => {
    const { sink, events } = recordingSink();
    await createFirebaseAnalytics(Promise.resolve(sink)).logEvent(name, {
      'screen-name': 'Home',
      n: 7,
    });
    // Every character outside letters, digits and underscore becomes one underscore, and runs are
    // not collapsed: ",_" turns into "__". Parameter names follow the same rule, while the value 7
    // stays a number.
    expect(events).toEqual([[expected, { screen_name: 'Home', n: 7 }]]);
  });

  it('drops events where the platform has no analytics', async () => {
    await expect(
      createFirebaseAnalytics(Promise.resolve(null)).logEvent('x'),
    ).resolves.toBeUndefined();
  });
});

describe('crash reports', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('reports to the console and to the analytics sink, with the user', async () => {
    const { sink, events, users } = recordingSink();
    const reports = createConsoleCrashReports(Promise.resolve(sink));
    // The user is set first because the console line below names it.
    await reports.setUserId('u-1');
    await reports.recordError(new Error('x'.repeat(150)), { fatal: true });
    expect(consoleError).toHaveBeenCalledWith('Fatal error for user u-1:', expect.any(Error));
    // The 150-character message is cut to 100, and fatal travels as the string 'true' since sink
    // parameters are only strings or numbers.
    expect(events).toEqual([['exception', { description: 'x'.repeat(100), fatal: 'true' }]]);
    expect(users).toEqual(['u-1']);
  });

  it('still reports to the console without a sink', async () => {
    await createConsoleCrashReports(Promise.resolve(null)).recordError('plain', {
      reason: 'render',
    });
    // With no user set, the prefix leaves out the user part, and a thrown string is passed on as
    // it is.
    expect(consoleError).toHaveBeenCalledWith('Error (render):', 'plain');
  });
});

describe('storage on the emulators', () => {
  it('refuses an upload at once when the Storage emulator is not running', async () => {
    const app = initializeApp({ projectId: 'demo-storage', storageBucket: 'b' }, 'storage-test');
    const storage = createFirebaseStorage(getStorage(app), { host: '127.0.0.1', port: 9199 });
    // As a browser answers a port that nobody listens on.
    const probe = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(storage.upload('a/b.png', new Uint8Array([1]), 'image/png')).rejects.toEqual(
      new CloudError('storage/emulator-missing', STORAGE_EMULATOR_MISSING),
    );
    // In no-cors mode any answering server resolves the fetch, even without CORS headers, so a
    // rejection means that nothing answered.
    expect(probe).toHaveBeenCalledWith('http://127.0.0.1:9199/', { mode: 'no-cors' });
    probe.mockRestore();
    await deleteApp(app);
  });
});
