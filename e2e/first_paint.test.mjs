// The first screen paints from index.html before the script has come: the welcome page for a
// signed-out visitor of the root, the splash for anyone else, nothing in the dark theme. The app
// then shows the same page in its place, with the same accessible markup and no splash between.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, openPage, SESSION_KEY } from './harness.mjs';

/**
 * Started with the defaults: no extra members or invitations, and the demo world present.
 */
const session = backendAndBrowserForFile();
const LAYER = '#first-paint';
/**
 * Selects one variant directly under the layer: form('phone') gives #first-paint >
 * [data-first-paint-form="phone"].
 */
const form = (name) => `${LAYER} > [data-first-paint-form="${name}"]`;

/** A page of the app whose scripts wait until `release` is called. */
async function withHeldScripts(options = {}) {
  const opened = await openPage(session.browser, options);
  let release;
  // A promise runs its function at once, so release is already set when the helper returns it.
  const released = new Promise((resolve) => (release = resolve));
  // All matching requests wait on the same promise: one call of release lets them all go, and
  // later ones pass straight through. A test that never calls it keeps the app's scripts out for
  // its whole run.
  await opened.page.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    await route.continue();
  });
  return { ...opened, release };
}

test('at 390, 600 and 1280 the welcome page paints from the html: its texts, button and pictures', async () => {
  const forms = { 390: 'phone', 600: 'tablet', 1280: 'wide' };
  // Object keys come back as strings, so the width is turned into a number again for the viewport.
  for (const [width, shownForm] of Object.entries(forms)) {
    const { context, page } = await withHeldScripts({ width: Number(width) });
    // The default wait is for the load event, which the held scripts can keep from coming;
    // "commit" returns as soon as the answer starts to arrive.
    await page.goto(`${session.backend.url}/`, { waitUntil: 'commit' });
    const welcome = page.locator(form(shownForm));
    await welcome.getByText('Tell your story').waitFor({ state: 'visible' });
    assert.equal(await welcome.getByRole('button', { name: 'Next' }).isVisible(), true);
    for (const other of Object.values(forms).filter((name) => name !== shownForm)) {
      assert.equal(await page.locator(form(other)).isVisible(), false, other);
    }
    assert.equal(await page.locator(form('splash')).isVisible(), false);
    // The pictures are the html's own: they load with no script.
    const pictures = welcome.locator('img');
    assert.ok((await pictures.count()) >= 9);
    // A picture that failed to load also counts as complete, so its natural width must be above 0
    // too. The count above comes first because every() is true for an empty list.
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll(`${selector} img`)].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      form(shownForm),
    );
    await context.close();
  }
});

test('without scripts the welcome page shows, with the note that the app needs them', async () => {
  // openPage has no setting for turning scripts off, so this context is made by hand with the same
  // phone size.
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  await page.goto(`${session.backend.url}/`);
  const welcome = page.locator(form('phone'));
  await welcome.getByText('Tell your story').waitFor({ state: 'visible' });
  const note = page.locator('body > noscript');
  assert.equal(await note.isVisible(), true);
  assert.equal(await note.textContent(), 'You need to enable JavaScript to run this app.');
  await context.close();
});

test('a visitor with a stored session or on another page gets the splash, without the welcome page’s pictures; the dark theme nothing', async () => {
  for (const { path, stored, colorScheme, shows } of [
    { path: '/', stored: true, colorScheme: 'light', shows: 'splash' },
    { path: '/signIn', stored: false, colorScheme: 'light', shows: 'splash' },
    { path: '/', stored: false, colorScheme: 'dark', shows: null },
  ]) {
    const { context, page } = await withHeldScripts();
    // The colour scheme has to be set before the page is opened, since it decides what the first
    // paint shows.
    await page.emulateMedia({ colorScheme });
    if (stored) {
      // An init script runs before the page's own, so the key is already stored at the first
      // paint. An empty object is enough here: the app's scripts stay held and never read it as a
      // sign-in.
      await context.addInitScript((key) => window.localStorage.setItem(key, '{}'), SESSION_KEY);
    }
    const pictures = [];
    // Attached before the page opens, so that no early picture request is missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    await page.goto(`${session.backend.url}${path}`, { waitUntil: 'commit' });
    await page.locator('body').waitFor();
    if (shows === 'splash') {
      // While the picture is not in the page yet, the optional access gives undefined, which is
      // not true, and the wait goes on.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.complete === true,
        `${form('splash')} img`,
      );
      assert.deepEqual(
        pictures.filter((picture) => picture.includes('/onboarding/')),
        [],
        path,
      );
    }
    const visible = async (name) => page.locator(form(name)).isVisible();
    // The case's path, stored flag and scheme stand on both sides, so a failure names the case. In
    // the dark case shows is null, which makes both variants expected hidden. Only the phone form
    // is checked because the default width is 390.
    assert.deepEqual(
      {
        path,
        stored,
        colorScheme,
        splash: await visible('splash'),
        welcome: await visible('phone'),
      },
      { path, stored, colorScheme, splash: shows === 'splash', welcome: false },
    );
    await context.close();
  }
});

test('the app takes over with the same accessible welcome page, no splash and no gap between', async () => {
  const { context, page, errors, release } = await withHeldScripts();
  // Each change of the page: was there a moment with neither the html's page nor the app's?
  await context.addInitScript(() => {
    window.firstPaintGaps = [];
    let hasPainted = false;
    // The observer is called after a batch of changes, not within it, so a layer removed and a
    // page inserted in the same step leave no gap.
    new MutationObserver(() => {
      const hasLayer = !!document.getElementById('first-paint');
      // Once true this stays true. Changes before the layer has first appeared are therefore not
      // counted as gaps.
      hasPainted ||= hasLayer;
      const welcome = document.querySelector('[data-testid="page-Welcome"]');
      const splash = document.querySelector('[data-testid="splash"]');
      if (hasPainted && !hasLayer && !welcome) {
        window.firstPaintGaps.push(splash ? 'splash' : 'nothing');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${session.backend.url}/`, { waitUntil: 'commit' });
  const painted = page.locator(form('phone'));
  await painted.getByText('Tell your story').waitFor({ state: 'visible' });
  // Taken while the scripts are still held, because the layer is gone once the app has taken over.
  const fromHtml = await painted.ariaSnapshot();
  release();
  await page.locator(LAYER).waitFor({ state: 'detached' });
  await page.getByTestId('page-Welcome').waitFor({ state: 'visible' });
  // The app's whole root is compared with the html's page, so an extra element with a role or text
  // fails it as well.
  assert.equal(await page.locator('#root').ariaSnapshot(), fromHtml);
  assert.deepEqual(await page.evaluate(() => window.firstPaintGaps), []);
  assert.equal(await page.getByRole('button', { name: 'Next' }).count(), 1);
  assert.equal(await page.locator('#first-paint-style').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
