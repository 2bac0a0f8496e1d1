// The watching page on the local backend: Alice's device creates a stream and announces it, and
// Bob and Cy watch it: the player plays the backend's clip for Alice's playback id, Bob's like and
// comment reach both, and each of them counts once on the broadcast while watching.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser,
  openSignedIn,
  seedDocuments,
  timestampValue,
  shoot,
} from './harness.mjs';

const { collection, doc, Timestamp } = cloudValues();

/**
 * Empty until setUp has run, so helpers look up world.alice inside their bodies and not while the
 * module loads. Each entry is what newUser answers, used here for its uid, ref and client.
 */
const world = {};
const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob', 'cy'].map(invitationOf),
  // Alice starts a stream in each test, each left live.
  env: { ONDAVI_LIVE_STREAMS_OPEN: '5' },
  async setUp() {
    for (const name of ['alice', 'bob', 'cy'])
      world[name] = await newUser(session.backend, session.clients, name);
  },
});

/** Alice goes live as her device does: a stream from the backend, then her record with its id. */
async function alicesBroadcast(playbackId) {
  const { alice } = world;
  const answer = await alice.client.functions.call('createLiveStream', {
    latency_mode: 'standard',
  });
  // A passed id replaces the issued one in the record only; a stream is still created. With
  // 'never-issued' the record therefore points at a playlist the backend has no stream for.
  const id = playbackId ?? answer.playback_ids[0].id;
  const record = await alice.client.firestore.addDoc(collection('live_video'), {
    uid: alice.uid,
    display_name: 'alice',
    username: '@alice',
    is_live: true,
    num_live: 0,
    timestamp: Timestamp.now(),
    playback_id: id,
  });
  return { id, record };
}

/** A stream with two earlier comments, as the backend keeps it. */
async function seededStream(name) {
  const path = `stream/${name}`;
  // The number sets both the document id and the age: c1 is posted (3 - 1) = 2 minutes ago and c2
  // one minute ago, so a higher number is a later comment, and a comment sent during the test is
  // later than both.
  const comment = (n, text) => ({
    kind: 'set',
    path: `${path}/stream_Comments/c${n}`,
    data: {
      post_user: world.alice.ref,
      time_posted: timestampValue(new Date(Date.now() - (3 - n) * 60_000)),
      comment: text,
      username: '@alice',
      avatar: '',
      likes: [],
    },
  });
  await seedDocuments(session.backend, [
    { kind: 'set', path, data: { is_live: true, num_live: 0, likes: [] } },
    comment(1, 'Hello from the harbour'),
    comment(2, 'Can you all hear me?'),
  ]);
  // The whole path, such as 'stream/s-live', goes back; a test uses it for doc() and splits off
  // the last part for the link's stream parameter.
  return path;
}

/**
 * Reads the record afresh at each call, so that until() can poll it for a change made by another
 * member's page.
 */
const numLive = async (record) =>
  (await world.alice.client.firestore.getDoc(record)).get('num_live');

/**
 * Polls about every 100 ms. The check runs before the deadline is looked at, so it gets at least
 * one try; a check that throws ends the wait with its own error, and one that never settles is not
 * cut short by the timeout.
 */
async function until(check, what, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The page of a viewer at a width, with the playlist requests it makes. */
async function watch(user, path, width) {
  const playlists = [];
  const opened = await openSignedIn(session.browser, session.backend, user, {
    width,
    height: width > 600 ? 800 : 844,
    path,
    waitFor: 'page-watching',
    // The listener is attached through beforeLoad because the player may ask for its playlist
    // before openSignedIn answers; one added to the returned page could miss that request.
    beforeLoad: (page) =>
      page.on('request', (request) => {
        // Only the path is tested for the ending, so a query string does not hide a playlist,
        // while the full address is what the tests compare.
        if (new URL(request.url()).pathname.endsWith('.m3u8')) playlists.push(request.url());
      }),
  });
  return { ...opened, playlists };
}

/**
 * Undefined while the page has no video element. Undefined > 0.5 is false, so a caller polling
 * with until() simply tries again.
 */
const playedSeconds = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="watching-video"] video')?.currentTime);

/** Whether the comment with this text shows below every other comment of the list. */
async function isAtBottom(page, text) {
  // All rows are measured in one evaluate call, so their positions belong to the same layout even
  // if a comment arrives meanwhile.
  const boxes = await page
    .getByTestId('stream-comment')
    .evaluateAll((rows) =>
      rows.map((row) => ({ text: row.textContent, y: row.getBoundingClientRect().y })),
    );
  const mine = boxes.find((box) => box.text.includes(text));
  // Compares positions on screen, not the order in the document. A text that is not in the list
  // gives false, and so does another row at the same height.
  return !!mine && boxes.every((box) => box === mine || box.y < mine.y);
}

