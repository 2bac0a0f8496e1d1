// The main pages' floating header in the demo world: it leaves as the page's own list scrolls
// towards its end and comes back as soon as it scrolls back, on Home and Notifications, on a
// phone and on a desktop.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signInToDemo } from './demo_pages.mjs';
import { backendAndBrowserForFile, until } from './harness.mjs';

// The demo world's feed and notifications are long enough to scroll.
const session = backendAndBrowserForFile();

/** How much of the page's header shows, in pixels. */
const headerShown = (page, route) =>
  page
    .locator(`[data-testid="page-${route}"]:visible [role="banner"]`)
    .evaluate((banner) => banner.parentElement.getBoundingClientRect().height);

/**
 * Scrolls the list by `dy` at a time until the header shows `expected` pixels of itself (a
 * scroll while the header is still moving counts for nothing).
 */
async function scrollAndSee(page, route, list, dy, expected, what) {
  const scroller = page.locator(`[data-testid="page-${route}"]:visible [data-testid="${list}"]`);
  await until(
    async () => {
      await scroller.evaluate((element, by) => element.scrollBy(0, by), dy);
      return headerShown(page, route);
    },
    (shown) => Math.round(shown) === expected,
    what,
  );
}

for (const width of [390, 1280]) {
  test(`at ${width} the header of Home and Notifications floats over their lists`, async () => {
    const { context, page, errors } = await signInToDemo(
      session.browser,
      session.backend.url,
      width,
    );
    await page.locator('[data-testid^="post-demo-post-"]').first().waitFor();
    assert.equal(Math.round(await headerShown(page, 'Home')), 56);
    await scrollAndSee(page, 'Home', 'home-feed-posts', 100, 0, 'the header gone on Home');
    await scrollAndSee(page, 'Home', 'home-feed-posts', -20, 56, 'the header back on Home');

    await page.goto(`${session.backend.url}/notifications`);
    const list = page.locator(
      '[data-testid="page-Notifications"]:visible [data-testid="notifications-list"]',
    );
    await list.waitFor();
    // Enough rows to scroll past the header.
    await until(
      () => list.evaluate((element) => element.scrollHeight - element.clientHeight),
      (room) => room > 200,
      'a list longer than the page',
    );
    await scrollAndSee(
      page,
      'Notifications',
      'notifications-list',
      200,
      0,
      'gone on Notifications',
    );
    await scrollAndSee(
      page,
      'Notifications',
      'notifications-list',
      -40,
      56,
      'back on Notifications',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
}
