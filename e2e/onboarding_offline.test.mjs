// With the backend gone, every onboarding action ends in one plain message, in the page's
// language, and never shows the backend's address.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, startBackend } from './harness.mjs';

const PLAIN = {
  en: 'Cannot reach Ondavi. Check your connection and try again.',
  ar: 'تعذّر الوصول إلى Ondavi. تحقّق من اتصالك وحاول مرة أخرى.',
};

let backend;
let browser;
const opened = [];

/** A page of the route, opened while the backend still serves it. */
async function openRoute(path, routeName, locale = 'en') {
  const page = await openPage(browser, { locale });
  await page.page.goto(`${backend.url}/${path}`);
  await page.page.locator(`[data-testid="page-${routeName}"]`).last().waitFor();
  opened.push(page);
  return page.page;
}

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  for (const { context } of opened) await context.close();
  await browser?.close();
  await backend?.stop();
});

test('the gate, sign-in and password reset say in plain words that Ondavi is out of reach', async () => {
  const gate = await openRoute('inviteCode', 'inviteCode');
  const arabicGate = await openRoute('inviteCode', 'inviteCode', 'ar');
  const signIn = await openRoute('signIn', 'SignIn');
  const reset = await openRoute('forgotPassword', 'ForgotPassword');
  await backend.stop();

  // Each page, its language, the fields to fill and the button to press (none: Enter in the last).
  const email = 'someone@example.com';
  const cases = [
    [gate, 'en', { 'invite-email': email }, 'Continue'],
    [arabicGate, 'ar', { 'invite-email': email }, null],
    [signIn, 'en', { 'sign-in-email': email, 'sign-in-password': 'some-password-1' }, 'Log in'],
    [reset, 'en', { 'forgot-email': email }, 'Send Link'],
  ];
  for (const [page, language, fields, button] of cases) {
    for (const [testId, text] of Object.entries(fields)) await page.getByTestId(testId).fill(text);
    if (button) await page.getByRole('button', { name: button }).click();
    else await page.keyboard.press('Enter');
    await page.getByText(PLAIN[language], { exact: true }).waitFor({ timeout: 20_000 });
    assert.doesNotMatch(await page.locator('body').innerText(), /127\.0\.0\.1|cannot be reached/);
    // The button that waited has its label back.
    assert.equal(await page.locator('[aria-busy="true"]').count(), 0);
  }
});