test("two viewers watch Alice's stream: it plays, Bob's like and comment land, both are counted", async () => {
  const { id, record } = await alicesBroadcast();
  const stream = await seededStream('s-live');
  const path = `/watching?liveVideo=${record.id}&stream=${stream.split('/')[1]}`;
  const bob = await watch(world.bob, path, 390);
  const cy = await watch(world.cy, path, 1280);

  const playlist = `${session.backend.url}/__live/${id}.m3u8`;
  for (const viewer of [bob, cy]) {
    await until(() => viewer.playlists.includes(playlist), 'the playlist request');
    await until(async () => (await playedSeconds(viewer.page)) > 0.5, 'the video to play');
    await viewer.page.getByText('Can you all hear me?').waitFor();
  }
  // Both pages are open on the same record by now, one count for each viewer; Alice's own device
  // only wrote the record with 0 and adds nothing.
  await until(async () => (await numLive(record)) === 2, '"num_live" at 2');

  await bob.page.getByTestId('watching-like').click();
  await bob.page.getByTestId('watching-liked').waitFor();
  // Read once, without polling: the test passes only if the like is stored by the time the liked
  // mark shows.
  const likes = (await world.alice.client.firestore.getDoc(doc(stream))).get('likes');
  assert.deepEqual(
    likes.map((ref) => ref.path),
    [world.bob.ref.path],
  );

  await bob.page.getByTestId('watching-comment').fill('Loud and clear from Bob');
  await bob.page.getByTestId('watching-send').click();
  for (const viewer of [bob, cy]) {
    // The list, not the field: the comment can arrive before the field clears.
    await viewer.page
      .getByTestId('watching-comments')
      .getByText('Loud and clear from Bob')
      .waitFor();
    assert.ok(await isAtBottom(viewer.page, 'Loud and clear from Bob'));
  }
  await until(
    async () => (await bob.page.getByTestId('watching-comment').inputValue()) === '',
    'the field to clear once the comment is stored',
  );
  await shoot(bob.page, 'watching-390');
  await shoot(cy.page, 'watching-1280');

  // The viewers leave by the close button and the count is awaited while both contexts are still
  // open, so the drop to 0 comes from leaving the page and not from the browser shutting down.
  for (const viewer of [bob, cy]) {
    await viewer.page.getByTestId('watching-close').click();
    await viewer.page.getByTestId('page-Home').waitFor();
  }
  await until(async () => (await numLive(record)) === 0, '"num_live" back at 0');
  for (const viewer of [bob, cy]) assert.deepEqual(viewer.errors, []);
  await bob.context.close();
  await cy.context.close();
});

test('an id the backend never issued shows the player in its error state; the page works on', async () => {
  const { record } = await alicesBroadcast('never-issued');
  const stream = await seededStream('s-unknown');
  const bob = await watch(
    world.bob,
    `/watching?liveVideo=${record.id}&stream=${stream.split('/')[1]}`,
    390,
  );
  await bob.page.getByText('Error playing video').waitFor();
  // Shows that the error came after the player had asked for the record's own id, not from a
  // missing address.
  assert.ok(bob.playlists.some((url) => url.endsWith('/__live/never-issued.m3u8')));
  await bob.page.getByTestId('watching-comment').fill('Nothing plays for me');
  await bob.page.getByTestId('watching-send').click();
  await bob.page.getByTestId('watching-comments').getByText('Nothing plays for me').waitFor();
  await bob.page.getByTestId('watching-like').click();
  await bob.page.getByTestId('watching-liked').waitFor();
  await shoot(bob.page, 'watching-error-390');
  await bob.context.close();
});

test('a link whose stream names no document shows the video without heart, comments or bar', async () => {
  const { id, record } = await alicesBroadcast();
  const { page, context, errors, playlists } = await watch(
    world.bob,
    `/watching?liveVideo=${record.id}&stream=no-such-stream`,
    390,
  );
  // The broadcast record says is_live: true, yet the badge reads Replay: without a stream document
  // the record alone does not make the page live.
  await page.getByTestId('watching-badge').getByText('Replay').waitFor();
  await until(() => playlists.some((url) => url.endsWith(`/__live/${id}.m3u8`)), 'the playlist');
  // count() answers at once without waiting, so these checks come after the badge and the playlist
  // request; earlier they could pass merely because the page had not drawn yet.
  for (const testId of ['watching-like', 'watching-comments', 'watching-comment-bar'])
    assert.equal(await page.getByTestId(testId).count(), 0);
  await page.getByTestId('watching-close').click();
  await page.getByTestId('page-Home').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("the demo world's replay opens from its post's link and plays the clip", async () => {
  const { page, context, errors, playlists } = await watch(
    world.cy,
    '/watching?liveVideo=demo-replay&stream=demo-replay',
    390,
  );
  await page.getByTestId('watching-badge').getByText('Replay').waitFor();
  await page.getByText('Thanks for listening, all of you').waitFor();
  await until(async () => (await playedSeconds(page)) > 0.5, 'the replay to play');
  // Compares the whole list, so a second playlist request, or one for another id, made before the
  // clip has played half a second fails the test.
  assert.deepEqual(playlists, [`${session.backend.url}/__live/demo-replay.m3u8`]);
  await shoot(page, 'watching-replay-390');
  assert.deepEqual(errors, []);
  await context.close();
});
