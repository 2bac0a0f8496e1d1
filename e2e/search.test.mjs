// The search page on a phone: Bob finds Alice as he types, opens her profile (kept among his recent
// searches, which he then deletes), browses the explore grid and finds a post by its labels.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRest,
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  seedPosts,
  shoot,
} from './harness.mjs';

const { collection, Timestamp } = cloudValues();

/**
 * setUp is hoisted and can be passed here, but it reads session and assigns world, so it can run
 * only after both declarations have been evaluated.
 */
const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp,
});
let world;

/** What every test of the file reads. */
async function setUp() {
  const { alice, bob } = session.members;
  // Written by the backend: one of them is deleted already.
  const post = (id, fields) =>
    seedPosts(session.backend, {
      [id]: {
        post_user: alice.ref,
        time_posted: Timestamp.now(),
        post_caption: '',
        post_photo: '',
        labels: '',
        deleted: false,
        is_post: true,
        is_text: false,
        ...fields,
      },
    });
  // The word "lighthouse" stands in a caption and in no labels, while "sunset" stands in labels
  // and in no caption. The search by labels relies on this split, so keep it when changing these
  // posts.
  await post('sunset', { labels: 'sunset beach', post_caption: 'Evening by the sea' });
  await post('lighthouse', { labels: 'tower coast', post_caption: 'An old lighthouse' });
  await post('words', {
    is_text: true,
    post_caption: 'A thought worth sharing with everyone today',
  });
  // This post and the next carry the label "sunset" on purpose: what sets them apart from the
  // first post is the deleted or is_post flag, not a label that fails to match.
  await post('gone', { labels: 'sunset', deleted: true });
  await post('draft', { labels: 'sunset', is_post: false });
  world = { alice, bob };
}

const openSearch = (user, width) =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    path: '/search',
    waitFor: 'page-Search',
  });

/** Browsers tell an on-screen keyboard by the visual viewport it shortens: this one stands in. */
async function setKeyboard(page, isShown) {
  // The function runs in the page and cannot see this scope, so isShown is handed over as an
  // argument.
  await page.evaluate((shown) => {
    const viewport = window.visualViewport;
    // With a window 844 high, a shown keyboard leaves 544 and a hidden one gives 844 again.
    const height = shown ? window.innerHeight - 300 : window.innerHeight;
    // The property defined on the object itself hides the browser's own getter. It has to be
    // configurable, or the second call, which closes the keyboard, would throw. Redefining it
    // fires no event, hence the resize sent by hand.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
    viewport.dispatchEvent(new Event('resize'));
  }, isShown);
}

/**
 * Reads the collection anew on each call, through the user's own client, so a test can compare it
 * before and after a deletion.
 */
const recentSearchesOf = async (user) =>
  (await user.client.firestore.getDocs(collection(`users/${user.uid}/recent_searches`))).docs;

test('Bob finds Alice as he types, never himself, and her profile joins his recent searches', async () => {
  const { context, page, errors, foreignRequests } = await openSearch(world.bob, 390);
  const field = page.getByTestId('search-field');
  await field.waitFor({ state: 'visible' });
  await page.getByText('Cancel').waitFor();
  await setKeyboard(page, true);
  // Sends one key at a time, as typing does, where fill would set the whole text at once.
  await field.pressSequentially('ali');
  assert.equal(await page.getByText('Cancel').count(), 0);
  // The body stays empty while the keyboard is up; the results show once it closes.
  await page.waitForTimeout(1300);
  // count() does not wait, so the pause above gives results the time to appear wrongly before
  // their absence is checked.
  assert.equal(await page.getByRole('tab', { name: 'Profiles' }).count(), 0);
  await setKeyboard(page, false);
  await page.getByRole('tab', { name: 'Profiles' }).waitFor();
  const alice = page.getByTestId(`found-user-${world.alice.uid}`);
  await alice.waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId(`found-user-${world.bob.uid}`).count(), 0);
  await shoot(page, 'search-390-profiles');

  await alice.click();
  const profile = page.getByTestId('page-ProfileOther');
  await profile.waitFor({ state: 'visible' });
  await profile.getByTestId('profile-username').getByText('@alice', { exact: true }).waitFor();
  const written = await recentSearchesOf(world.bob);
  assert.equal(written.length, 1);
  // The keys are sorted because their order carries no meaning; a field more or less than these
  // two fails.
  assert.deepEqual(Object.keys(written[0].data()).sort(), ['timeSearched', 'userRef']);
  assert.ok(written[0].data().userRef.isEqual(world.alice.ref));

  await page.goBack();
  await page.getByTestId('page-Search').waitFor({ state: 'visible' });
  // With the field emptied the explore grid returns; the recent searches are then looked for with
  // the field focused and the keyboard up.
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByTestId('explore-grid').waitFor({ state: 'visible' });
  await field.focus();
  await setKeyboard(page, true);
  // The row is named after the id of the recent-search document, not after the user found.
  const row = page.getByTestId(`recent-search-${written[0].ref.id}`);
  await row.waitFor({ state: 'visible' });
  await row.getByText('@alice').waitFor();
  await shoot(page, 'search-390-recent');
  await row.getByRole('button', { name: 'Delete' }).click();
  // The row has to leave the page before the collection is read again.
  await row.waitFor({ state: 'detached' });
  assert.equal((await recentSearchesOf(world.bob)).length, 0);

  assert.deepEqual(errors, []);
  assert.deepEqual(foreignRequests, []);
  await context.close();
});

