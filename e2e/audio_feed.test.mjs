// The Audio tab of the Media page on the local backend: a tapped card opens the player and counts
// one listen, also when tapped twice at once; the recent list survives a reload; a new member
// gets one "Recent" playlist however often the tab opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, cloudValues, openSignedIn, seedDocuments } from './harness.mjs';

const { collection, doc } = cloudValues();

// Ids before the demo world's, so these tracks lead every shelf.
const TRACKS = ['a0-tide', 'a1-gulls'];
const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp: async () => {
    await seedDocuments(
      session.backend,
      TRACKS.map((id, n) => ({
        kind: 'set',
        path: `audios/${id}`,
        data: {
          title: `Track ${id}`,
          display_name: 'The Testers',
          audio: `${session.backend.url}/__missing/${id}.wav`,
          num_live: 10 * n,
        },
      })),
    );
  },
});
const users = session.members;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();

async function openAudioTab(user) {
  const opened = await openSignedIn(session.browser, session.backend, user, {
    path: '/media',
    waitFor: 'page-Media',
  });
  await visible(opened.page, 'page-Media').getByRole('tab', { name: 'Audio' }).click();
  await visible(opened.page, 'audio-feed').waitFor();
  return opened;
}

const listensOf = async (id) =>
  (await users.alice.client.firestore.getDoc(doc(`audios/${id}`))).get('num_live');

test('a medium card opens the player and counts one listen, also for a double tap', async () => {
  const { context, page } = await openAudioTab(users.alice);
  const before = await listensOf('a0-tide');
  const card = page.locator('[data-testid^="Key5ov_0_of_"]:visible');
  // The second tap comes while the first still counts its listen.
  await card.click({ clickCount: 2 });
  const player = visible(page, 'AudioPlayerWidget');
  await player.waitFor();
  assert.equal(await page.locator('[data-testid="AudioPlayerWidget"]:visible').count(), 1);
  assert.equal(await listensOf('a0-tide'), before + 1);

  await player.getByTestId('AudioPlayerWidget-close').click();
  await player.waitFor({ state: 'detached' });
  await page.reload();
  await visible(page, 'page-Media').waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('lw_recentPlaylist'));
  assert.deepEqual(JSON.parse(stored), ['audios/a0-tide']);
  await context.close();
});

test('a new member gets one "Recent" playlist, also after opening "Audio" twice', async () => {
  const { context, page } = await openAudioTab(users.bob);
  const media = visible(page, 'page-Media');
  await media.getByRole('tab', { name: 'Videos' }).click();
  await media.getByRole('tab', { name: 'Audio' }).click();
  await visible(page, 'audio-feed').waitFor();
  const bob = users.bob.client.firestore;
  let named = null;
  for (let tries = 0; tries < 50 && !named; tries++) {
    named = (await bob.getDoc(users.bob.ref)).get('recentPlaylist') ?? null;
    if (!named) await new Promise((done) => setTimeout(done, 100));
  }
  await page.reload();
  await visible(page, 'page-Media').getByRole('tab', { name: 'Audio' }).click();
  await visible(page, 'audio-feed').waitFor();
  const playlists = (await bob.getDocs(collection(`${users.bob.ref.path}/playlists`))).docs;
  assert.deepEqual(
    playlists.map((playlist) => [playlist.ref.path, playlist.get('name'), playlist.get('audios')]),
    [[named?.path, 'Recent', []]],
  );
  await context.close();
});
