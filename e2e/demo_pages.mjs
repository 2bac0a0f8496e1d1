// The demo world's pages as a visitor sees them, for the browser tests of both backends.
import assert from 'node:assert/strict';

import { openPage } from './harness.mjs';

const DEMO_SIGN_IN = 'juniper@demo.ondavi.test';
const PASSWORD = 'ondavi-demo';

/**
 * Signs in with the demo account (or another member's, all of them with the demo password)
 * through the sign-in page; answers once Home shows.
 */
export async function signInToDemo(browser, url, width, email = DEMO_SIGN_IN) {
  const opened = await openPage(browser, { width, height: 900 });
  const { page } = opened;
  await page.goto(`${url}/signIn`);
  const signIn = page.locator('[data-testid="page-SignIn"]:visible').last();
  await signIn.getByTestId('sign-in-email').fill(email);
  await signIn.getByTestId('sign-in-password').fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Log in' }).click();
  await page
    .locator('[data-testid="page-Home"]:visible')
    .last()
    .waitFor({ state: 'visible', timeout: 30_000 });
  return opened;
}

/** Every card of the feed's first page, scrolled through: their ids and what each one showed. */
export async function firstPage(page) {
  const cards = page.locator('[data-testid^="post-demo-post-"]');
  await cards.first().waitFor({ timeout: 30_000 });
  const list = page.getByTestId('home-feed-posts');
  const seen = new Map();
  for (let scroll = 0; scroll < 80 && seen.size < 15; scroll++) {
    const shown = await cards.evaluateAll((all) =>
      all.map((card) => ({
        id: card.dataset.testid,
        parts: [
          'single-photo',
          'photo-carousel',
          'photo-grid',
          'voice-block',
          'video-block',
          'shared-post',
          'liked-by',
          'call-to-action',
        ].filter((part) => card.querySelector(`[data-testid="${part}"]`)),
        // A repost's block quotes another post, never the repost's own caption.
        quotesItself: (() => {
          const own = card.querySelector('[data-testid="post-caption"]')?.innerText.trim();
          const quoted = card.querySelector('[data-testid="shared-post"]')?.innerText;
          return !!own && !!quoted && quoted.includes(own);
        })(),
      })),
    );
    for (const card of shown) {
      seen.set(card.id, new Set([...(seen.get(card.id) ?? []), ...card.parts]));
      if (card.quotesItself) seen.get(card.id).add('quotes-itself');
    }
    // The list builds its cards as it is scrolled.
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return seen;
}

/** Whether every picture of the demo world within the scope has loaded. */
export async function picturesLoaded(page, scope = 'body') {
  return page.locator(scope).evaluate(async (root) => {
    const pictures = [...root.querySelectorAll('img')].filter((img) =>
      /\/__storage\/o\/|\/v0\/b\/|\/__demo\//.test(img.src),
    );
    await Promise.all(pictures.map((img) => img.decode().catch(() => {})));
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** Checks the feed's first page: at least 10 cards, photos, a carousel, voice, video and a quote. */
export async function assertFullFirstPage(page) {
  const cards = await firstPage(page);
  assert.ok(cards.size >= 10, `only ${cards.size} cards`);
  const kinds = new Set([...cards.values()].flatMap((parts) => [...parts]));
  for (const kind of [
    'single-photo',
    'photo-carousel',
    'voice-block',
    'video-block',
    'shared-post',
  ])
    assert.ok(kinds.has(kind), `no ${kind} among the first ${cards.size} cards`);
  assert.ok(!kinds.has('quotes-itself'), 'a repost quotes its own caption');
}

/**
 * Logs out through the frame (its drawer below 767 wide) and answers, once Welcome shows, the
 * console lines that told of an error, from the tap until a while after.
 */
export async function logOut(page, width) {
  const lines = [];
  const listen = (message) => {
    const line = `${message.type()}: ${message.text()}`;
    if (message.type() === 'error' || /error|permission/i.test(message.text())) lines.push(line);
  };
  page.on('console', listen);
  if (width < 767) await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.locator('[data-testid="page-Welcome"]:visible').last().waitFor();
  // A listener that outlived the session would be refused within the second.
  await page.waitForTimeout(1500);
  page.off('console', listen);
  return lines;
}
