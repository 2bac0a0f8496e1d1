/*
 * Walks a real browser through the pages a visitor meets before being signed in: the welcome page,
 * the invite-code gate, sign-in and password reset. `session` gives the tests one backend and one
 * browser; each test opens a page through `openPage` and closes its context at the end. What
 * reaches the backend, such as a waiting-list entry, outlives that context, so tests needing an
 * unknown address use different ones. A step is usually checked by waiting for the route's visible
 * page or a message, and then reading the URL.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPage, backendAndBrowserForFile, WIDTHS } from './harness.mjs';

// The demo world of a fresh backend: an active account and an open invitation.
const ACTIVE = 'juniper@demo.ondavi.test';
const PASSWORD = 'ondavi-demo';
const INVITED = 'newcomer@demo.ondavi.test';
/**
 * The sign-up test types this in small letters and still expects to get through, so the match must
 * ignore case.
 */
const INVITE_CODE = 'WAVELET';

/**
 * Its fields are read only inside tests and the helpers they call, not while the file loads.
 */
const session = backendAndBrowserForFile();

/** The visible page of a route (stacked pages stay mounted below it). */
async function shown(page, routeName) {
  // Several stacked pages can match, and Playwright refuses to wait on a locator with more than
  // one match; `last` settles on the one latest in the document.
  const locator = page.locator(`[data-testid="page-${routeName}"]:visible`).last();
  await locator.waitFor({ state: 'visible', timeout: 20_000 });
  return locator;
}

/**
 * Leaves out the origin, so expected values need no host or port, but keeps the query, where the
 * gate passes the address on.
 */
