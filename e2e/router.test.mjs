import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, startBackend, WIDTHS } from './harness.mjs';

let backend;
let browser;

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/** The address's path and query once the named page shows (stacked pages stay mounted). */
async function settledLocation(page, routeName) {
  // The root's page can be the same one, hidden beneath: the top of the stack comes last.
  await page.locator(`[data-testid="page-${routeName}"]`).last().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

for (const width of WIDTHS) {
  test(`a signed-out visitor of a protected page lands on /welcome at ${width} px`, async () => {
    const { context, page, errors } = await openPage(browser, { width });
    await page.goto(`${backend.url}/details?post=p1`);
    assert.equal(await settledLocation(page, 'Welcome'), '/welcome');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('an open page takes its parameters from the address', async () => {
  const { context, page } = await openPage(browser);
  await page.goto(`${backend.url}/signUp?emailAddress=ada%40example.com`);
  assert.equal(await settledLocation(page, 'SignUp'), '/signUp?emailAddress=ada%40example.com');
  assert.ok(await page.getByText('emailAddress: ada@example.com').isVisible());
  await context.close();
});

test('an address that matches no page shows the welcome page to a visitor', async () => {
  const { context, page } = await openPage(browser);
  await page.goto(`${backend.url}/no/such/page`);
  await settledLocation(page, 'Welcome');
  await context.close();
});

test('the page title is the app name', async () => {
  const { context, page } = await openPage(browser);
  await page.goto(`${backend.url}/privacy`);
  await settledLocation(page, 'privacy');
  assert.equal(await page.title(), 'Ondavi');
  await context.close();
});
