// The create-post chooser of phones: its entries, the developers' "Go Live" with its double tap,
// "Record voice" over the chooser, "Cancel", and the same chooser from the Dashboard's top bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRest,
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  openSignedIn,
  seedDocuments,
} from './harness.mjs';

const { collection } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/**
 * Each test takes a user of its own, so the developer flag given to one doesn't change the entries
 * another sees.
 */
const session = backendAndBrowserForFile({
  invitations: ['bob', 'dev', 'ann', 'cam'].map(invitationOf),
});
const { newUser } = session;

/**
 * The entries an ordinary user gets, without "Cancel" and the developers' "Go Live".
 */
const ENTRIES = ['Post Photos', 'Post a Video', 'Record voice', 'Write a story'];

/** Opens the chooser from the tab bar's create button and answers its sheet. */
async function openChooser(page) {
  await page.getByTestId('postButton').click();
  const chooser = page.getByTestId('CreatePostWidget');
  await chooser.waitFor({ state: 'visible' });
  // Past the sheet's rise.
  await atRest(chooser);
  return chooser;
}

/** The live_video documents by id: the demo world's replay is among them. */
const liveMarks = async (user) =>
  new Map(
    (await user.client.firestore.getDocs(collection('live_video'))).docs.map((d) => [
      d.id,
      d.data(),
    ]),
  );

test('at 390 the create button shows five entries; "Cancel" closes the chooser', async () => {
  const bob = await newUser('bob');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob);
  const chooser = await openChooser(page);
  // The counts below read the page at once and don't wait, so the chooser's content has to be
  // there first.
  await chooser.getByText('Post Options').waitFor({ state: 'visible' });
  for (const label of [...ENTRIES, 'Cancel']) {
    assert.equal(await chooser.getByText(label, { exact: true }).count(), 1, label);
  }
  assert.equal(await chooser.getByText('Go Live').count(), 0);
  // Four entries and "Cancel" make five, so a surplus button with an unexpected label fails here
  // even though the label checks pass.
  assert.equal(await chooser.getByRole('button').count(), 5);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/create-post-390.png` });
  await chooser.getByText('Cancel').click();
  await page.getByTestId('createPostSheet').waitFor({ state: 'detached' });
  await page.getByTestId('page-Home').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a developer sees "Go Live", whose double tap writes one mark and opens nothing', async () => {
  const dev = await newUser('dev');
  // Seeded before the sign-in, so that the app starts with the developer flag set.
  await seedDocuments(session.backend, [
    { kind: 'update', path: `users/${dev.uid}`, data: { isDeveloper: true } },
  ]);
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, dev);
  // The dot shows that the app has taken in the flag. A chooser opened earlier might still lack
  // "Go Live".
  await page.getByTestId('developerDot').waitFor({ state: 'visible' });
  const chooser = await openChooser(page);
  await chooser.getByText('Go Live').waitFor({ state: 'visible' });
  // The five buttons of an ordinary user and "Go Live".
  assert.equal(await chooser.getByRole('button').count(), 6);
  // The collection isn't empty to begin with, so the marks are compared with this snapshot and not
  // counted outright.
  const before = await liveMarks(dev);
  await chooser.getByTestId('goLiveEntry').dblclick();
  // Past the double-tap interval, in which a single tap would have opened the go-live page.
  await page.waitForTimeout(800);
  // Keeps the ids that weren't there before: with one document before and two after, one is left.
  // Had each tap of the pair written its own mark, two would be left and the check would fail.
  const added = [...(await liveMarks(dev))].filter(([id]) => !before.has(id));
  assert.equal(added.length, 1);
  assert.deepEqual(Object.keys(added[0][1]), ['timestamp']);
  // The double tap must leave the chooser open, and the missing streamer page shows that neither
  // tap was taken for a single one.
  assert.equal(await chooser.isVisible(), true);
  assert.equal(await page.getByTestId('page-streamer').count(), 0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/create-post-developer-390.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Record voice" opens the recorder over the chooser, which shows again after it', async () => {
  const ann = await newUser('ann');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, ann);
  const chooser = await openChooser(page);
  await chooser.getByText('Record voice').click();
  await page.getByTestId('page-Record').waitFor({ state: 'visible' });
  // Goes back through the browser's history, so this also checks that the recorder has its own
  // history entry above the chooser. The locator is looked up afresh on each use, so it works even
  // if the chooser was rebuilt.
  await page.goBack();
  await chooser.waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test("at 600 the Dashboard's top bar opens the same chooser", async () => {
  const cam = await newUser('cam');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, cam, {
    width: 600,
    path: '/dashboard',
    waitFor: 'page-Dashboard',
  });
  // This way in has its own icon, so openChooser, which taps the tab bar's button, can't be used.
  await page.getByTestId('barCreateIcon').click();
  const chooser = page.getByTestId('CreatePostWidget');
  await chooser.waitFor({ state: 'visible' });
  for (const label of ENTRIES) assert.equal(await chooser.getByText(label).count(), 1, label);
  if (SHOTS) {
    // Only the picture needs the sheet to be still; the tap on "Cancel" waits for a steady target
    // by itself.
    await atRest(chooser);
    await page.screenshot({ path: `${SHOTS}/create-post-dashboard-600.png` });
  }
  await chooser.getByText('Cancel').click();
  await page.getByTestId('createPostSheet').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
