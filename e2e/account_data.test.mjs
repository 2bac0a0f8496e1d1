// The security page's Data tab on the local backend: a member deactivates their account and lands
// signed out on the welcome page while their other browser stays on Home; "Cancel" changes
// nothing; another member deletes their account, the deletion mail opens to their own address,
// their other browser returns to the welcome page too, and the sign-in page says the account can
// no longer sign in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  functionCallOf,
  invitationOf,
  openPage,
  openSignedIn,
  SESSION_KEY,
  tokenRegistration,
} from './harness.mjs';

// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const PASSWORD = 'correct horse 1';
const NAMES = ['wrenna', 'castor', 'ilse', 'jory'];
const session = backendAndBrowserForFile({ invitations: NAMES.map(invitationOf) });
const { newUser } = session;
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

test('a deleted member gets the mail to their own address, is signed out everywhere and signs in no more', async () => {
  const ilse = await newUser('ilse');
  const jory = await newUser('jory');
  const { email } = invitationOf('ilse');
  const other = await openSignedIn(session.browser, session.backend, ilse);
  const { context, page, errors, security } = await openDataTab(ilse, { width: 1280 });
  const mailLinks = await mailLinksOpened(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-data-1280.png`, fullPage: true });
  await security.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Account (Warning)' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await shown(page, 'Welcome').waitFor();
  // Another member still reads the account's document: only the sign-in ends.
  assert.equal((await stored({ ...ilse, client: jory.client })).isDeleted, true);
  assert.equal(mailLinks.length, 1);
  const mail = new URL(mailLinks[0]);
  assert.equal(mail.pathname, email);
  assert.equal(mail.searchParams.get('subject'), 'Account Deleted');

  // The other browser's session ends with it.
  await shown(other.page, 'Welcome').waitFor();
  assert.equal(await hasSession(other.page), null);
  await other.context.close();

  assert.deepEqual(errors, []);
  await context.close();

  // A browser that never held the session.
  const fresh = await openPage(session.browser, { width: 1280 });
  await fresh.page.goto(`${session.backend.url}/signIn`);
  const signIn = shown(fresh.page, 'SignIn');
  await signIn.getByTestId('sign-in-email').fill(email);
  await signIn.getByTestId('sign-in-password').fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Log in' }).click();
  await fresh.page.getByText('This account has been deleted and can no longer sign in.').waitFor();
  if (SHOTS) await fresh.page.screenshot({ path: `${SHOTS}/sign-in-deleted-1280.png` });
  assert.equal(new URL(fresh.page.url()).pathname, '/signIn');
  assert.equal(await hasSession(fresh.page), null);
  assert.deepEqual(fresh.errors, []);
  await fresh.context.close();
});
