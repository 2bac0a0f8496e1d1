// The home page's feed: every post not marked deleted, newest first, loaded 15 at a time as the
// reader scrolls, and live: likes show in place and a deleted post leaves every open feed.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { backendAndBrowserForFile, cloudValues, openSignedIn, seedDocuments } from './harness.mjs';

const { arrayUnion, doc, increment, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
/**
 * Two full pages of 15, so the request after them comes back empty. Ids run from p00, the oldest
 * post, to p29, the newest.
 */
const POSTS = 30;

const session = backendAndBrowserForFile({
  members: ['alice', 'bob', 'dev'],
  setUp,
});
let alice;
let bob;
let dev;

/**
 * Two digits keep text order equal to number order: p09 sorts before p10, where p9 would sort
 * after it. The tests check the feed's order by sorting ids as strings, which holds for numbers up
 * to 99.
 */
const postId = (i) => `p${String(i).padStart(2, '0')}`;

/** What every test of the file reads. */
async function setUp() {
  // The parentheses are needed: a statement that starts with a brace is read as a block, not as a
  // destructuring assignment.
  ({ alice, bob, dev } = session.members);
  // Only the backend raises the developer flag.
  await seedDocuments(session.backend, [
    { kind: 'update', path: `users/${dev.uid}`, data: { isDeveloper: true } },
  ]);
  // Post i is dated i minutes after a start 30 minutes back, so at seeding p00 is 30 minutes old
  // and p29 one minute old. No two posts share a time, which leaves one valid order.
  const start = Date.now() - POSTS * 60_000;
  for (let i = 0; i < POSTS; i++) {
    await alice.client.firestore.setDoc(doc(`posts/${postId(i)}`), {
      post_user: alice.ref,
      username: 'alice',
      display_name: 'alice',
      time_posted: Timestamp.fromMillis(start + i * 60_000),
      post_caption: `Alice's post number ${i}`,
      is_text: true,
      likes: [],
      boosts: [],
      allow_likes: true,
      allow_comments: true,
      deleted: false,
    });
  }
}

const openHome = (user, width = 390) =>
  openSignedIn(session.browser, session.backend, user, { width });

/** The posts whose cards are built, in the order they stand. */
const shownPosts = (page) =>
  page
    .getByTestId('home-feed-posts')
    .locator('[data-testid^="post-p"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid.slice('post-'.length)));

/** Scrolls the feed to its end until the card of the post is built. */
async function scrollUntil(page, id) {
  // The count comes before the scroll, so a card that is already built returns at once. Up to 60
  // steps of 1500 pixels with pauses of 100 ms give later pages at least six seconds to load.
  const list = page.getByTestId('home-feed-posts');
  for (let i = 0; i < 60; i++) {
    if ((await page.getByTestId(`post-${id}`).count()) > 0) return;
    await list.evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(100);
  }
  assert.fail(`the card of ${id} was never built`);
}

// Must run before the test that deletes p28: with that post gone, the 15 newest would be p29 and
// p27 to p14, and p14 would no longer wait for the second page.
test('pages of 15 and 15 load as the feed scrolls, newest first', async () => {
  const { context, page, errors } = await openHome(bob);
  await page.getByTestId(`post-${postId(POSTS - 1)}`).waitFor({ state: 'visible' });
  const first = await shownPosts(page);
  // The spread makes a copy, because sort and reverse work in place and the list would otherwise
  // be compared with itself.
  assert.deepEqual(first, [...first].sort().reverse(), 'newest first');
  // The first page is p29 to p15, so p14 is the first post of the second.
  assert.ok(!first.includes(postId(14)), 'the second page waits for the scroll');
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/home-390.png` });
  }
  await scrollUntil(page, postId(14));
  await scrollUntil(page, postId(0));
  const last = await shownPosts(page);
  assert.deepEqual(last, [...last].sort().reverse(), 'newest first');
  // At the end the empty third page comes back and the spinner goes.
  const list = page.getByTestId('home-feed-posts');
  // Scrolls to the current end again while the spinner stands, since the list can grow between
  // rounds. After 30 rounds the loop gives up and the count below fails the test.
  for (let i = 0; i < 30 && (await page.getByTestId('paged-list-loading').count()) > 0; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(100);
  }
  assert.equal(await page.getByTestId('paged-list-loading').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("another user's like updates the card in place", async () => {
  const { context, page } = await openHome(alice);
  const card = page.getByTestId(`post-${postId(POSTS - 1)}`);
  await card.waitFor({ state: 'visible' });
  assert.equal(await card.getByTestId('liked-by').count(), 0);
  // Bob's client writes while Alice's page stays open without a reload, so the card has to change
  // through a live update. The seeded posts have no num_likes, and increment on a missing field
  // sets it to 1.
  await bob.client.firestore.updateDoc(doc(`posts/${postId(POSTS - 1)}`), {
    likes: arrayUnion(bob.ref),
    num_likes: increment(1),
  });
  await card.getByTestId('liked-by').waitFor({ state: 'visible' });
  await card.getByText('1 like').waitFor();
  await context.close();
});

test('a post marked deleted leaves every open feed at once', async () => {
  const opened = await Promise.all([openHome(alice), openHome(bob, 1280)]);
  const gone = postId(POSTS - 2);
  // Both feeds must show the card first, or the wait for it to be detached would pass on a feed
  // that never had it.
  for (const { page } of opened) await page.getByTestId(`post-${gone}`).waitFor();
  await alice.client.firestore.updateDoc(doc(`posts/${gone}`), { deleted: true });
  for (const { page } of opened) {
    await page.getByTestId(`post-${gone}`).waitFor({ state: 'detached' });
    // The next older post, p27, must still stand, which tells one removed card from a feed that
    // was emptied.
    await page.getByTestId(`post-${postId(POSTS - 3)}`).waitFor();
  }
  if (SHOTS) await opened[1].page.screenshot({ path: `${SHOTS}/home-1280.png` });
  for (const { context } of opened) await context.close();
});

test("a developer sees the stories row; a first view of Alice's story counts once and its sheet closes itself", async () => {
  const story = doc('stories/alice-story');
  await alice.client.firestore.setDoc(story, {
    user: alice.ref,
    username: 'alice',
    photo_url: '',
    time_created: Timestamp.now(),
    expire_time: Timestamp.fromMillis(Date.now() + 3600_000),
    views: [],
    num_views: 0,
  });
  const { context, page, errors } = await openHome(dev);
  const row = page.getByTestId('stories-row');
  await row.getByText('Your story').waitFor();
  const item = row.getByTestId('stories-item-alice-story');
  await item.getByText('alice').waitFor();
  assert.equal(await item.getByTestId('seen-story').count(), 0);
  if (SHOTS) await row.screenshot({ path: `${SHOTS}/stories-row-390.png` });

  await item.click();
  const sheet = page.getByTestId('StoryWidget');
  await sheet.waitFor({ state: 'visible' });
  // The clock starts once the sheet is visible, so the time the sheet takes to open is not
  // counted.
  const opened = Date.now();
  await item.getByTestId('seen-story').waitFor({ state: 'attached' });
  const seen = await alice.client.firestore.getDoc(story);
  assert.deepEqual(
    seen.get('views').map((ref) => ref.path),
    [dev.ref.path],
  );
  assert.equal(seen.get('num_views'), 1);
  // This limit lies beyond the 14 second bound below, so a sheet that closes after 16 seconds
  // fails with its measured time rather than with a bare timeout.
  await sheet.waitFor({ state: 'detached', timeout: 20_000 });
  const shownFor = Date.now() - opened;
  assert.ok(shownFor > 8_000 && shownFor < 14_000, `the sheet stayed ${shownFor} ms`);

  // The second tap finds the view counted and writes nothing.
  await item.click();
  await sheet.waitFor({ state: 'visible' });
  // Time for a second count to land, were there one.
  await page.waitForTimeout(1_000);
  assert.equal((await alice.client.firestore.getDoc(story)).get('num_views'), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a user who is not a developer sees no stories row', async () => {
  const { context, page } = await openHome(bob);
  // A count does not wait, so zero rows mean something only after the feed has shown a post.
  await page.getByTestId(`post-${postId(POSTS - 1)}`).waitFor();
  assert.equal(await page.getByTestId('stories-row').count(), 0);
  assert.equal(await page.getByText('Your story').count(), 0);
  await context.close();
});
