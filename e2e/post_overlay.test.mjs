// The post overlay and the comment overlay on wide screens: Bob opens Alice's post from the feed
// once its opening is counted, likes it with two quick taps, comments on it and sees the comment
// beside the post while Alice's app hears of both; a blank comment is refused; a developer's
// recording ends when the overlay closes; the comments link opens the comment overlay.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser,
  openSignedIn,
  pictures,
  postOf,
  seedDocuments,
  timestampValue,
} from './harness.mjs';

const { collection, doc, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/**
 * The invited names are the ones `members` signs up. The fake media goes with the microphone
 * permission given in `open`, for the test that records.
 */
const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob', 'dev'].map(invitationOf),
  fakeMedia: true,
});

let people;
/**
 * Signs the three up on the first call and gives the same people afterwards. Each test calls it
 * first, so any of them can run alone.
 */
async function members() {
  const { backend, clients } = session;
  people ??= {
    alice: await newUser(backend, clients, 'alice'),
    bob: await newUser(backend, clients, 'bob'),
    dev: await newUser(backend, clients, 'dev'),
  };
  return people;
}

let photo;
/**
 * Numbers the posts overlay0, overlay1 and so on, which gives each test a post of its own whose
 * likes, views and comments no other test has touched.
 */
let posts = 0;
/** A photo post of Alice's, the newest in the feed, with the fields given. */
async function alicesPost(alice, fields = {}) {
  // The upload happens once, with the first post; later posts reuse its address.
  photo ??= await alice.client.storage.upload(
    `users/${alice.uid}/uploads/harbour.png`,
    (await pictures(session.browser, 1))[0],
    'image/png',
  );
  const id = `overlay${posts++}`;
  // The given fields are spread last and so replace the defaults, as the long caption of the
  // screenshot test does.
  await alice.client.firestore.setDoc(
    doc(`posts/${id}`),
    postOf(alice, {
      display_name: 'Alice',
      username: '@alice',
      post_caption: 'Harbour at dawn',
      post_photo: photo,
      is_post: true,
      location: 'Lisbon',
      ...fields,
    }),
  );
  return id;
}

const readPost = async (user, id) =>
  (await user.client.firestore.getDoc(doc(`posts/${id}`))).data();
const card = (app, id) => app.page.getByTestId(`post-${id}`);
const open = (user, width, height = 900) =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    height,
    permissions: ['microphone'],
  });

/** Opens the post's overlay from its card in the feed. */
async function openOverlay(app, id) {
  // The photo is what opens the overlay, so the post needs one; the default fields provide it.
  await card(app, id).getByTestId('single-photo').click();
  await app.page.getByTestId('post-overlay-panel').waitFor({ state: 'visible' });
}

async function closeOverlay(app) {
  await app.page.getByTestId('PostOverlayWidget-close').click();
  // Waiting until the overlay has left the page matters when it is opened again: otherwise
  // `openOverlay` could find the old panel and return too early.
  await app.page.getByTestId('PostOverlayWidget').waitFor({ state: 'detached' });
}

/**
 * The list keeps growing through the file, so a test that wants its own pushes has to note the
 * length beforehand and cut there.
 */
const pushes = async () => (await fetch(session.backend.devUrl('/__dev/push'))).json();
const commentsOf = async (user, id) =>
  (await user.client.firestore.getDocs(collection(`posts/${id}/comments`))).docs.map((d) =>
    d.data(),
  );

/** Waits until the post's stored fields satisfy `check`. */
async function untilPost(user, id, check) {
  // Tries for about ten seconds, as the page can show a change before the backend has stored it.
  for (let attempt = 0; attempt < 100; attempt++) {
    const data = await readPost(user, id);
    if (check(data)) return data;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`posts/${id} never got there: ${JSON.stringify(await readPost(user, id))}`);
}

async function comment(page, text) {
  // `fill` replaces whatever the field held. Nothing is awaited after the send, so that the helper
  // also serves for a comment that is refused; the caller waits for the outcome it expects.
  await page.getByTestId('comment-box-field').fill(text);
  await page.getByTestId('comment-box-send').click();
}

