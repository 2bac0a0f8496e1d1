// The player sheet on the local backend with generated WAV tracks: it opens paused, plays, steps
// between tracks and lists the queue; one sound at a time between the mini card and the queue;
// closing stops every sound; a track that is not there leaves the controls disabled.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, openSignedIn, seedDocuments, toneWav } from './harness.mjs';

// Ids before the demo world's, so these tracks lead the trending shelf in this order.
const TRACKS = [
  { id: 'a0-tide', seconds: 20 },
  { id: 'a1-gulls', seconds: 30 },
  { id: 'a2-gone', seconds: 0 },
];
/**
 * `setUp` reads `session` itself, so it can only run once this call has returned and the const is
 * assigned.
 */
const session = backendAndBrowserForFile({
  members: ['alice'],
  setUp: async () => {
    const { alice } = session.members;
    const audios = [];
    for (const { id, seconds } of TRACKS) {
      // A length of 0 marks a track without a file: nothing is uploaded and its URL points under
      // `/__missing/`. The others store a generated tone of that many seconds, so 20 shows up in
      // the player as 0:20.
      const url =
        seconds === 0
          ? `${session.backend.url}/__missing/${id}.wav`
          : await alice.client.storage.upload(
              `users/${alice.uid}/uploads/${id}.wav`,
              toneWav(seconds),
              'audio/wav',
            );
      audios.push({
        kind: 'set',
        path: `audios/${id}`,
        data: { title: `Track ${id}`, display_name: 'The Testers', audio: url },
      });
    }
    await seedDocuments(session.backend, audios);
  },
});
const users = session.members;

/**
 * Strict locators throw on several matches, so `last()` settles on one. The locator is looked up
 * anew at each use and follows a sheet that is closed and reopened.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The Audio tab, with every media element the page makes counted in `window.__media`. */
async function openAudioTab() {
  const opened = await openSignedIn(session.browser, session.backend, users.alice, {
    path: '/media',
    waitFor: 'page-Media',
    // An init script runs before the page's own scripts, so the patched `play` is in place before
    // the app can start a sound.
    beforeLoad: (page) =>
      page.addInitScript(() => {
        // An element enters on its first `play()` call, and further calls add nothing. The set
        // also keeps elements that are no longer in the document, so a sound outliving its sheet
        // is still found.
        const made = (window.__media = new Set());
        const play = HTMLMediaElement.prototype.play;
        // A plain function, since `this` has to be the media element; the returned promise lets
        // callers still see a refused play.
        HTMLMediaElement.prototype.play = function (...args) {
          made.add(this);
          return play.apply(this, args);
        };
      }),
  });
  await visible(opened.page, 'page-Media').getByRole('tab', { name: 'Audio' }).click();
  await visible(opened.page, 'audio-feed').waitFor();
  return opened;
}

const playingCount = (page) =>
  page.evaluate(() => [...window.__media].filter((media) => !media.paused).length);

/**
 * `index` is the position in `TRACKS`, whose entries lead the shelf. The `_of_` after it keeps
 * index 1 from also matching 10.
 */
async function openTrack(page, index) {
  await page.locator(`[data-testid^="Key5ov_${index}_of_"]:visible`).click();
  const sheet = visible(page, 'AudioPlayerWidget');
  await sheet.waitFor();
  return sheet;
}

/**
 * Waiting for the detach keeps a following `openTrack` from finding the old sheet.
 */
async function closeSheet(sheet) {
  await sheet.getByTestId('AudioPlayerWidget-close').click();
  await sheet.waitFor({ state: 'detached' });
}

