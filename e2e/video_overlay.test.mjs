// The video overlay at 1400 wide on the local backend: Bob opens Alice's video from Media, likes
// and boosts it (Alice's app hears of each), comments on it (her open overlay lists it), opens a
// suggested video above and closes both at once; a video closed to comments has no comment bar;
// Alice's own deleted video, opened from Studio, shows the notice and goes back.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  deliveredPushes,
  openSignedIn,
  snackBarIsOnTop,
  until,
} from './harness.mjs';

const { doc, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const WIDTH = 1400;

const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp: async () => {
    // Alice's own device publishes her videos.
    for (const [id, caption, minutes, fields] of [
      ['harbour', 'Harbour at dawn', 1, {}],
      ['gulls', 'Gulls', 2, {}],
      ['quiet', 'Quiet please', 3, { allow_comments: false }],
      ['gone', 'Gone clip', 4, { deleted: true }],
    ]) {
      await users.alice.client.firestore.setDoc(doc(`videos/${id}`), {
        post_user: users.alice.ref,
        username: '@alice',
        post_caption: caption,
        tags: ['#sea', '#dawn'],
        allow_comments: true,
        deleted: false,
        num_comments: 0,
        time_posted: Timestamp.fromMillis(Date.now() - minutes * 60_000),
        ...fields,
      });
    }
  },
});
const users = session.members;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();
const pushes = () => deliveredPushes(session.backend);
const readVideo = async (id) =>
  (await users.alice.client.firestore.getDoc(doc(`videos/${id}`))).data();

/** The app on Media, at 1400 wide. */
const openMedia = (user) =>
  openSignedIn(session.browser, session.backend, user, {
    width: WIDTH,
    height: 900,
    path: '/media',
    waitFor: 'page-Media',
  });

/** The app on Media with the video's overlay open from its card. */
async function openOverlay(user, id) {
  const app = await openMedia(user);
  await visible(app.page, 'page-Media').getByTestId(`video-card-${id}`).click();
  await visible(app.page, 'VideoOverlayWidget').waitFor();
  return app;
}

test("Bob's like, boost and comment reach Alice; a suggested video closes back to Media", async () => {
  const aliceApp = await openOverlay(users.alice, 'harbour');
  const bobApp = await openOverlay(users.bob, 'harbour');
  const bar = () => visible(bobApp.page, 'video-action-bar');
  await bar().waitFor();
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await bobApp.page.waitForTimeout(800);
    await bobApp.page.screenshot({ path: `${SHOTS}/video-overlay-${WIDTH}.png` });
    await visible(bobApp.page, 'VideoOverlayWidget').getByRole('tab', { name: 'More' }).click();
    await bobApp.page.screenshot({ path: `${SHOTS}/video-overlay-more-${WIDTH}.png` });
    await visible(bobApp.page, 'VideoOverlayWidget').getByRole('tab', { name: 'Comments' }).click();
  }
  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await bar().getByTestId('video-like').click();
  await banner.getByText('bob liked your video.').waitFor({ state: 'visible' });
  // The banner goes after a while; the boost brings it back.
  await banner.waitFor({ state: 'detached', timeout: 15_000 });
  await bar().getByTestId('video-boost').click();
  await banner.getByText('bob liked your video.').waitFor({ state: 'visible' });
  const toAlice = (await pushes()).filter(
    (entry) =>
      entry.uid === users.alice.uid && entry.message.notification.body === 'bob liked your video.',
  );
  assert.equal(toAlice.length, 2);
  const reacted = await until(
    () => readVideo('harbour'),
    (v) => v.num_boosts === 1,
    'liked and boosted',
  );
  assert.deepEqual([reacted.num_likes, reacted.likes.length, reacted.boosts.length], [1, 1, 1]);
  // The filled star only says so, over the overlay and its comment bar.
  await bar().getByTestId('video-boosted').click();
  assert.ok(await snackBarIsOnTop(bobApp.page, 'Video Already boosted'));

  await visible(bobApp.page, 'video-comment-field').fill('Lovely light');
  await visible(bobApp.page, 'video-comment-send').click();
  for (const app of [bobApp, aliceApp]) {
    await visible(app.page, 'video-comments')
      .getByText(/Lovely light$/)
      .waitFor();
  }
  assert.equal(await visible(bobApp.page, 'video-comment-field').inputValue(), '');
  await until(
    () => readVideo('harbour'),
    (v) => v.num_comments === 1,
    'one comment counted',
  );

  // A suggested video opens in an overlay above; closing it closes the one below too.
  await visible(bobApp.page, 'VideoOverlayWidget').getByTestId('suggested-gulls').click();
  await until(
    () => readVideo('gulls'),
    (v) => v.num_views === 1,
    'the suggested opening',
  );
  await bobApp.page.locator('[data-testid="VideoOverlayWidget"]:visible').nth(1).waitFor();
  await visible(bobApp.page, 'video-title').getByText('Gulls').waitFor();
  if (SHOTS) {
    await bobApp.page.waitForTimeout(800);
    await bobApp.page.screenshot({ path: `${SHOTS}/video-overlay-nested-${WIDTH}.png` });
  }
  await visible(bobApp.page, 'VideoOverlayWidget-close').click();
  await bobApp.page.getByTestId('VideoOverlayWidget').first().waitFor({ state: 'detached' });
  await visible(bobApp.page, 'page-Media').getByTestId('video-card-harbour').waitFor();
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('a video closed to comments shows no comment bar', async () => {
  const bobApp = await openOverlay(users.bob, 'quiet');
  await visible(bobApp.page, 'video-action-bar').waitFor();
  assert.equal(await bobApp.page.locator('[data-testid="video-comment-bar"]:visible').count(), 0);
  await bobApp.context.close();
});

test('Alice opens her deleted video from Studio: the notice, no comment bar, and "Go back."', async () => {
  const app = await openMedia(users.alice);
  const media = visible(app.page, 'page-Media');
  await media.getByRole('tab', { name: 'Studio' }).click();
  await media.getByTestId('video-row-gone').click();
  const overlay = visible(app.page, 'VideoOverlayWidget');
  await overlay
    .getByText('The link you followed may be broken, or the post may have been removed.')
    .waitFor();
  await overlay.getByTestId('video-overlay-suggested').waitFor();
  assert.equal(await overlay.getByTestId('video-overlay-left').count(), 0);
  assert.equal(await overlay.getByTestId('video-comment-bar').count(), 0);
  if (SHOTS) {
    await app.page.waitForTimeout(800);
    await app.page.screenshot({ path: `${SHOTS}/video-overlay-deleted-${WIDTH}.png` });
  }
  await overlay.getByText('Go back.').click();
  await app.page.getByTestId('VideoOverlayWidget').waitFor({ state: 'detached' });
  await media.getByTestId('video-row-gone').waitFor();
  await app.context.close();
});
