/*
 * Checks how push requests are written, how device tokens follow the signed-in user, and how the
 * permission answer is kept, with fake cloud objects in place of a backend. The fakes record their
 * calls in arrays, and the token cases push sign-ins, user documents and refreshed tokens through
 * rxjs subjects. The module under test keeps a shared stream, the last registered token and the
 * permission answer between calls, so a case installs its own cloud first and the state is reset
 * afterwards.
 */
import { Subject } from 'rxjs';

import { resetAuthenticatedUserStreamForTesting } from '../authenticated_user_stream';
import { OndaviFirebaseUser, setCurrentUser } from '../../auth/current_user';
import { setCloudForTesting } from '../cloud';
import type { AuthUser, CloudServices } from '../cloud/cloud_services';
import { doc, DocumentSnapshot, Timestamp, type DocumentReference } from '../cloud/values';
import {
  fcmTokenUserStream,
  hasPushPermission,
  requestPushPermission,
  withdrawDeviceToken,
  PUSH_REQUESTS_COLLECTION,
  resetFcmTokenUserStreamForTesting,
  triggerPushNotification,
  type PushRequestArgs,
} from './push_notifications_util';

const user = (uid: string) => ({ uid }) as AuthUser;

// Without the last reset, the `??=` in fcmTokenUserStream would hand the next case the stream
// built for the previous one, and a granted permission would carry over.
afterEach(() => {
  setCloudForTesting(null);
  setCurrentUser(null);
  resetAuthenticatedUserStreamForTesting();
  resetFcmTokenUserStreamForTesting();
});