test("at 1400 Bob opens Alice's post from his feed, likes it once with two quick taps and comments; her app hears of both", async () => {
  const { alice, bob } = await members();
  const id = await alicesPost(alice);
  // Written directly with Alice's client, so that the overlay has a comment to show at once and
  // Bob's own makes the count two.
  await alice.client.firestore.setDoc(doc(`posts/${id}/comments/c0`), {
    post_user: alice.ref,
    username: '@alice',
    comment: 'First light',
    time_posted: Timestamp.now(),
    is_reply: false,
  });
  // Taken before either app opens, so everything this test causes lies past this index.
  const before = (await pushes()).length;
  // Alice's app has to be running before Bob acts, as her banner is checked on the page further
  // down.
  const aliceApp = await open(alice, 1400);
  const bobApp = await open(bob, 1400);
  const { page } = bobApp;
  await openOverlay(bobApp, id);
  // The opening was counted before the overlay showed; the overlay itself wrote nothing.
  const opened = await readPost(bob, id);
  assert.deepEqual(
    [opened.num_points, opened.num_views, opened.num_engagements, opened.num_impressions],
    [1, 1, 1, 1],
  );
  assert.equal(await page.getByTestId('post-overlay-username').innerText(), '@ALICE');
  const panel = await page.getByTestId('post-overlay-panel').boundingBox();
  // Rounded because a bounding box can have fractional pixels. The panel is narrower than the 1400
  // window.
  assert.equal(Math.round(panel.width), 1080);
  const overlay = page.getByTestId('post-overlay-panel');
  const comments = overlay.getByTestId('post-overlay-comments');
  await comments.getByText('First light').waitFor();

  // Two clicks in quick succession must neither count two likes nor take the first one back.
  await overlay.getByTestId('like-heart').dblclick();
  await overlay.getByTestId('liked-heart').waitFor();
  await overlay.getByTestId('count-likes').getByText('1  Like').waitFor();
  // The filled heart may come before the write is stored, so the document is polled. Both the list
  // and the counter are checked, since they are separate fields that could drift apart.
  const liked = await untilPost(bob, id, (post) => post.likes.length === 1);
  assert.equal(liked.num_likes, 1);
  // The like counts a view as well.
  assert.equal(liked.num_views, 2);

  await comment(page, 'Lovely light');
  await comments.getByText('Lovely light').waitFor();
  assert.equal(await page.getByTestId('comment-box-field').inputValue(), '');
  // Alice's comment and his, as the backend counts them.
  await overlay.getByTestId('count-comments').getByText('2  Comments').waitFor();

  const banner = aliceApp.page.getByTestId('push-notification-banner');
  // The comment is the later of the two actions, so its banner is awaited before the list of
  // pushes is read.
  await banner.getByText('@bob commented on your photo.').waitFor({ state: 'visible' });
  const toAlice = (await pushes()).slice(before).filter((entry) => entry.uid === alice.uid);
  // Order and number both count: one push for the like, then one for the comment. A push without a
  // notification gives undefined here and fails the comparison instead of throwing.
  assert.deepEqual(
    toAlice.map((entry) => entry.message.notification?.body),
    ['@bob liked your photo.', '@bob commented on your photo.'],
  );
  assert.ok(toAlice.every((entry) => entry.message.data.initialPageName === 'Details'));
  await closeOverlay(bobApp);
  assert.deepEqual([...aliceApp.errors, ...bobApp.errors], []);
  assert.deepEqual(bobApp.foreignRequests, []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('a blank comment is not sent: the field asks for one', async () => {
  const { alice, bob } = await members();
  const id = await alicesPost(alice);
  const bobApp = await open(bob, 1400);
  await openOverlay(bobApp, id);
  await comment(bobApp.page, '   ');
  await bobApp.page.getByTestId('comment-box-error').getByText('Add a comment').waitFor();
  // Time for a write to land, were there one.
  await bobApp.page.waitForTimeout(500);
  // The post is new, so an empty list and a zero counter mean that nothing was written on either
  // side.
  assert.deepEqual(await commentsOf(bob, id), []);
  assert.equal((await readPost(bob, id)).num_comments, 0);
  await bobApp.context.close();
});

test('a recording still running when the overlay closes ends with it', async () => {
  const { alice, dev } = await members();
  // The flag is set past the access rules, and before the app opens, so that the app finds it when
  // it loads.
  await seedDocuments(session.backend, [
    { kind: 'update', path: dev.ref.path, data: { isDeveloper: true } },
  ]);
  const id = await alicesPost(alice);
  const devApp = await open(dev, 1400);
  const { page } = devApp;
  await openOverlay(devApp, id);
  await page.getByTestId('comment-box-microphone').click();
  await page.getByTestId('recorder-panel').waitFor();
  await page.getByTestId('record-button').click();
  // The stop button shows that recording has really begun. Without this wait the overlay could
  // close before there was anything to end.
  await page.getByLabel('Stop recording').waitFor();
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/post-overlay-recording-1400.png` });
  }
  await closeOverlay(devApp);

  // Back in the overlay, nothing records and no note is pending: voice mode alone stays on.
  await openOverlay(devApp, id);
  // The panel is back without another tap on the microphone, which shows that voice mode outlived
  // the overlay.
  await page.getByTestId('recorder-panel').waitFor();
  // By default a label matches any part of it in any case, so "Record" would also find "Stop
  // recording" and pass while the recording still ran.
  await page.getByLabel('Record', { exact: true }).waitFor();
  await page.getByText('05:00.00').waitFor();
  // `count` answers at once without waiting, so it comes after the waits above have shown the
  // panel to be ready.
  assert.equal(await page.getByTestId('voice-note-preview').count(), 0);
  assert.equal(await page.getByTestId('comment-box-send').count(), 0);
  await page.getByTestId('comment-box-voice-close').click();
  // The send button is absent in voice mode and its return shows that the box takes text again.
  await page.getByTestId('comment-box-send').waitFor();
  assert.deepEqual(devApp.errors, []);
  await devApp.context.close();
});

test('a post deleted while it is open shows the deleted-post panel, whose "Go back." closes it', async () => {
  const { alice, bob } = await members();
  const id = await alicesPost(alice);
  const bobApp = await open(bob, 1280, 860);
  const { page } = bobApp;
  await openOverlay(bobApp, id);
  // Alice's client makes the change while Bob's page stays as it is, with no reload, so his open
  // overlay has to follow the stored post by itself.
  await alice.client.firestore.updateDoc(doc(`posts/${id}`), { deleted: true });
  const notice = page.getByTestId('post-overlay-panel').getByTestId('deleted-notice');
  await notice.getByText('The link you followed may be broken').waitFor();
  // Read after the notice is up, because `count` does not wait for the box to go.
  assert.equal(await page.getByTestId('comment-box').count(), 0);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/post-overlay-deleted-1280.png` });
  }
  await notice.getByText('Go back.').click();
  await page.getByTestId('PostOverlayWidget').waitFor({ state: 'detached' });
  assert.deepEqual(bobApp.errors, []);
  await bobApp.context.close();
});