test('the explore grid shows the posts only, and a tile opens its post', async () => {
  const { context, page, errors } = await openSearch(world.bob, 390);
  const grid = page.getByTestId('explore-grid');
  // The expected tiles are awaited before the absent ones are counted; on a grid still loading, a
  // count of zero would prove nothing.
  await grid.getByTestId('explore-tile-sunset').waitFor({ state: 'visible' });
  await grid.getByTestId('explore-tile-lighthouse').waitFor({ state: 'visible' });
  // The caption goes on with "everyone today", so the ellipsis in the match shows that the tile
  // shortens it.
  await grid.getByText('A thought worth sharing with…').waitFor();
  for (const hidden of ['gone', 'draft']) {
    assert.equal(await grid.getByTestId(`explore-tile-${hidden}`).count(), 0);
  }
  await shoot(page, 'search-390-explore');
  await grid.getByTestId('explore-tile-lighthouse').getByRole('button').first().click();
  const details = page.getByTestId('page-Details');
  await details.waitFor({ state: 'visible' });
  await details.getByTestId('details-top-bar').waitFor();
  assert.equal(new URL(page.url()).searchParams.get('post'), 'lighthouse');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Images" finds a post by its labels, not by its caption', async () => {
  const { context, page, errors } = await openSearch(world.bob, 390);
  const field = page.getByTestId('search-field');
  await field.pressSequentially('sunset');
  await page.getByRole('tab', { name: 'Images' }).click();
  await page.getByTestId('found-post-sunset').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('found-post-gone').count(), 0);
  await shoot(page, 'search-390-images');

  // fill replaces the text, so the query is "lighthouse" alone and not "sunsetlighthouse".
  await field.fill('lighthouse');
  // "lighthouse" is only in a caption: nothing is found once the search has run.
  await page.getByTestId('found-post-sunset').waitFor({ state: 'detached' });
  // The tab is chosen again before counting, so that the zero speaks of Images and not of another
  // tab.
  await page.getByRole('tab', { name: 'Images' }).click();
  assert.equal(await page.getByTestId('found-post-lighthouse').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the page lays out at 1280 wide', async () => {
  const { context, page, errors } = await openSearch(world.bob, 1280);
  await page.getByTestId('explore-tile-sunset').waitFor({ state: 'visible' });
  await shoot(page, 'search-1280-explore');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a tile of the wide screens' search overlay opens its post above the overlay", async () => {
  const { context, page, errors } = await openSignedIn(
    session.browser,
    session.backend,
    world.bob,
    {
      width: 1280,
      height: 800,
    },
  );
  // No path is given above, so the search starts from the page the app opens after sign-in, and
  // shows as an overlay instead of the search page.
  await page.getByTestId('barSearchField').click();
  const overlay = page.getByTestId('OverlaySearchWidget');
  await overlay.getByTestId('explore-tile-lighthouse').waitFor({ state: 'visible' });
  await overlay.getByTestId('explore-tile-lighthouse').getByRole('button').first().click();
  const postOverlay = page.getByTestId('PostOverlayWidget');
  await postOverlay.waitFor({ state: 'visible' });
  await postOverlay.getByText('An old lighthouse').first().waitFor();
  // What is painted at the middle of the post overlay, risen, belongs to it.
  const box = await atRest(postOverlay);
  // A covered element still counts as visible to the waits above, so the browser is asked what it
  // paints at the centre. A box at x 400, y 100, 480 wide and 600 high gives the point (640, 400).
  // contains also holds for the element itself.
  const isOnTop = await postOverlay.evaluate(
    (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.ok(isOnTop, 'the post overlay is under the search overlay');
  await shoot(page, 'search-overlay-post-1280');
  assert.deepEqual(errors, []);
  await context.close();
});