describe('triggerPushNotification', () => {
  let writes: { ref: DocumentReference; data: Record<string, unknown> }[];
  let failing: boolean;
  beforeEach(() => {
    writes = [];
    failing = false;
    const firestore = {
      // The write is recorded before it fails, so the failing case can still see that it was
      // tried. Being async, the throw becomes a rejected promise and not an exception in the
      // caller.
      async setDoc(ref: DocumentReference, data: Record<string, unknown>) {
        writes.push({ ref, data });
        if (failing) throw new Error('offline');
      },
    };
    setCloudForTesting({ firestore } as unknown as CloudServices);
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(user('me')));
  });

  // Some cases hand it what no page's parameters allow, as an untyped caller could.
  const request = (overrides: Readonly<Record<string, unknown>> = {}) =>
    ({
      notificationTitle: 'Ondavi',
      notificationText: 'ada liked your photo.',
      userRefs: [doc('users/a'), doc('users/b')],
      initialPageName: 'Details',
      parameterData: { post: doc('posts/p1'), comment: null },
      ...overrides,
    }) as unknown as PushRequestArgs;

  it('writes every field of the request, in order', () => {
    const before = Date.now();
    // An empty image address still counts as given; null and undefined are what leave the field
    // out.
    triggerPushNotification(request({ notificationImageUrl: '', notificationSound: 'default' }));
    expect(writes).toHaveLength(1);
    const [{ ref, data }] = writes as [(typeof writes)[0]];
    expect(ref.parent.path).toBe(PUSH_REQUESTS_COLLECTION);
    expect(ref.id).not.toBe('');
    const { sender, timestamp, ...texts } = data;
    // The references are joined as paths with a comma. In the parameter text the post becomes its
    // path and the null comment is dropped.
    expect(texts).toEqual({
      notification_title: 'Ondavi',
      notification_text: 'ada liked your photo.',
      notification_image_url: '',
      notification_sound: 'default',
      user_refs: 'users/a,users/b',
      initial_page_name: 'Details',
      parameter_data: '{"post":"posts/p1"}',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(data)).toEqual([...Object.keys(texts), 'sender', 'timestamp']);
    expect((sender as DocumentReference).path).toBe('users/me');
    expect(timestamp).toBeInstanceOf(Timestamp);
    expect((timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('leaves out the image and the sound when none is given', () => {
    triggerPushNotification(request());
    expect(writes[0]!.data).not.toHaveProperty('notification_image_url');
    expect(writes[0]!.data).not.toHaveProperty('notification_sound');
  });

  it.each([
    ['an empty title', { notificationTitle: '' }],
    ['an empty text', { notificationText: '' }],
    ['a parameter without a notification form', { parameterData: { when: new Map() } }],
  ])('writes nothing for %s', (_case, overrides) => {
    // The Map fails in serializeParameterData, which runs before the write. A write would start
    // before triggerPushNotification returns, so the empty list can be checked without waiting.
    expect(() => triggerPushNotification(request(overrides))).not.toThrow();
    expect(writes).toEqual([]);
  });

  it('does not report a failing write', async () => {
    failing = true;
    expect(() => triggerPushNotification(request())).not.toThrow();
    // A turn of the event loop lets the rejected write settle while the case is still running.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toHaveLength(1);
  });
});

describe('fcmTokenUserStream', () => {
  function fakeCloud({ isPermitted = true } = {}) {
    const users = new Subject<AuthUser | null>();
    const documents = new Map<string, Subject<DocumentSnapshot>>();
    const refreshed = new Subject<string>();
    const calls: unknown[] = [];
    const cloud = {
      auth: { userChanges: () => users },
      firestore: {
        docChanges(ref: DocumentReference) {
          // Listening again to the same path replaces its subject, so a user who returns gets the
          // document through the newest listener.
          const changes = new Subject<DocumentSnapshot>();
          documents.set(ref.path, changes);
          return changes;
        },
      },
      messaging: {
        requestPermission: async () => isPermitted,
        getToken: async () => 'token-1',
        tokenRefresh: () => refreshed,
      },
      functions: {
        async call(name: string, data: unknown) {
          calls.push([name, data]);
          return {};
        },
      },
    };
    setCloudForTesting(cloud as unknown as CloudServices);
    // setImmediate runs after the pending promise callbacks, so the chained permission and token
    // answers have arrived by then.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    return {
      calls,
      refreshed,
      settle,
      /** Signs the user in and delivers their users document. */
      async signIn(uid: string) {
        users.next(user(uid));
        // A Subject does not replay, so the document can be sent only after docChanges has been
        // called and has put its subject in the map.
        await settle();
        documents.get(`users/${uid}`)!.next(new DocumentSnapshot(doc(`users/${uid}`), {}));
        await settle();
      },
      changeDocument(uid: string) {
        documents
          .get(`users/${uid}`)!
          .next(new DocumentSnapshot(doc(`users/${uid}`), { bio: 'x' }));
      },
      signOut: () => users.next(null),
    };
  }

  const registration = (uid: string, token: string) => [
    'addFcmToken',
    { userDocPath: `users/${uid}`, fcmToken: token, deviceType: 'Android' },
  ];

  it('registers the token of each signed-in user, once per user and token', async () => {
    const cloud = fakeCloud();
    const subscription = fcmTokenUserStream().subscribe();
    await cloud.signIn('u1');
    // The changed document has the same path, so distinctUntilChanged stops it and token-1 is not
    // registered again.
    cloud.changeDocument('u1');
    await cloud.settle();
    cloud.refreshed.next('token-2');
    cloud.refreshed.next('');
    await cloud.settle();
    await cloud.signIn('u2');
    expect(cloud.calls).toEqual([
      registration('u1', 'token-1'),
      registration('u1', 'token-2'),
      registration('u2', 'token-1'),
    ]);
    subscription.unsubscribe();
  });

  it('stops registering at sign-out and registers afresh when the user returns', async () => {
    const cloud = fakeCloud();
    const subscription = fcmTokenUserStream().subscribe();
    await cloud.signIn('u1');
    cloud.signOut();
    // After the sign-out switchMap has moved to EMPTY, so this token has no listener.
    cloud.refreshed.next('token-2');
    await cloud.settle();
    expect(cloud.calls).toEqual([registration('u1', 'token-1')]);
    // The null of the sign-out stands between the two equal paths, so distinctUntilChanged lets u1
    // through a second time.
    await cloud.signIn('u1');
    expect(cloud.calls).toEqual([registration('u1', 'token-1'), registration('u1', 'token-1')]);
    subscription.unsubscribe();
  });

  it('withdraws the last registered token once, for the user who leaves', async () => {
    const cloud = fakeCloud();
    const subscription = fcmTokenUserStream().subscribe();
    // No token is registered yet, so this makes no call. Of the two withdrawals after the sign-in,
    // the first clears the token and the second finds none.
    await withdrawDeviceToken();
    await cloud.signIn('u1');
    await withdrawDeviceToken();
    await withdrawDeviceToken();
    expect(cloud.calls).toEqual([
      registration('u1', 'token-1'),
      ['removeFcmToken', { fcmToken: 'token-1' }],
    ]);
    subscription.unsubscribe();
  });

  it('without permission registers only refreshed tokens', async () => {
    const cloud = fakeCloud({ isPermitted: false });
    const subscription = fcmTokenUserStream().subscribe();
    // The refusal yields a null that the filter drops, and concat then goes on to the refreshed
    // tokens.
    await cloud.signIn('u1');
    expect(cloud.calls).toEqual([]);
    cloud.refreshed.next('token-2');
    await cloud.settle();
    expect(cloud.calls).toEqual([registration('u1', 'token-2')]);
    subscription.unsubscribe();
  });
});

describe('requestPushPermission', () => {
  it.each([
    ['allows', async () => true, true],
    ['refuses', async () => false, false],
    ['fails', () => Promise.reject(new Error('no messaging')), false],
  ])('answers and remembers whether the platform %s', async (_, ask, expected) => {
    setCloudForTesting({ messaging: { requestPermission: ask } } as unknown as CloudServices);
    // This relies on the reset after each case, since the 'allows' case leaves true behind.
    expect(hasPushPermission()).toBe(false);
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(hasPushPermission()).toBe(expected);
  });
});