test('at 800 the comments link opens the comment overlay, which closes again', async () => {
  const { alice, bob } = await members();
  const id = await alicesPost(alice);
  // The count is the backend's, as its comments would make it.
  await seedDocuments(session.backend, [
    { kind: 'update', path: `posts/${id}`, data: { num_comments: 3 } },
  ]);
  const bobApp = await open(bob, 800);
  const { page } = bobApp;
  await card(bobApp, id).getByTestId('comments-link').click();
  await page.getByTestId('CommentOverlayWidget').waitFor({ state: 'visible' });
  // In place of the comments, this overlay points the reader to the post, so the seeded count
  // needs no comment documents behind it.
  await page.getByText('Open the post to read its comments and to write one.').waitFor();
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    // Only the picture needs this pause; the checks do not depend on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/comment-overlay-800.png` });
  }
  await page.getByTestId('CommentOverlayWidget-close').click();
  await page.getByTestId('CommentOverlayWidget').waitFor({ state: 'detached' });
  assert.deepEqual(bobApp.errors, []);
  await bobApp.context.close();
});

// With a screenshot folder set, the expression is false and the test runs. With none, it is the
// text itself, which node:test takes as the reason for skipping.
test('the overlay at 1024, 1280 and 1440', { skip: !SHOTS && 'only for screenshots' }, async () => {
  const { alice, bob } = await members();
  const id = await alicesPost(alice, { post_caption: 'A long morning by the water. '.repeat(12) });
  await seedDocuments(session.backend, [
    { kind: 'update', path: `posts/${id}`, data: { num_views: 12, num_likes: 1 } },
  ]);
  // The index sets both the id and the age: c0 is (2 - 0) = 2 minutes old and c1 is (2 - 1) = 1
  // minute old, so their order in time is fixed. The author is given as a `$ref` path, since these
  // go to the backend as seed data and not through a client.
  for (const [i, text] of ['Lovely colours', 'Where is this?'].entries()) {
    await seedDocuments(session.backend, [
      {
        kind: 'set',
        path: `posts/${id}/comments/c${i}`,
        data: {
          post_user: { $ref: bob.ref.path },
          username: '@bob',
          display_name: 'Bob',
          comment: text,
          is_reply: false,
          time_posted: timestampValue(new Date(Date.now() - (2 - i) * 60_000)),
        },
      },
    ]);
  }
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [800, 1024, 1280, 1440]) {
    // Each width gets a browser session of its own, closed before the next, so no picture carries
    // over state from the one before.
    const bobApp = await open(bob, width, 860);
    await openOverlay(bobApp, id);
    // Gives the overlay time to settle before the picture, as no particular element is awaited
    // here.
    await bobApp.page.waitForTimeout(800);
    await bobApp.page.screenshot({ path: `${SHOTS}/post-overlay-${width}.png` });
    await bobApp.context.close();
  }
});
