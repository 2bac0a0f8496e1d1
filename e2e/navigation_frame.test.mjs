// The frame around the main pages: the drawer on phones with the referral link, the theme switch
// and Logout; the side navigation from a width of 767.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { register } from 'tsx/cjs/api';
import { WebSocket } from 'ws';

import { joinThroughInvitation, launchBrowser, openPage, startBackend } from './harness.mjs';

// This has to run before the requires below, since they load TypeScript files that Node's plain
// require is not set up to resolve and compile.
register();
const require = createRequire(import.meta.url);
const { createLocalCloud } = require('../src/backend/cloud/local/local_cloud.ts');
const { memoryKeyValueStore } = require('../src/backend/cloud/local/local_auth.ts');
const { nodeFetch } = require('../server/test_support/test_backend.ts');
const { arrayUnion, doc, Timestamp } = require('../src/backend/cloud/values.ts');

/**
 * The key is used twice: to read the session from the memory store after joining, and to plant it
 * in the browser's localStorage. Both sides must agree on it or the page opens signed out.
 */
const SESSION_KEY = 'ondavi.local.session';
const BOB = { email: 'bob@example.test', inviteCode: 'code-bob' };
// A user name with a character that the link must encode.
const BOB_USERNAME = '@bob';

let backend;
let browser;
let client;
let session;

before(async () => {
  backend = await startBackend({ invitations: [BOB] });
  browser = await launchBrowser();
  // The store is created here and passed in, rather than left to the client, so that the session
  // can be read back out of it.
  const store = memoryKeyValueStore();
  client = createLocalCloud({
    url: backend.url,
    WebSocket,
    fetch: nodeFetch,
    keyValueStore: store,
  });
  const { uid } = await joinThroughInvitation(client, BOB, 'correct horse 1');
  await client.firestore
    .batch()
    .set(doc(`users/${uid}`), {
      email: BOB.email,
      display_name: 'Bob Builder',
      username: BOB_USERNAME,
      uid,
      created_time: Timestamp.now(),
    })
    .update(doc('administrative/usernames'), { usernames: arrayUnion('bob') })
    .commit();
  // Read only after the join, which is what puts a session into the store. Both tests start from
  // this one string, so the second relies on it still being accepted after the first has logged
  // out.
  session = await store.getItem(SESSION_KEY);
});

// The optional calls let the clean-up run when the set-up failed halfway, for instance with a
// backend started but no browser yet.
after(async () => {
  client?.close();
  await browser?.close();
  await backend?.stop();
});

/** Bob's Home page at a width, signed in with his earlier session. */
async function openAsBob(width) {
  const opened = await openPage(browser, { width });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: backend.url,
  });
  // The script runs ahead of the page's own on every load. The "seeded" mark lives in
  // sessionStorage, which outlasts a reload in the same tab but starts empty in a new context, so
  // each openAsBob is signed in once.
  await opened.context.addInitScript(
    ([key, value]) => {
      // Only the first load starts signed in; Logout must stay signed out on reload.
      if (!window.sessionStorage.getItem('seeded')) {
        window.localStorage.setItem(key, value);
        window.sessionStorage.setItem('seeded', '1');
      }
    },
    [SESSION_KEY, session],
  );
  await opened.page.goto(backend.url);
  await opened.page.getByTestId('page-Home').waitFor({ state: 'visible' });
  return opened;
}

test('at 390 Bob copies his referral link, turns the app dark for good and logs out to Welcome', async () => {
  const { context, page, errors } = await openAsBob(390);
  assert.equal(await page.getByTestId('sideNav').count(), 0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Get referal link').click();
  await page.getByText('Copied to clipboard').waitFor({ state: 'visible' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, `${backend.url}?userRef=${encodeURIComponent(BOB_USERNAME)}`);

  await page.getByText('Dark Mode').click();
  // The colour is read after a reload, so a theme held only in memory would fail here.
  await page.reload();
  await page.getByTestId('page-Home').waitFor({ state: 'visible' });
  const background = await page
    .getByTestId('page-Home')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(0, 0, 0)');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL(/\/welcome$/);
  await page.getByTestId('page-Welcome').last().waitFor({ state: 'visible' });
  // A second load shows that Logout removed the stored session and did not merely change the page.
  await page.reload();
  await page.getByTestId('page-Welcome').last().waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the side navigation shows from 767 and its "Notifications" entry opens that page', async () => {
  // 766 and 767 stand on either side of the switch, so a limit moved by one pixel fails one of the
  // two checks.
  const narrow = await openAsBob(766);
  assert.equal(await narrow.page.getByTestId('sideNav').count(), 0);
  await narrow.context.close();

  const { context, page, errors } = await openAsBob(767);
  await page.getByTestId('sideNav').waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('button', { name: 'Menu' }).count(), 0);
  await page.getByTestId('notificationsItem').click();
  await page.getByTestId('page-Notifications').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});
