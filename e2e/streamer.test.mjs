// The go-live page on Chromium's made-up camera: with the scripted publisher a member goes live,
// is announced and ends the broadcast; the plain browser shows the camera and cannot go live.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { register } from 'tsx/cjs/api';

import { backendAndBrowserForFile, invitationOf, openSignedIn, until, shoot } from './harness.mjs';

// Runs the go-live page in a browser with a made-up camera and checks both what the page shows and
// the live_video documents it leaves in the backend. One backend and browser serve the whole file
// through session, and each test signs up its own user. Going live stores two documents: a record
// carrying the user's uid, and a mark that names nobody. Because liveVideos returns everybody's
// marks, the first test, which expects exactly two documents, has to run before any other
// broadcast.
register();
const require = createRequire(import.meta.url);
/**
 * The loader registered above has to be active before this line, since the required file is
 * TypeScript. A static import would be hoisted above register() and load too early.
 */
const { collection } = require('../src/backend/cloud/values.ts');
const {
  SCRIPTED_PUBLISHERS,
} = require('../src/loomwork/loomwork_mux_broadcast/scripted_publishers_setting.ts');

const session = backendAndBrowserForFile({
  invitations: ['ann', 'ben', 'cat', 'dee', 'eve'].map(invitationOf),
  fakeMedia: true,
});

/** The user's broadcast records and the live marks (which name nobody), not the demo world's. */
const liveVideos = async (user) =>
  (await user.client.firestore.getDocs(collection('live_video'))).docs
    .map((d) => d.data())
    .filter((d) => d.uid === undefined || d.uid === user.uid);

/** The user's broadcast records and the live marks named after them, as stored. */
async function broadcastDocuments(user) {
  // A mark has no uid, so it can only be tied to a user through its id, and the whole collection
  // is read to find it. With a record "abc", the documents "abc" and "abc-live" are kept, the
  // second because its id without "-live" is a record's id.
  const all = (await user.client.firestore.getDocs(collection('live_video'))).docs;
  const records = all.filter((d) => d.data().uid === user.uid).map((d) => d.id);
  return all
    .filter((d) => records.includes(d.id) || records.includes(d.id.replace(/-live$/, '')))
    .map((d) => d.data());
}

/** The go-live page, signed in as `user`; with `scripted`, on the scripted publisher. */
function openStreamer(user, { width = 390, scripted = false, path = '/streamer' } = {}) {
  return openSignedIn(session.browser, session.backend, user, {
    width,
    height: width > 600 ? 800 : 844,
    path,
    waitFor: 'page-streamer',
    beforeLoad: scripted
      ? (page) => page.addInitScript((key) => (window[key] = []), SCRIPTED_PUBLISHERS)
      : undefined,
  });
}

