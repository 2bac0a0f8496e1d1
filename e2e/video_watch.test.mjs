// The watch view at 390 wide on the local backend: Bob opens Alice's video from Media, likes and
// boosts it (Alice's open app hears of the like once), comments on it and deletes his comment,
// which Alice has liked meanwhile; both apps list the comment live.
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

const { collection, doc, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp: async () => {
    // Alice's own device publishes her videos.
    for (const [id, caption, minutes] of [
      ['liked', 'Harbour at dawn', 1],
      ['tapped', 'Gulls', 2],
    ]) {
      await users.alice.client.firestore.setDoc(doc(`videos/${id}`), {
        post_user: users.alice.ref,
        username: '@alice',
        post_caption: caption,
        tags: ['#sea', '#dawn', '#gulls', '#extra'],
        allow_comments: true,
        deleted: false,
        num_comments: 0,
        time_posted: Timestamp.fromMillis(Date.now() - minutes * 60_000),
      });
    }
  },
});
const users = session.members;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();
const pushes = () => deliveredPushes(session.backend);
const readVideo = async (id) =>
  (await users.alice.client.firestore.getDoc(doc(`videos/${id}`))).data();

/** The app on Media with the video's sheet open. */
async function openVideo(user, id) {
  const app = await openSignedIn(session.browser, session.backend, user, {
    path: '/media',
    waitFor: 'page-Media',
  });
  await visible(app.page, 'page-Media').getByTestId(`video-card-${id}`).click();
  await visible(app.page, 'video-action-bar').waitFor();
  return app;
}

test("Bob's like reaches Alice's open app once; a boost, the filled star and a double tap", async () => {
  const aliceApp = await openSignedIn(session.browser, session.backend, users.alice);
  const bobApp = await openVideo(users.bob, 'liked');
  const bar = () => visible(bobApp.page, 'video-action-bar');
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    // Once the sheet has risen.
    await bobApp.page.waitForTimeout(800);
    await bobApp.page.screenshot({ path: `${SHOTS}/video-watch-390.png` });
    await visible(bobApp.page, 'VideoPlayerWidget').getByRole('tab', { name: 'More' }).click();
    await bobApp.page.screenshot({ path: `${SHOTS}/video-more-390.png` });
    await visible(bobApp.page, 'VideoPlayerWidget').getByRole('tab', { name: 'For You' }).click();
  }
  await bar().getByTestId('video-like').click();
  await bar().getByTestId('video-liked').waitFor();
  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.getByText('bob liked your video.').waitFor({ state: 'visible' });
  // Taken back and given again: counted again, told once.
  await bar().getByTestId('video-liked').click();
  await bar().getByTestId('video-like').click();
  await until(
    () => readVideo('liked'),
    (v) => v.num_likes === 1,
    'liked again',
  );
  await bar().getByTestId('video-boost').click();
  await bar().getByTestId('video-boosted').click();
  // Over the watch sheet, not under it.
  assert.ok(await snackBarIsOnTop(bobApp.page, 'Video Already boosted'));
  const liked = await until(
    () => readVideo('liked'),
    (v) => v.num_views === 6,
    'an opening and five reactions',
  );
  assert.deepEqual([liked.num_likes, liked.num_boosts, liked.likes.length], [1, 1, 1]);
  const toAlice = (await pushes()).filter(
    (entry) =>
      entry.uid === users.alice.uid && entry.message.notification.body === 'bob liked your video.',
  );
  // One per device of hers: the like and the boost.
  assert.equal(toAlice.length, 2);
  assert.deepEqual(toAlice[0].message.data, {
    initialPageName: 'Notifications',
    parameterData: '{}',
    sound: 'default',
  });

  // A tapped suggested video opens in a new sheet, counted once.
  await visible(bobApp.page, 'suggested-tapped').click();
  await until(
    () => readVideo('tapped'),
    (v) => v.num_views === 1,
    'the suggested opening',
  );
  await visible(bobApp.page, 'video-title').getByText('Gulls').waitFor();
  await visible(bobApp.page, 'video-like').dblclick();
  await visible(bobApp.page, 'video-liked').waitFor();
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal((await readVideo('tapped')).num_likes, 1);
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('a comment is listed first in both apps, liked by Alice, and deleted by Bob', async () => {
  const bobApp = await openVideo(users.bob, 'liked');
  const aliceApp = await openVideo(users.alice, 'liked');
  for (const app of [bobApp, aliceApp]) {
    await visible(app.page, 'VideoPlayerWidget').getByRole('tab', { name: 'Comments' }).click();
  }
  const field = visible(bobApp.page, 'video-comment-field');
  // An empty send writes nothing.
  await visible(bobApp.page, 'video-comment-send').click();
  await field.fill('   ');
  await visible(bobApp.page, 'video-comment-send').click();
  assert.equal(await field.inputValue(), '   ');
  await field.fill('hi');
  await visible(bobApp.page, 'video-comment-send').click();
  for (const app of [bobApp, aliceApp]) {
    const first = visible(app.page, 'video-comments')
      .locator('[data-testid^="video-comment-"]')
      .first();
    await first.getByText(/hi$/).waitFor();
  }
  const comments = await users.alice.client.firestore.getDocs(
    collection('videos/liked/video_comments'),
  );
  assert.equal(comments.docs.length, 1);
  await until(
    () => readVideo('liked'),
    (v) => v.num_comments === 1,
    'one comment counted',
  );
  if (SHOTS) await bobApp.page.screenshot({ path: `${SHOTS}/video-comments-390.png` });

  await visible(aliceApp.page, 'video-comment-like').click();
  const banner = bobApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@alice liked your comment.').waitFor({ state: 'visible' });
  await visible(bobApp.page, 'video-comment-delete').click();
  await until(
    () => readVideo('liked'),
    (v) => v.num_comments === 0,
    'the comment uncounted',
  );
  await visible(aliceApp.page, 'video-comment-like').waitFor({ state: 'detached' });
  await visible(bobApp.page, 'VideoPlayerWidget').getByRole('tab', { name: 'For You' }).click();
  await visible(bobApp.page, 'video-num-comments').getByText('0').waitFor();
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('at 390 the "For You" tab scrolls within the sheet down to its last suggestion', async () => {
  const app = await openVideo(users.bob, 'liked');
  const forYou = visible(app.page, 'video-for-you');
  await forYou.waitFor();
  const box = () =>
    forYou.evaluate((element) => ({
      bottom: element.getBoundingClientRect().bottom,
      room: element.scrollHeight - element.clientHeight,
    }));
  // Once the sheet has risen, the tab ends within the window and holds more than it shows.
  const { bottom } = await until(
    box,
    ({ bottom: end, room }) => end <= 844 && room > 0,
    'a tab bounded by the sheet',
  );
  // The reader's wheel takes the tab to its end.
  await forYou.hover();
  const last = forYou.locator('[data-testid^="suggested-"]').last();
  await until(
    async () => {
      await app.page.mouse.wheel(0, 1000);
      return last.evaluate((element) => element.getBoundingClientRect().bottom);
    },
    (lastBottom) => lastBottom <= bottom + 1,
    'the last suggestion in sight',
  );
  await app.context.close();
});
