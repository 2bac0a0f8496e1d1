import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, backendAndBrowserForFile, WIDTHS } from './harness.mjs';

const session = backendAndBrowserForFile();

/** The address's path and query once the splash is over and the router has settled. */
async function settledLocation(page) {
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'));
  await page.waitForLoadState('networkidle');
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

for (const width of WIDTHS) {
  test(`a signed-out visitor of a protected page lands on /welcome at ${width} px`, async () => {
    const { context, page, errors } = await openPage(session.browser, { width });
    await page.goto(`${session.backend.url}/details?post=p1`);
    assert.equal(await settledLocation(page), '/welcome');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('an open page keeps the parameters of its address', async () => {
  const { context, page } = await openPage(session.browser);
  await page.goto(`${session.backend.url}/signUp?emailAddress=ada%40example.com`);
  assert.equal(await settledLocation(page), '/signUp?emailAddress=ada%40example.com');
  await context.close();
});

test('an address that matches no page opens without a redirect or an error', async () => {
  const { context, page, errors } = await openPage(session.browser);
  await page.goto(`${session.backend.url}/no/such/page`);
  assert.equal(await settledLocation(page), '/no/such/page');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the page title is the app name', async () => {
  const { context, page } = await openPage(session.browser);
  await page.goto(`${session.backend.url}/privacy`);
  await settledLocation(page);
  assert.equal(await page.title(), 'Ondavi');
  await context.close();
});