test('on the scripted publisher a member goes live, is announced and ends it', async () => {
  const ann = await session.newUser('ann');
  const { context, page, errors } = await openStreamer(ann, {
    scripted: true,
    path: '/streamer?stream=x',
  });
  await page.getByText('Start Stream').click();
  await page.getByTestId('broadcast-live').getByText('Live').waitFor();
  // Waiting for the second second shows that the clock advances, not just that it is drawn.
  await page.getByTestId('broadcast-time').getByText('00:00:02').waitFor({ timeout: 10_000 });
  await page.getByText('99k').waitFor();
  await shoot(page, 'streamer-live-390');

  const docs = await liveVideos(ann);
  assert.equal(docs.length, 2);
  const record = docs.find((d) => d.uid === ann.uid);
  assert.equal(record.is_live, true);
  assert.match(record.playback_url, /\.m3u8$/);
  // The exact list of fields is compared, so a uid or a name added to the mark would fail here.
  assert.deepEqual(Object.keys(docs.find((d) => d !== record)), ['is_live', 'timestamp']);

  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByText('Do you want to end this live stream?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Live stream ended').waitFor();
  await page.getByText('Start Stream').waitFor();
  const ended = (await liveVideos(ann)).find((d) => d.uid === ann.uid);
  assert.equal(ended.is_live, false);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const width of [390, 1280]) {
  test(`at ${width} the browser shows the camera and says going live needs the app`, async () => {
    const name = width === 390 ? 'ben' : 'cat';
    const user = await session.newUser(name);
    // Marks of earlier broadcasts by other users are counted too, so the test compares with this
    // number and not with zero.
    const before = (await liveVideos(user)).length;
    const { context, page, errors } = await openStreamer(user, { width });
    const preview = page.locator('[data-testid="camera-preview"] video');
    await preview.waitFor();
    // A visible video element does not prove that a picture arrives: videoWidth stays 0 until the
    // stream's size is known. While the element is missing, the comparison is with undefined and
    // therefore false, and the wait goes on.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-preview"] video')?.videoWidth > 0,
    );
    await shoot(page, `streamer-web-${width}`);
    await page.getByText('Start Stream').click();
    await page.getByText('Live streaming is available in the Android app').waitFor();
    await shoot(page, `streamer-web-start-${width}`);
    assert.equal(await page.getByTestId('broadcast-live').count(), 0);
    assert.equal((await liveVideos(user)).length, before);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/** Hides or shows the page as a switch of browser tabs does. */
const setHidden = (page, isHidden) =>
  page.evaluate((isHidden) => {
    // An own property on document shadows the browser's getter. It must be configurable, or the
    // second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires no event, so it is sent by hand, after both of them already
    // give the new answer.
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);

test('Back ends a broadcast started again after the tab was hidden: each record and mark', async () => {
  const dee = await session.newUser('dee');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, dee, {
    path: '/',
    waitFor: 'page-Home',
    beforeLoad: (page) => page.addInitScript((key) => (window[key] = []), SCRIPTED_PUBLISHERS),
  });
  // Opened from Home, as the create-post chooser's "Go Live" pushes it.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event below tells the app to
    // look again. The document is not reloaded and Home stays in the history, which is what goBack
    // returns to later.
    window.history.pushState(null, '', '/streamer');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('page-streamer').waitFor();
  await page.getByText('Start Stream').click();
  await page.getByTestId('broadcast-live').waitFor();
  // Hiding the tab while live brings up the question about ending; it is answered only once the
  // page is visible again.
  await setHidden(page, true);
  await page.getByText('Do you want to end this live stream?').waitFor();
  await setHidden(page, false);
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Live stream ended').waitFor();
  await page.getByText('Start Stream').click();
  await page.getByTestId('broadcast-live').waitFor();
  // The second broadcast is left running and ended by Back alone. The page is gone before its
  // writes can be seen on it, so the documents are polled below: two broadcasts with a record and
  // a mark each make 4.
  await page.goBack();
  await page.getByTestId('page-Home').waitFor();

  // Her two records and the two marks named after them.
  await until(
    () => broadcastDocuments(dee),
    (docs) => docs.length === 4 && docs.every((d) => d.is_live === false),
    'both broadcasts ended',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a broadcast ends when its tab is reloaded or closed, its record and its mark', async () => {
  const eve = await session.newUser('eve');
  const { context, page } = await openStreamer(eve, { scripted: true });
  // The number is the running total of broadcasts, since ended ones keep their documents: 2 are
  // awaited in the first round and 4 in the second. Closing comes last because no page is left
  // after it.
  for (const [broadcasts, leave] of [
    [1, () => page.reload()],
    [2, () => page.close()],
  ]) {
    await page.getByText('Start Stream').click();
    await page.getByTestId('broadcast-live').waitFor();
    // Both documents must be stored before leaving. On an empty list the later check with every
    // would pass at once and prove nothing.
    await until(
      () => broadcastDocuments(eve),
      (docs) => docs.length === 2 * broadcasts,
      'the broadcast announced',
    );
    await leave();
    // The documents are read through Eve's own client outside the page, so this works after the
    // tab is closed as well.
    await until(
      () => broadcastDocuments(eve),
      (docs) => docs.every((d) => d.is_live === false),
      'every document of it ended',
    );
    // After the reload the page must be back before the next round clicks on it.
    if (!page.isClosed()) await page.getByTestId('page-streamer').waitFor();
  }
  await context.close();
});
