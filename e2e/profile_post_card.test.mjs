// A profile's Replies tab lists its user's posts as profile cards: a tap opens the detail page
// without counting, but through the photo grid after counting; Bob's like draws the thread line
// and Alice hears of it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  pictures,
  postOf,
  seedPosts,
} from './harness.mjs';

const { doc } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
/**
 * Both sides of a comparison are built in this order, so two lists of numbers can be compared
 * without their names.
 */
const COUNTERS = ['num_points', 'num_views', 'num_engagements', 'num_impressions'];

const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
/**
 * It stays undefined until a test needs it. Each test fills it with ??=, so the first one to run
 * seeds the backend and the others reuse the same posts, and any test can also run alone.
 */
let world;

async function seed() {
  const { alice, bob } = session.members;
  const files = await pictures(session.browser, 4);
  // The uploads run side by side, but Promise.all keeps the order of the files, so photos[1] is
  // the address of p1.png however the uploads finish.
  const photos = await Promise.all(
    files.map((bytes, i) =>
      alice.client.storage.upload(`users/${alice.uid}/uploads/p${i}.png`, bytes, 'image/png'),
    ),
  );
  // The fields come last in the spread, so a post could replace the name or handle given here.
  const base = (fields, minutesAgo) =>
    postOf(alice, { display_name: 'Alice', username: '@alice', ...fields }, minutesAgo);
  // The ages of 1 to 4 minutes fix the order that the first test expects: photo, video, grid. The
  // deleted post is the oldest, and the video's address is an uploaded picture, which is enough to
  // draw the block that is tapped.
  const posts = {
    photo: base({ is_post: true, post_photo: photos[0], post_caption: 'Harbour' }, 1),
    video: base({ is_video: true, post_video: photos[1], post_caption: 'Waves' }, 2),
    grid: base({ is_post: true, post_photos: photos, post_caption: 'Four views' }, 3),
    gone: base({ post_caption: 'Deleted', is_text: true, deleted: true }, 4),
  };
  // One of them deleted already, so the backend writes them.
  await seedPosts(session.backend, posts);
  return { alice, bob };
}

/**
 * Bob does the tapping while Alice's client reads, so the numbers come from the backend and not
 * from the state of Bob's page.
 */
const readPost = async (id) =>
  (await world.alice.client.firestore.getDoc(doc(`posts/${id}`))).data();
const countersOf = (data) => COUNTERS.map((counter) => data[counter]);

/** Bob on Alice's profile, on the Replies tab. */
async function openAliceProfile(width = 390) {
  const app = await openSignedIn(session.browser, session.backend, world.bob, {
    width,
    path: `/user/profile?username=${encodeURIComponent('@alice')}`,
    waitFor: 'profile-tabs',
  });
  await app.page.getByRole('tab', { name: 'Replies' }).click();
  // Waiting for the newest card lets callers read the list straight away with evaluateAll, which
  // doesn't wait by itself.
  await app.page.getByTestId('post-reply-photo').waitFor({ state: 'visible' });
  return app;
}

test('lists only the posts not deleted, newest first', async () => {
  world ??= await seed();
  const app = await openAliceProfile();
  const ids = await app.page
    .getByTestId(/^post-reply-/)
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid));
  // The cards come in document order, so one comparison checks the order, the number and the
  // absence of the deleted post.
  assert.deepEqual(ids, ['post-reply-photo', 'post-reply-video', 'post-reply-grid']);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await app.page.waitForTimeout(600);
    await app.page.screenshot({ path: `${SHOTS}/profile-390.png`, fullPage: true });
    const wide = await openAliceProfile(1280);
    await wide.page.waitForTimeout(600);
    await wide.page.screenshot({ path: `${SHOTS}/profile-1280.png` });
    await wide.context.close();
  }
  assert.deepEqual(app.errors, []);
  await app.context.close();
});

/** How far each caption of the cards named runs past the right-hand edge of its card. */
const overflows = (page, cards) =>
  page.locator(`[data-testid^="${cards}"]:visible`).evaluateAll((all) =>
    all.map((card) => {
      // A caption that ends at 612 in a card that ends at 600 gives 12; one that ends inside gives
      // 0 or less. A match without a caption in it counts as 0. Rounding keeps a difference below
      // half a pixel from counting as an overrun.
      const caption = card.querySelector('[data-testid="post-caption"]');
      return caption
        ? Math.round(caption.getBoundingClientRect().right - card.getBoundingClientRect().right)
        : 0;
    }),
  );

