// The wide screens' rail of users, paged as it is scrolled, with story rings, and the desktop
// home page's column of running ads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  openSignedIn,
  seedDocuments,
  timestampValue,
} from './harness.mjs';

const DAY_MS = 24 * 3600_000;
/**
 * The ids run from rail000 to rail119. Padding to three digits makes their order as text the same
 * as their order as numbers, so rail119 is the last of them.
 */
const RAIL_USERS = Array.from({ length: 120 }, (_, i) => `rail${String(i).padStart(3, '0')}`);

/**
 * setUp can be named here because function declarations are hoisted; it runs later, when
 * session.members can be read.
 */
const session = backendAndBrowserForFile({ members: ['bob'], setUp });
let bob;

/** What every test of the file reads. */
async function setUp() {
  ({ bob } = session.members);
  const inDays = (days) => timestampValue(new Date(Date.now() + days * DAY_MS));
  // One user, rail003, gets a story that is still running. The ads go in with ends 4, 2, 3 and 1
  // days ahead, so the order expected on the page differs from the order of writing, and one ad is
  // left over to move up.
  await seedDocuments(session.backend, [
    ...RAIL_USERS.map((id) => ({
      kind: 'set',
      path: `users/${id}`,
      data: { username: id, display_name: id, photo_url: '' },
    })),
    {
      kind: 'set',
      path: 'stories/live',
      data: { user: { $ref: 'users/rail003' }, expire_time: inDays(1) },
    },
    ...[4, 2, 3, 1].map((days) => ({
      kind: 'set',
      path: `advertisers/acme/ads/ends-in-${days}`,
      data: {
        status: 'Active',
        endDate: inDays(days),
        adContent: { text: `Ends in ${days} days`, imagePath: '' },
      },
    })),
  ]);
}

/** Scrolls the rail down until the test id shows; answers how many scrolls it took. */
async function scrollRailUntil(page, testId) {
  const target = page.getByTestId(testId);
  // The limit of 80 rounds allows up to 32,000 pixels of scrolling and about 12 seconds of pauses
  // before the search gives up.
  for (let scrolls = 0; scrolls < 80; scrolls++) {
    // Checked before the first scroll, so a target that already shows answers 0.
    if (await target.isVisible()) return scrolls;
    await page.getByTestId('railList').evaluate((list) => list.scrollBy(0, 400));
    // The pause gives the next page of users time to arrive before the list is looked at again.
    await page.waitForTimeout(150);
  }
  throw new Error(`${testId} never showed in the rail`);
}

test('at 800 the rail pages its users as it is scrolled; rings open stories, avatars profiles', async () => {
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob, {
    width: 800,
  });
  await page.getByTestId('railAvatar-rail000').waitFor({ state: 'visible' });
  // The third page is not read before the list is scrolled.
  assert.equal(await page.getByTestId('railAvatar-rail119').count(), 0);
  // rail000 has no story and so must have no ring, while rail003 does.
  assert.equal(await page.getByTestId('railRing-rail000').count(), 0);
  // The ring is the band around the avatar.
  await page.getByTestId('railRing-rail003').click({ position: { x: 1, y: 25 } });
  await page.getByTestId('StoryWidget').waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await page.getByTestId('StoryWidget').waitFor({ state: 'detached' });

  // A result above 0 means rail119 came into view through scrolling.
  assert.ok((await scrollRailUntil(page, 'railAvatar-rail119')) > 0);
  assert.equal(await page.getByTestId('sideNavRight').count(), 0);
  await page.getByTestId('railAvatar-rail119').click();
  const profile = page.getByTestId('page-ProfileOther');
  await profile.getByTestId('profile-username').getByText('rail119', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 1400 the column shows the three running ads that end first, live; not at 1336', async () => {
  const wide = await openSignedIn(session.browser, session.backend, bob, { width: 1400 });
  const { page } = wide;
  // Reads the ids in document order and afresh on each call, so it can be compared before and
  // after a change.
  const shown = () =>
    page.getByTestId(/^ad-/).evaluateAll((ads) => ads.map((ad) => ad.dataset.testid));
  await page.getByTestId('ad-ends-in-1').waitFor({ state: 'visible' });
  assert.deepEqual(await shown(), ['ad-ends-in-1', 'ad-ends-in-2', 'ad-ends-in-3']);
  // The end date stays as it was, so the status alone has to take the ad off the column. Without a
  // reload the ad ending in 4 days then fills the third place.
  await seedDocuments(session.backend, [
    { kind: 'update', path: 'advertisers/acme/ads/ends-in-2', data: { status: 'Ended' } },
  ]);
  await page.getByTestId('ad-ends-in-2').waitFor({ state: 'detached' });
  assert.deepEqual(await shown(), ['ad-ends-in-1', 'ad-ends-in-3', 'ad-ends-in-4']);
  await page.getByText('Create Ad').click();
  await page.getByText('Add Platform is still in beta.').waitFor({ state: 'visible' });
  assert.deepEqual(wide.errors, []);
  await wide.context.close();

  const narrower = await openSignedIn(session.browser, session.backend, bob, { width: 1336 });
  // The side navigation is awaited first, so the zero below is not simply read from a page that
  // has yet to draw.
  await narrower.page.getByTestId('asideNav').waitFor({ state: 'visible' });
  assert.equal(await narrower.page.getByTestId('sideNavRight').count(), 0);
  await narrower.context.close();
});
