// Two users with the app open: a request written in one user's name reaches the other's device
// through the backend's push sender, and tapping the notification opens the page it names.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, test } from 'node:test';

import { register } from 'tsx/cjs/api';

import {
  backendAndBrowserForFile,
  invitationOf,
  tokenRegistration,
  openSignedIn as openLocalSignedIn,
} from './harness.mjs';

// The devices outside the browsers run the app's own TypeScript modules, with one module cache.
register();
const require = createRequire(import.meta.url);
const { setCloudForTesting } = require('../src/backend/cloud/index.ts');
const { doc, Timestamp } = require('../src/backend/cloud/values.ts');
const { OndaviFirebaseUser, setCurrentUser } = require('../src/auth/current_user.ts');
const {
  triggerPushNotification,
} = require('../src/backend/push_notifications/push_notifications_util.ts');

const INVITED = ['ada', 'ben', 'cy', 'dee'];

const session = backendAndBrowserForFile({
  invitations: INVITED.map((name) => invitationOf(name)),
});
const { newUser } = session;

after(async () => {
  setCloudForTesting(null);
});

/** The app open in a browser of its own, signed in, once it has registered its device token. */
async function openSignedIn(user) {
  let registered;
  const opened = await openLocalSignedIn(session.browser, session.backend, user, {
    beforeLoad: (page) => {
      registered = tokenRegistration(page);
    },
  });
  return { ...opened, registered: await registered };
}

test("a request in one user's name reaches the other's open app, whose tap opens the page with its record", async () => {
  const ada = await newUser('ada');
  const ben = await newUser('ben');
  const post = doc('posts/p1');
  await ben.client.firestore.setDoc(post, {
    post_user: doc(`users/${ben.uid}`),
    post_caption: 'Sunset',
    time_posted: Timestamp.now(),
  });

  const adaApp = await openSignedIn(ada);
  const benApp = await openSignedIn(ben);
  assert.equal(benApp.registered.data.userDocPath, `users/${ben.uid}`);
  assert.equal(benApp.registered.data.deviceType, 'Web');
  assert.ok(benApp.registered.data.fcmToken);
  assert.equal(benApp.registered.answer.error, undefined);

  // The request goes out from ada's own device, in her name.
  setCloudForTesting(ada.client);
  setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(ada.client.auth.currentUser));
  triggerPushNotification({
    notificationTitle: 'Ondavi',
    notificationText: 'ada liked your photo.',
    notificationImageUrl: '',
    notificationSound: 'default',
    userRefs: [doc(`users/${ben.uid}`)],
    initialPageName: 'SharePost',
    parameterData: { post },
  });

  const banner = benApp.page.getByTestId('push-notification-banner');
  await banner.getByText('ada liked your photo.').waitFor({ state: 'visible' });
  await banner.click();
  const page = benApp.page.getByTestId('page-SharePost');
  await page.waitFor({ state: 'visible' });
  // The record itself reached the page, read from its full path in the notification: the share
  // composer quotes it.
  await page.getByTestId('shared-post').waitFor({ state: 'visible' });

  const sent = await (await fetch(session.backend.devUrl('/__dev/push'))).json();
  assert.deepEqual(
    sent.map((entry) => [entry.uid, entry.message.data]),
    [
      [
        ben.uid,
        { initialPageName: 'SharePost', parameterData: '{"post":"posts/p1"}', sound: 'default' },
      ],
    ],
  );
  assert.equal(await adaApp.page.getByTestId('push-notification-banner').count(), 0);
  assert.deepEqual([...adaApp.errors, ...benApp.errors], []);
  await adaApp.context.close();
  await benApp.context.close();
});

test("the backend refuses a request sent in another user's name", async () => {
  const cy = await newUser('cy');
  const dee = await newUser('dee');
  await assert.rejects(
    cy.client.firestore.setDoc(doc('lw_user_push_notifications/forged'), {
      notification_title: 'Ondavi',
      notification_text: 'dee liked your photo.',
      user_refs: `users/${cy.uid}`,
      initial_page_name: 'Home',
      parameter_data: '{}',
      sender: doc(`users/${dee.uid}`),
      timestamp: Timestamp.now(),
    }),
    { code: 'permission-denied' },
  );
});