function pathOf(page) {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/**
 * Compares the path alone, so a query does not stop it matching; a test that cares about the query
 * calls `pathOf` afterwards.
 */
async function waitForPath(page, pathname) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/**
 * Adds the gate's locator to what `openPage` returns, so a test takes all it needs in one go. The
 * caller closes the context.
 */
async function openGate(width = 390) {
  const opened = await openPage(session.browser, { width });
  await opened.page.goto(`${session.backend.url}/inviteCode`);
  const gate = await shown(opened.page, 'inviteCode');
  return { ...opened, gate };
}

/**
 * Types the address and adds the code when given, once the lookup shows the code field. Continue
 * decides on the address in the field, whether or not its lookup has answered.
 */
async function enter(gate, email, code) {
  await gate.getByTestId('invite-email').fill(email);
  // Only `undefined` skips the code. An empty string still waits for the field and fills it with
  // nothing, which is how the "no code" case is made.
  if (code !== undefined) {
    const codeField = gate.getByTestId('invite-code');
    await codeField.waitFor({ state: 'visible' });
    await codeField.fill(code);
  }
}

/** The lookup of an address on no list has answered: the gate offers e-mail updates. */
async function offersUpdates(gate) {
  await gate.getByText('Please send me email updates').waitFor({ state: 'visible' });
}

/**
 * Matches the whole text, so a longer sentence holding the same words does not count; `last` copes
 * with the words standing on the page twice.
 */
async function expectMessage(page, text) {
  await page.getByText(text, { exact: true }).last().waitFor({ state: 'visible' });
}

describe('the welcome page', () => {
  for (const width of WIDTHS) {
    test(`leads to the invite-code gate at ${width} px, with the store badges from 767`, async () => {
      const { context, page, errors } = await openPage(session.browser, { width });
      await page.goto(session.backend.url);
      const welcome = await shown(page, 'Welcome');
      assert.ok(await welcome.getByText('Tell your').isVisible());
      const badges = welcome.getByRole('link', { name: 'App Store' });
      // `isVisible` answers at once and gives false for an absent element too. The limit is
      // inclusive: 766 expects no badge, 767 expects one.
      assert.equal(await badges.isVisible(), width >= 767);
      await welcome.getByRole('button', { name: 'Next' }).click();
      await shown(page, 'inviteCode');
      assert.equal(pathOf(page), '/inviteCode');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

test('the welcome page scrolls on a short desktop window, wherever the pointer is', async () => {
  const { context, page } = await openPage(session.browser, { width: 1280, height: 800 });
  await page.goto(session.backend.url);
  const welcome = await shown(page, 'Welcome');
  const terms = welcome.getByText('Priavcy & Terms', { exact: true });
  await terms.waitFor();
  // Over the photo band, which is not the panel.
  await page.mouse.move(640, 200);
  // The wheel turns where the mouse was last put, so the move has to come first.
  await page.mouse.wheel(0, 1000);
  // Time for the panel to scroll, were it to.
  await page.waitForTimeout(500);
  for (const locator of [terms, welcome.getByRole('link', { name: 'Google Play' })]) {
    const box = await locator.boundingBox();
    // The box is measured from the top of the window and so moves with scrolling. With y 760 and
    // height 20 it ends at 780 and passes; with y 790 it ends at 810 and fails.
    assert.ok(box.y >= 0 && box.y + box.height <= 800, JSON.stringify(box));
  }
  await context.close();
});

describe('the invite-code gate', () => {
  test('sends an active address to sign-in, in small letters', async () => {
    const { context, page, gate } = await openGate();
    await enter(gate, 'Juniper@Demo.Ondavi.test');
    await gate.getByRole('button', { name: 'Continue' }).click();
    await shown(page, 'SignIn');
    // The capitals typed above must be gone from the query, where `@` is written `%40`.
    assert.equal(pathOf(page), `/signIn?emailAddress=${encodeURIComponent(ACTIVE)}`);
    await context.close();
  });

  test('sends an invited address with its code to sign-up', async () => {
    const { context, page, gate } = await openGate();
    await enter(gate, INVITED, INVITE_CODE.toLowerCase());
    await gate.getByRole('button', { name: 'Continue' }).click();
    await waitForPath(page, '/signUp');
    // An exact comparison, so it also shows that the invite code is not carried in the URL.
    assert.equal(pathOf(page), `/signUp?emailAddress=${encodeURIComponent(INVITED)}`);
    await context.close();
  });

  for (const [code, message] of [
    ['', 'Enter Invite Code'],
    ['WRONG', 'Incorrect Invite Code'],
  ]) {
    test(`answers an invited address with ${code ? 'a wrong' : 'no'} code: ${message}`, async () => {
      const { context, page, gate } = await openGate();
      await enter(gate, INVITED, code);
      await gate.getByRole('button', { name: 'Continue' }).click();
      await expectMessage(page, message);
      assert.equal(pathOf(page), '/inviteCode');
      await context.close();
    });
  }

  test('asks for an address it cannot read', async () => {
    const { context, page, gate } = await openGate();
    await enter(gate, 'not an address');
    await gate.getByRole('button', { name: 'Continue' }).click();
    await expectMessage(page, 'Enter your email');
    await context.close();
  });

  test('offers the waiting list to an unknown address, which then waits on the list', async () => {
    const email = 'visitor@example.test';
    const { context, page, gate } = await openGate();
    await enter(gate, 'Visitor@Example.test');
    await offersUpdates(gate);
    await gate.getByRole('button', { name: 'Continue' }).click();
    const sheet = page.getByTestId('join-waitlist');
    await sheet.waitFor({ state: 'visible' });
    // Typed with capitals at the gate, the address must arrive in the sheet in small letters.
    assert.equal(await sheet.getByTestId('waitlist-email').inputValue(), email);
    await sheet.getByTestId('waitlist-first-name').fill('Vera');
    await sheet.getByTestId('waitlist-last-name').fill('Visitor');
    await sheet.getByRole('button', { name: 'Join Waitlist' }).click();
    await shown(page, 'Welcome');
    await expectMessage(page, 'You are added to your waitlist!');

    // A full load drops what the running page held in memory, so the second answer cannot come
    // from there.
    await page.goto(`${session.backend.url}/inviteCode`);
    const again = await shown(page, 'inviteCode');
    await enter(again, email);
    await again.getByRole('button', { name: 'Continue' }).click();
    await expectMessage(page, "You're on the List!");
    await context.close();
  });

  test('keeps the waiting-list sheet open until the terms are agreed to', async () => {
    const { context, page, gate } = await openGate();
    await enter(gate, 'undecided@example.test');
    await offersUpdates(gate);
    await gate.getByRole('button', { name: 'Continue' }).click();
    const sheet = page.getByTestId('join-waitlist');
    await sheet.waitFor({ state: 'visible' });
    // The box starts ticked, as the test above joins without touching it; this click clears it.
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: 'Join Waitlist' }).click();
    await expectMessage(page, 'Please agree to terms and conditions.');
    assert.ok(await sheet.isVisible());
    await context.close();
  });
});

describe('sign-in', () => {
  // Returns right after the click, because the right and the wrong password end differently; each
  // test waits for its own outcome and closes the context.
  async function signIn(password) {
    const opened = await openPage(session.browser);
    await opened.page.goto(`${session.backend.url}/signIn`);
    const signInPage = await shown(opened.page, 'SignIn');
    await signInPage.getByTestId('sign-in-email').fill(ACTIVE);
    await signInPage.getByTestId('sign-in-password').fill(password);
    await signInPage.getByRole('button', { name: 'Log in' }).click();
    return opened;
  }

  test('with the right password opens the home page of the completed demo account', async () => {
    const { context, page } = await signIn(PASSWORD);
    await waitForPath(page, '/home');
    await context.close();
  });

  test('with a wrong password stays on the page with the error', async () => {
    const { context, page } = await signIn('not-the-password');
    await page.getByText(/^Error: /).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/signIn');
    await context.close();
  });

  test('validates both fields before anything is sent', async () => {
    const { context, page } = await openPage(session.browser);
    await page.goto(`${session.backend.url}/signIn`);
    const signInPage = await shown(page, 'SignIn');
    // The capital J is what makes this address invalid: in small letters the same one signs in
    // above. The password stays empty, so one click must bring both messages.
    await signInPage.getByTestId('sign-in-email').fill('Juniper@demo.ondavi.test');
    await signInPage.getByRole('button', { name: 'Log in' }).click();
    await signInPage.getByText('Has to be a valid email address.').waitFor();
    await signInPage.getByText('Pasword is required.').waitFor();
    await context.close();
  });
});

describe('password reset', () => {
  test('mails the link to the local outbox and returns to the welcome page', async () => {
    const { context, page } = await openPage(session.browser);
    await page.goto(`${session.backend.url}/forgotPassword`);
    const resetPage = await shown(page, 'ForgotPassword');
    // The spaces must be trimmed, since the mail is looked up under the bare address.
    await resetPage.getByTestId('forgot-email').fill(` ${ACTIVE} `);
    await resetPage.getByRole('button', { name: 'Send Link' }).click();
    await shown(page, 'Welcome');
    const response = await fetch(
      session.backend.devUrl(`/__dev/outbox?to=${encodeURIComponent(ACTIVE)}`),
    );
    const mail = await response.json();
    // The outbox is read once, without a retry, so the mail has to be there by the time the
    // welcome page shows. `some` allows for other mails to the same address.
    assert.ok(mail.some((m) => m.kind === 'resetPassword' && m.to === ACTIVE));
    await context.close();
  });
});
