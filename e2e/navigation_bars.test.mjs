// The bottom tab bar of phones with its live badge and developer dot, the top bars' search, and
// the wide screens' create-post pop-up with its composer sheet.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRest,
  backendAndBrowserForFile,
  invitationOf,
  openSignedIn,
  seedDocuments,
} from './harness.mjs';

const session = backendAndBrowserForFile({ invitations: ['bob', 'dev', 'ann'].map(invitationOf) });
const { newUser } = session;

/** Tells the page that an on-screen keyboard covers all but `height` of it, or none (null). */
async function keyboardLeaves(page, height) {
  await page.evaluate((visible) => {
    const viewport = window.visualViewport;
    if (visible === null) delete viewport.height;
    else Object.defineProperty(viewport, 'height', { configurable: true, get: () => visible });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

/** Drags a finger from the upper part of the element down by `distance` pixels. */
async function dragDown(page, locator, distance) {
  // Past the sheet's rise.
  const box = await atRest(locator);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 3);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const point = { x, y: y + Math.round((distance * step) / 10) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const unseen = (user, count) =>
  seedDocuments(session.backend, [
    {
      kind: 'update',
      path: `users/${user.uid}`,
      data: { 'user_dashboard.unseenNotification': count },
    },
  ]);

test('at 390 the tab bar leaves while the keyboard shows and comes back after', async () => {
  const bob = await newUser('bob');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob);
  const bar = page.getByTestId('tabBar');
  await bar.waitFor({ state: 'visible' });
  await keyboardLeaves(page, 420);
  await bar.waitFor({ state: 'detached' });
  await keyboardLeaves(page, null);
  await bar.waitFor({ state: 'visible' });

  // The unseen badge follows Bob's counter as it changes, with nothing else happening.
  const badge = page.getByTestId('unseenBadge');
  assert.equal(await badge.count(), 0);
  await unseen(bob, 1);
  await badge.waitFor({ state: 'visible' });
  assert.equal(await badge.innerText(), '1');
  await unseen(bob, 0);
  await badge.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('developerDot').count(), 0);

  await page.getByLabel('Search').click();
  await page.getByTestId('page-Search').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a developer sees the red dot on the inbox entry', async () => {
  const dev = await newUser('dev');
  await seedDocuments(session.backend, [
    { kind: 'update', path: `users/${dev.uid}`, data: { isDeveloper: true } },
  ]);
  const { context, page } = await openSignedIn(session.browser, session.backend, dev);
  await page.getByTestId('developerDot').waitFor({ state: 'visible' });
  // The chooser's sheet goes with a drag, unlike the wide screens' composer sheet.
  await page.getByTestId('postButton').click();
  const sheet = page.getByTestId('createPostSheet');
  await page.getByTestId('CreatePostWidget').waitFor({ state: 'visible' });
  await dragDown(page, sheet, 300);
  await sheet.waitFor({ state: 'detached' });
  await context.close();
});

test('at 1400 "Create Post" opens the pop-up, whose "Post Photos" opens the photo composer', async () => {
  const ann = await newUser('ann');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, ann, {
    width: 1400,
  });
  await page.getByText('Create Post').click();
  await page.getByText('Post Options').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('What would you like to share?').count(), 1);
  await page.getByText('Post Photos').click();
  await page.getByTestId('dropWebPost').waitFor({ state: 'detached' });
  const composer = page.getByTestId('NewPostOverlayWidget');
  await composer.waitFor({ state: 'visible' });
  // It asks for a photo first; without one it stays open.
  await page.getByText('Choose Source').waitFor({ state: 'visible' });
  await page
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByText('Choose Source').waitFor({ state: 'detached' });
  await dragDown(page, composer, 400);
  // Time for the sheet to close, were it to.
  await page.waitForTimeout(400);
  assert.equal(await composer.isVisible(), true, 'a drag does not close the composer');
  await composer.getByTestId('composer-close').click();
  await composer.waitFor({ state: 'detached' });

  // The search field opens the overlay, which only its own control closes.
  await page.getByTestId('barSearchField').click();
  const overlay = page.getByTestId('OverlaySearchWidget');
  await overlay.waitFor({ state: 'visible' });
  await page.mouse.click(5, 420);
  // Time for the overlay to close, were it to.
  await page.waitForTimeout(300);
  assert.equal(await overlay.isVisible(), true);
  await overlay.getByLabel('Close', { exact: true }).click();
  await overlay.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