for (const width of [800, 1280, 1400]) {
  test(`at ${width} the cards' captions stay within their column on both tabs`, async () => {
    world ??= await seed();
    const app = await openAliceProfile(width);
    const replies = await overflows(app.page, 'post-reply-');
    // An empty list would pass the check with every(), so the three cards are counted first.
    assert.equal(replies.length, 3);
    assert.ok(
      replies.every((by) => by <= 0),
      `Replies run over by ${replies}`,
    );
    await app.page.getByRole('tab', { name: 'Post', exact: true }).click();
    await app.page.locator('[data-testid="post-photo"]:visible').waitFor();
    // This shorter prefix also matches parts of a card, such as post-caption and post-photo. They
    // hold no caption and give 0, so here the list only has to be non-empty instead of having a
    // fixed length.
    const posts = await overflows(app.page, 'post-');
    assert.ok(posts.length > 0 && posts.every((by) => by <= 0), `Post cards run over by ${posts}`);
    await app.context.close();
  });
}

for (const [what, id, testId] of [
  ['the caption', 'photo', 'post-caption'],
  ['the single photo', 'photo', 'single-photo'],
  ['the video', 'video', 'video-block'],
]) {
  test(`a tap on ${what} opens the detail page and counts nothing`, async () => {
    world ??= await seed();
    // The counters are read before the tap, because other tests in this file may already have
    // changed the same post.
    const before = countersOf(await readPost(id));
    const app = await openAliceProfile(1400);
    await app.page.getByTestId(`post-reply-${id}`).getByTestId(testId).first().click();
    const details = app.page.getByTestId('page-Details');
    await details.waitFor({ state: 'visible' });
    await details.getByTestId('details-top-bar').waitFor();
    assert.equal(new URL(app.page.url()).searchParams.get('post'), id);
    // By now the detail page shows the post, and all four counters must still be what they were.
    assert.deepEqual(countersOf(await readPost(id)), before);
    await app.context.close();
  });
}

test('a tap on a grid photo counts the opening before the detail page shows', async () => {
  world ??= await seed();
  const before = await readPost('grid');
  const app = await openAliceProfile();
  await app.page.getByTestId('post-reply-grid').getByTestId('grid-photo-2').click();
  // The post is read just once after this wait, without polling, so the test passes only if the
  // counting was finished by the time the detail page showed.
  await app.page.getByTestId('page-Details').getByTestId('details-top-bar').waitFor();
  assert.equal(new URL(app.page.url()).searchParams.get('post'), 'grid');
  const data = await readPost('grid');
  // The points are compared with 1 itself, while the three counters below must each grow by one
  // from their earlier value, so views of 3 would have to become 4.
  assert.equal(data.num_points, 1);
  for (const counter of ['num_views', 'num_engagements', 'num_impressions']) {
    assert.equal(data[counter], before[counter] + 1, counter);
  }
  await app.context.close();
});

test("Bob's like draws the thread line and tells Alice", async () => {
  world ??= await seed();
  // Alice's app has to be open before Bob likes the photo, so that it can show the banner when the
  // notification comes.
  const aliceApp = await openSignedIn(session.browser, session.backend, world.alice);
  const app = await openAliceProfile();
  const card = app.page.getByTestId('post-reply-photo');
  // The computed colour is read again at each call, so the same function serves before and after
  // the like. The value rgba(0, 0, 0, 0) is fully transparent, meaning that no line can be seen.
  const lineColour = () =>
    card.getByTestId('thread-line').evaluate((line) => getComputedStyle(line).backgroundColor);
  assert.equal(await lineColour(), 'rgba(0, 0, 0, 0)');

  await card.getByTestId('like-heart').click();
  await card.getByTestId('liked-heart').waitFor({ state: 'visible' });
  await card.getByText('1 like').waitFor();
  // The colour is read once without waiting, so the filled heart and "1 like" have to be on the
  // card first.
  assert.notEqual(await lineColour(), 'rgba(0, 0, 0, 0)');
  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@bob liked your photo.').waitFor({ state: 'visible' });
  assert.equal((await readPost('photo')).num_likes, 1);
  if (SHOTS) await card.screenshot({ path: `${SHOTS}/profile-card-liked.png` });

  // The send sheet leaves the page behind undimmed.
  await card.getByTestId('send-icon').click();
  await app.page.getByTestId('send-post').waitFor({ state: 'visible' });
  // The layer behind the sheet is found by its "Dismiss" label, the last one being the topmost in
  // document order. A transparent background means that the page is not darkened.
  const barrier = await app.page
    .getByLabel('Dismiss')
    .last()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(barrier, 'rgba(0, 0, 0, 0)');
  if (SHOTS) {
    await app.page.waitForTimeout(400);
    await app.page.screenshot({ path: `${SHOTS}/profile-send.png` });
  }
  // The errors of both browsers are joined, so a fault on Alice's side while she gets the
  // notification fails the test too.
  assert.deepEqual([...app.errors, ...aliceApp.errors], []);
  await app.context.close();
  await aliceApp.context.close();
});
