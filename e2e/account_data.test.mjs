// The security page's Data tab on the local backend: a member deactivates their account and lands
// signed out on the welcome page while their other browser stays on Home; "Cancel" changes
// nothing; another member deletes their account, the deletion mail opens to their own address,
// and they sign in again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  functionCallOf,
  invitationOf,
  newUser as newLocalUser,
  openSignedIn,
  SESSION_KEY,
  tokenRegistration,
} from './harness.mjs';

// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const PASSWORD = 'correct horse 1';
const NAMES = ['wrenna', 'castor', 'ilse'];
const session = backendAndBrowserForFile({ invitations: NAMES.map(invitationOf) });
const newUser = (name) => newLocalUser(session.backend, session.clients, name);
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`).last();

const stored = async (user) => (await user.client.firestore.getDoc(user.ref)).data();

/**
 * The "mailto" addresses the page goes to from now on. On the web the opener hands a mail link to
 * the browser as a navigation of the page, which the browser passes to the system's mail handler.
 */
async function mailLinksOpened(page) {
  const links = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (url.startsWith('mailto:')) links.push(url);
  });
  return links;
}

/** The security page open on its Data tab, with the last panel opened. */
async function openDataTab(user, options = {}) {
  const opened = await openSignedIn(session.browser, session.backend, user, {
    path: '/user/security',
    waitFor: 'page-Security',
    ...options,
  });
  const security = shown(opened.page, 'Security');
  await security.getByRole('tab', { name: 'Data' }).click();
  await security.getByRole('button', { name: 'Deactivate or Delete' }).click();
  return { ...opened, security };
}

/** Whether the page holds a signed-in session. */
const hasSession = (page) => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);

test('a deactivated member lands signed out on the welcome page; their other browser stays', async () => {
  const wrenna = await newUser('wrenna');
  await wrenna.client.firestore.updateDoc(wrenna.ref, {
    user_preference: { is_visible_to_all: true },
  });
  const other = await openSignedIn(session.browser, session.backend, wrenna);
  let registered;
  let withdrawn;
  const { context, page, errors, security } = await openDataTab(wrenna, {
    beforeLoad: (page) => {
      registered = tokenRegistration(page);
      withdrawn = functionCallOf(page, 'removeFcmToken');
    },
  });
  const token = (await registered).data.fcmToken;
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-data-390.png`, fullPage: true });
  await security.getByRole('switch', { name: 'Deactivate Account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Deactivate Account' });
  await dialog
    .getByText('Are you sure you want to deactivate your account? You can always logout.')
    .waitFor();
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await shown(page, 'Welcome').waitFor();
  assert.equal(new URL(page.url()).pathname, '/welcome');
  assert.equal((await withdrawn).data.fcmToken, token);
  assert.equal(await hasSession(page), null);
  assert.deepEqual((await stored(wrenna)).user_preference, {
    is_visible_to_all: true,
    is_deactivated: true,
  });
  assert.deepEqual(errors, []);
  await context.close();

  // The other browser keeps its page, and its session still signs in after a reload.
  await shown(other.page, 'Home').waitFor();
  await other.page.reload();
  await shown(other.page, 'Home').waitFor();
  assert.notEqual(await hasSession(other.page), null);
  await other.context.close();
});

test('"Cancel" leaves the member signed in on the tab', async () => {
  const castor = await newUser('castor');
  const { context, page, errors, security } = await openDataTab(castor);
  const toggle = security.getByRole('switch', { name: 'Deactivate Account' });
  await toggle.click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.equal(await toggle.isChecked(), true);
  assert.equal(new URL(page.url()).pathname, '/user/security');
  assert.notEqual(await hasSession(page), null);
  assert.equal((await stored(castor)).user_preference, undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a deleted member gets the mail to their own address and signs in again', async () => {
  const ilse = await newUser('ilse');
  const { email } = invitationOf('ilse');
  const { context, page, errors, security } = await openDataTab(ilse, { width: 1280 });
  const mailLinks = await mailLinksOpened(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-data-1280.png`, fullPage: true });
  await security.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Account (Warning)' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await shown(page, 'Welcome').waitFor();
  assert.equal((await stored(ilse)).isDeleted, true);
  assert.equal(mailLinks.length, 1);
  const mail = new URL(mailLinks[0]);
  assert.equal(mail.pathname, email);
  assert.equal(mail.searchParams.get('subject'), 'Account Deleted');

  await page.goto(`${session.backend.url}/signIn`);
  const signIn = shown(page, 'SignIn');
  await signIn.getByTestId('sign-in-email').fill(email);
  await signIn.getByTestId('sign-in-password').fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Log in' }).click();
  // Signed in again: this member never completed the account, so the completion page opens.
  await shown(page, 'Update').waitFor();
  assert.notEqual(await hasSession(page), null);
  assert.deepEqual(errors, []);
  await context.close();
});
