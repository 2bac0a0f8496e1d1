/*
 * Opens addresses in a browser against one backend and checks which address, page and window title
 * come of them. Each test opens a page of its own, loads an address and reads the result through
 * settledLocation, since redirects may still be under way when the load returns. signInThroughGate
 * takes a page from the welcome page to a signed-in account for the two tests that need one. The
 * helpers assert nothing themselves, so a step that does not appear shows as a timeout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, backendAndBrowserForFile, WIDTHS } from './harness.mjs';

const session = backendAndBrowserForFile();

/** The address's path and query once the splash is over and the router has settled. */
async function settledLocation(page) {
  // The order matters: while the root is still empty there may be no splash to find, and the
  // second wait alone would pass too early. The idle network comes last, to cover requests that
  // start once the splash is gone.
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
  // The query is compared still encoded, so an address rewritten with @ for %40 fails just as a
  // lost parameter does.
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

test('the window title is the route name', async () => {
  const { context, page } = await openPage(session.browser);
  await page.goto(`${session.backend.url}/privacy`);
  await settledLocation(page);
  assert.equal(await page.title(), 'privacy');
  await page.goto(session.backend.url);
  await settledLocation(page);
  assert.equal(await page.title(), 'Welcome');
  await context.close();
});

/** From the welcome page through the invite gate to a signed-in demo account, in-app only. */
async function signInThroughGate(page) {
  // In-app navigation only: a reload would forget the remembered location.
  const visible = (testId) => page.locator(`[data-testid="${testId}"]:visible`).last();
  // Pages left behind may stay in the document, so the lookup keeps to visible matches and takes
  // the last one. Locators resolve at each action, which lets gate and signIn wait for pages that
  // are not there yet.
  await visible('page-Welcome').getByRole('button', { name: 'Next' }).click();
  const gate = visible('page-inviteCode');
  // Continue reads the typed address afresh when its live lookup has not answered yet.
  await gate.getByTestId('invite-email').fill('juniper@demo.ondavi.test');
  await gate.getByRole('button', { name: 'Continue' }).click();
  const signIn = visible('page-SignIn');
  await signIn.getByTestId('sign-in-email').fill('juniper@demo.ondavi.test');
  await signIn.getByTestId('sign-in-password').fill('ondavi-demo');
  await signIn.getByRole('button', { name: 'Log in' }).click();
}

test('after sign-in the app returns once to the protected page first asked for', async () => {
  const { context, page, errors } = await openPage(session.browser);
  await page.goto(`${session.backend.url}/details?post=p1`);
  assert.equal(await settledLocation(page), '/welcome');

  await signInThroughGate(page);

  // Waited for first, because right after the click the old page can already count as settled and
  // its address would be returned.
  await page.waitForURL((url) => url.pathname === '/details', { timeout: 20_000 });
  assert.equal(await settledLocation(page), '/details?post=p1');
  assert.deepEqual(errors, []);

  // The returned page took the place of the sign-in pages: Back leaves them behind.
  await page.goBack();
  await page.waitForLoadState('networkidle');
  const back = new URL(page.url());
  // Back may leave the app altogether: about:blank, for example, has the origin "null", which
  // differs from the backend's and passes.
  assert.ok(
    back.origin !== new URL(session.backend.url).origin ||
      !['/welcome', '/inviteCode', '/signIn'].includes(back.pathname),
    `Back went to ${back.pathname}`,
  );
  await context.close();
});

// Resolved as a relative address, a path with two leading slashes names a host: //welcome would
// lead to the host "welcome" instead of a page of this site.
for (const path of ['//welcome', '//evil.example/details?post=demo-post-1']) {
  test(`the address ${path} opens the welcome page on this site`, async () => {
    const { context, page, errors } = await openPage(session.browser);
    await page.goto(`${session.backend.url}${path}`);
    const location = await settledLocation(page);
    // settledLocation leaves the origin out, so it is compared separately.
    assert.equal(new URL(page.url()).origin, new URL(session.backend.url).origin);
    assert.ok(!location.startsWith('//'), location);
    await page.locator('[data-testid="page-Welcome"]:visible').first().waitFor();
    assert.equal(await page.title(), 'Welcome');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the window title of the root follows the signed-in user', async () => {
  const { context, page, errors } = await openPage(session.browser);
  await page.goto(`${session.backend.url}/welcome`);
  await settledLocation(page);
  await signInThroughGate(page);
  // Home, or account completion while the account is not complete.
  await page.waitForURL((url) => ['/home', '/update'].includes(url.pathname), { timeout: 20_000 });

  // A full load, so the sign-in has to outlast it: the same address that is titled "Welcome" for a
  // signed-out visitor must now give "Home", without a redirect.
  await page.goto(session.backend.url);
  assert.equal(await settledLocation(page), '/');
  await page.locator('[data-testid="page-Home"]:visible').first().waitFor();
  assert.equal(await page.title(), 'Home');
  assert.deepEqual(errors, []);
  await context.close();
});