test('a card opens the sheet paused; play moves the slider; next and previous change tracks; "Up Next" lists the queue', async () => {
  const { context, page } = await openAudioTab();
  await closeSheet(await openTrack(page, 1));
  const sheet = await openTrack(page, 0);
  const total = sheet.getByTestId('player-total');
  await assert.doesNotReject(() => total.filter({ hasText: '0:20' }).waitFor());
  // Without `exact`, names match by substring and ignore case, so other buttons containing "play"
  // would match too.
  const play = sheet.getByRole('button', { name: 'Play', exact: true });
  assert.equal(await sheet.getByTestId('player-elapsed').textContent(), '0:00');
  await play.click();
  await sheet
    .getByTestId('player-elapsed')
    .filter({ hasText: /0:0[1-9]/ })
    .waitFor();
  assert.ok(Number(await sheet.getByRole('slider').getAttribute('aria-valuenow')) > 0);

  // The lengths tell the tracks apart: 0:20, then 0:30, then 0:20 again. Without the wait for
  // 0:30, the last wait could pass on the total shown before "Next".
  await sheet.getByRole('button', { name: 'Next' }).click();
  await total.filter({ hasText: '0:30' }).waitFor();
  await sheet.getByRole('button', { name: 'Previous' }).click();
  await total.filter({ hasText: '0:20' }).waitFor();

  await sheet.getByRole('tab', { name: 'Up Next' }).click();
  const rows = sheet.locator('[data-testid^="Keyuc3_"]');
  // `evaluateAll` does not wait for rows, so this has to come first. Two tracks have been opened
  // by now, a1-gulls and then a0-tide, and two rows are expected with a0-tide on top.
  await rows.filter({ hasText: 'Track a1-gulls' }).waitFor();
  assert.deepEqual(
    await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid'))),
    ['Keyuc3_0_of_2', 'Keyuc3_1_of_2'],
  );
  assert.match(await rows.nth(0).textContent(), /Track a0-tide/);
  await context.close();
});

test('starting the mini card pauses the queue; closing the sheet stops all sound', async () => {
  const { context, page } = await openAudioTab();
  const sheet = await openTrack(page, 0);
  await sheet.getByTestId('player-total').filter({ hasText: '0:20' }).waitFor();
  await sheet.getByRole('button', { name: 'Play', exact: true }).click();
  await sheet.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  await sheet.getByRole('tab', { name: 'Up Next' }).click();
  await visible(page, 'audio-player-mini').getByRole('button', { name: 'Play' }).click();
  await visible(page, 'audio-player-mini').getByRole('button', { name: 'Pause' }).waitFor();
  // One element playing, together with the sheet's main button back at "Play" below, shows that
  // the queue stopped and the mini card is what sounds.
  assert.equal(await playingCount(page), 1);
  await sheet.getByRole('tab', { name: 'Playing' }).click();
  await sheet.getByRole('button', { name: 'Play', exact: true }).waitFor();

  await closeSheet(sheet);
  // `every` would also hold for an empty set, but the count of 1 above proves that there is an
  // element to stop.
  await page.waitForFunction(() => [...window.__media].every((media) => media.paused));
  await context.close();
});

test('a track that answers 404 shows the panel with its controls disabled and the page keeps working', async () => {
  const { context, page } = await openAudioTab();
  const errors = [];
  // Listening starts before the card is tapped, so an error logged during loading is not missed.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const sheet = await openTrack(page, 2);
  // `isDisabled` reads the state once without waiting, so loading has to be over first.
  await sheet.locator('[data-testid="advance-music-player"][aria-busy="false"]').waitFor();
  const play = sheet.getByRole('button', { name: 'Play', exact: true });
  assert.deepEqual(
    [await play.isDisabled(), await sheet.getByRole('button', { name: 'Next' }).isDisabled()],
    [true, true],
  );
  // Up to 50 pauses of 100 ms, about five seconds, for the console error to arrive.
  for (let tries = 0; tries < 50 && !errors.length; tries++) await page.waitForTimeout(100);
  assert.ok(errors.some((text) => text.includes('Could not load the first track')));

  await closeSheet(sheet);
  // A total of 0:30 can only come from a1-gulls, so the player loads a good track after the failed
  // one.
  const next = await openTrack(page, 1);
  await next.getByTestId('player-total').filter({ hasText: '0:30' }).waitFor();
  await context.close();
});
