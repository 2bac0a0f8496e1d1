// An invited newcomer signs up in three steps, completes the account and reaches the home page;
// the error paths of the way show their messages.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { register } from 'tsx/cjs/api';
import { WebSocket } from 'ws';

import { joinThroughInvitation, launchBrowser, openPage, startBackend } from './harness.mjs';

// The modules below are TypeScript, so tsx has to hook CommonJS loading before the first of them
// is required. Static imports run ahead of this call, which is why these modules come through
// require.
register();
/**
 * An ES module has no require of its own; this one resolves the relative paths against this file.
 */
const require = createRequire(import.meta.url);
const { createLocalCloud } = require('../src/backend/cloud/local/local_cloud.ts');
const { memoryKeyValueStore } = require('../src/backend/cloud/local/local_auth.ts');
const { nodeFetch } = require('../server/test_support/test_backend.ts');
const { arrayUnion, collection, doc } = require('../src/backend/cloud/values.ts');

const NEWCOMER = 'newcomer@demo.ondavi.test';
/**
 * The gate's default invitation goes with NEWCOMER; the other three addresses below carry codes of
 * their own.
 */
const INVITE_CODE = 'WAVELET';
const PASSWORD = 'wavelet-pass-1';
/**
 * The file chooser is given a path, so the URL is resolved against this file and reduced to its
 * pathname. The directory the tests are started from plays no part.
 */
const PHOTO = new URL('../assets/icon.png', import.meta.url).pathname;
/** A name another account holds already. */
const TAKEN = 'takenname';
const HOLDER = { email: 'taken@example.test', inviteCode: 'HOLDER' };
const ALREADY = { email: 'already@example.test', inviteCode: 'ALREADY' };
const QUICK = { email: 'quick@example.test', inviteCode: 'QUICK' };

let backend;
let browser;
let client;

before(async () => {
  // Each invitation serves one purpose: HOLDER is taken up in this hook, ALREADY and QUICK by one
  // test each. Sharing one between tests would make the later test depend on what the earlier one
  // did with it.
  backend = await startBackend({ invitations: [HOLDER, ALREADY, QUICK] });
  browser = await launchBrowser();
  // This client works from Node, outside the browser, with its own socket, fetch and in-memory
  // store, so its session and those of the pages do not touch. The first test reads the stored
  // documents through it.
  client = createLocalCloud({
    url: backend.url,
    WebSocket,
    fetch: nodeFetch,
    keyValueStore: memoryKeyValueStore(),
  });
  // Another account holds the taken name: it joined through its invitation and claimed the
  // name the way sign-up claims one.
  const holder = await joinThroughInvitation(client, HOLDER, 'taken-pass-1', { username: TAKEN });
  await client.firestore
    .batch()
    .set(doc(`users/${holder.uid}`), { username: `@${TAKEN}` }, { merge: true })
    .update(doc('administrative/usernames'), { usernames: arrayUnion(TAKEN) })
    .commit();
});

after(async () => {
  // A set-up that failed halfway leaves some of these undefined; the optional calls let the rest
  // still be shut down.
  client?.close();
  await browser?.close();
  await backend?.stop();
});

/** The page of the route, the top one where stacked pages stay mounted. */
async function screen(page, routeName) {
  // A locator is looked up again at each use, so the returned one follows whichever page with this
  // id is last at that moment.
  const top = page.locator(`[data-testid="page-${routeName}"]`).last();
  await top.waitFor({ state: 'visible', timeout: 20_000 });
  return top;
}

/**
 * The wait is the check: it throws when the message does not show in time. The match is on the
 * whole text, so a longer sentence containing the words does not count, and the last match is
 * taken because the same message may stand in the document more than once.
 */
async function expectMessage(page, text) {
  await page.getByText(text, { exact: true }).last().waitFor({ state: 'visible' });
}

/** From the invite-code gate to the first sign-up step, as the invitation opens it. */
async function passGate(
  page,
  { email, inviteCode } = { email: NEWCOMER, inviteCode: INVITE_CODE },
) {
  // The address and the code travel in the query and fill the gate, which is why pressing Continue
  // is enough. The address is encoded because it contains "@".
  await page.goto(
    `${backend.url}/inviteCode?email=${encodeURIComponent(email)}&inviteCode=${inviteCode}`,
  );
  const gate = await screen(page, 'inviteCode');
  await gate.getByRole('button', { name: 'Continue' }).click();
  return screen(page, 'SignUp');
}

/**
 * The confirmation is a separate argument so that a caller can make it differ from PASSWORD. This
 * step lets a mismatch through; it is reported only when "Sign up" is pressed on the review page.
 */
async function fillStepOne(page, confirmation, email = NEWCOMER) {
  const step = await screen(page, 'SignUp');
  assert.equal(await step.getByRole('textbox', { name: 'Email Address' }).inputValue(), email);
  // Without the exact match, "Password" would also find the "Confirm Password" field, and the
  // locator would be ambiguous.
  await step.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await step.getByRole('textbox', { name: 'Confirm Password' }).fill(confirmation);
  await step.getByRole('button', { name: 'Next' }).click();
}

async function fillStepTwo(page, username) {
  const step = await screen(page, 'SignUpAccount');
  await step.getByRole('textbox', { name: 'First Name' }).fill('Nadia');
  await step.getByRole('textbox', { name: 'Last Name' }).fill('Okafor');
  // Leaving a name field suggests a user name; the typed one comes after.
  const field = step.getByRole('textbox', { name: 'Username' });
  // The click takes the focus out of Last Name, which brings the suggestion: "Nadia" and "Okafor"
  // are joined in lower case to "nadiaokafor" and shown with "@".
  await field.click();
  await step.getByText('@nadiaokafor').waitFor();
  // Filling replaces the whole value, so nothing of the suggestion is left in front of the given
  // name.
  await field.fill(username);
  await step.getByRole('button', { name: 'Next' }).click();
}

async function uploadPhoto(page, update) {
  // The listener is set up before the click and awaited after it; set up later, it could miss the
  // chooser. The function returns once the file is handed over, not once it is uploaded, so
  // callers wait for the message that follows.
  const chooser = page.waitForEvent('filechooser');
  await update.getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles(PHOTO);
}

test('a newcomer signs up, completes the account and lands on the home page', async () => {
  const { context, page, errors, foreignRequests } = await openPage(browser);

  await passGate(page);
  // The confirmation differs from PASSWORD on purpose, and the refusal is expected three steps
  // further on, at "Sign up".
  await fillStepOne(page, 'another-pass-2');
  await fillStepTwo(page, TAKEN);
  await expectMessage(page, 'Unavailable');
  const account = await screen(page, 'SignUpAccount');
  // The step stays open after the refusal, so only the user name is typed again. Next is pressed
  // once the name is marked as available.
  await account.getByRole('textbox', { name: 'Username' }).fill('nadiaokafor');
  await account.getByTestId('username-available').waitFor();
  await account.getByRole('button', { name: 'Next' }).click();
  const review = await screen(page, 'signup_confirm');
  await review.getByRole('button', { name: 'Sign up' }).click();
  await expectMessage(page, "Passwords don't match!");

  // Closing the review ends this attempt at the Welcome page, and the whole way is walked again
  // with matching passwords. The same user name is accepted the second time, since the refused
  // attempt did not claim it.
  await review.getByRole('button', { name: 'Close' }).click();
  await screen(page, 'Welcome');
  await passGate(page);
  await fillStepOne(page, PASSWORD);
  await fillStepTwo(page, 'nadiaokafor');
  await (await screen(page, 'signup_confirm')).getByRole('button', { name: 'Sign up' }).click();

  const update = await screen(page, 'Update');
  // The new account's first verification mail went out with it, once.
  const outbox = backend.devUrl(`/__dev/outbox?to=${encodeURIComponent(NEWCOMER)}`);
  let mails = [];
  // The mail may arrive after the page has changed, so the outbox is asked up to 20 times, 250 ms
  // apart, about 5 seconds in all. The loop ends at the first reading that holds a verification
  // mail.
  for (let tries = 0; tries < 20 && mails.length === 0; tries += 1) {
    mails = (await (await fetch(outbox)).json()).filter((m) => m.kind === 'verifyEmail');
    if (mails.length === 0) await page.waitForTimeout(250);
  }
  assert.equal(mails.length, 1);
  await update.getByRole('button', { name: 'Update', exact: true }).click();
  await expectMessage(page, 'Profile picture is required.');
  // The predicate is kept in a constant because unroute finds the handler by the same function
  // object. It looks at the path alone, so query parameters do not matter.
  const isUpload = (url) => url.pathname === '/__storage/upload';
  // An aborted request looks like a network failure to the page. The route is removed before the
  // second upload, which then goes through.
  await page.route(isUpload, (route) => route.abort());
  await uploadPhoto(page, update);
  await expectMessage(page, 'Failed to upload data');
  await page.unroute(isUpload);
  await uploadPhoto(page, update);
  await expectMessage(page, 'Success!');
  await update.getByRole('button', { name: 'Date of Birth' }).click();
  // A date input is filled in the form year-month-day, however the browser displays it.
  await page.locator('input[type="date"]').fill('1998-04-17');
  await page.getByRole('button', { name: 'OK' }).click();
  await update.getByText('Female', { exact: true }).click();
  await update.getByRole('button', { name: 'Update', exact: true }).click();
  await screen(page, 'Home');

  // Every event of the account's creation and the pages after it reached the sink.
  const wanted = [
    'SIGNUP_CONFIRM_PAGE_SignUpButton_ON_TAP',
    'SignUpButton_auth',
    'sign_up',
    'screen_view:signup_confirm',
    'screen_view:Update',
  ];
  let logged = new Set();
  // Events may reach the sink late. The first reading is immediate and up to 39 more follow at 500
  // ms, so the wait is about 19.5 seconds at most.
  for (let tries = 0; tries < 40 && !wanted.every((name) => logged.has(name)); tries += 1) {
    if (tries > 0) await page.waitForTimeout(500);
    const events = await (await fetch(backend.devUrl('/__dev/analytics'))).json();
    // Each event is entered twice, by its name and by its name with the screen. A view of Update
    // gives "screen_view" and "screen_view:Update"; an event without a screen gives a harmless
    // second entry ending in a colon.
    logged = new Set(events.flatMap((e) => [e.name, `${e.name}:${e.params?.screen_name ?? ''}`]));
  }
  // Comparing the names still missing with an empty list makes a failure print exactly those
  // names.
  assert.deepEqual(
    wanted.filter((name) => !logged.has(name)),
    [],
  );

  const [user] = (
    await client.firestore.getDocs(collection('users').where('email', '==', NEWCOMER))
  ).docs;
  assert.ok(user, 'the users document exists');
  assert.equal(user.get('username'), '@nadiaokafor');
  assert.equal(user.get('gender'), 'Female');
  assert.equal(user.get('user_security').pass_key.length, 16);
  const taken = await client.firestore.getDoc(doc('administrative/usernames'));
  assert.ok(taken.get('usernames').includes('nadiaokafor'));
  // The banner is a placeholder drawn by the app's own host, and it loads as a picture there.
  const banner = new URL(user.get('bannerPath'));
  assert.equal(banner.origin, new URL(page.url()).origin);
  assert.match(banner.pathname, /^\/__placeholder\/seed\/\d{1,3}\/1080\/1080$/);
  // The callback runs inside the page and cannot see the variables here, so the address is passed
  // as an argument. decode() rejects when the picture cannot be loaded or read, which fails the
  // test. The size has to agree with the 1080/1080 in the path.
  const size = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, banner.href);
  assert.deepEqual(size, [1080, 1080]);
  assert.deepEqual(foreignRequests, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an invited address that has an account already is refused at the last step', async () => {
  // An account made with the address outside the invitation, which it never took up.
  const other = createLocalCloud({
    url: backend.url,
    WebSocket,
    fetch: nodeFetch,
    keyValueStore: memoryKeyValueStore(),
  });
  // Creating the account directly leaves the invitation open, so the gate still lets the address
  // in and the refusal comes only at "Sign up". A second client is used so that the shared one
  // keeps its own session.
  await other.auth.createUser(ALREADY.email, 'already-pass-1');
  other.close();
  const { context, page } = await openPage(browser);
  await passGate(page, ALREADY);
  await fillStepOne(page, PASSWORD, ALREADY.email);
  await fillStepTwo(page, 'nadiasecond');
  await (await screen(page, 'signup_confirm')).getByRole('button', { name: 'Sign up' }).click();
  await expectMessage(page, 'Error: The email address is already in use by another account.');
  await context.close();
});

test('a newcomer who signed up is sent to sign-in by the gate', async () => {
  const { context, page } = await openPage(browser);
  // This test needs the account made by the first one. The link has no invite code: the address
  // alone is enough for the gate to choose sign-in.
  await page.goto(`${backend.url}/inviteCode?email=${encodeURIComponent(NEWCOMER)}`);
  const gate = await screen(page, 'inviteCode');
  await gate.getByRole('button', { name: 'Continue' }).click();
  await screen(page, 'SignIn');
  await context.close();
});

test('the names step keeps a typed user name and says what is wrong while it is wrong', async () => {
  const { context, page, errors } = await openPage(browser);
  await passGate(page, QUICK);
  await fillStepOne(page, PASSWORD, QUICK.email);
  const step = await screen(page, 'SignUpAccount');
  const first = step.getByRole('textbox', { name: 'First Name' });
  const last = step.getByRole('textbox', { name: 'Last Name' });
  const username = step.getByRole('textbox', { name: 'Username' });

  // Messages go as soon as their field is put right.
  await step.getByRole('button', { name: 'Next' }).click();
  await step.getByText('First name is required').waitFor();
  await step.getByText('Last name is required').waitFor();
  await first.fill('Maya');
  // "Li" is not empty but has two letters, so the "required" message gives way to the one about
  // three characters.
  await last.fill('Li');
  await step.getByText('First name is required').waitFor({ state: 'detached' });
  await step.getByText('3 Character').waitFor();
  await last.fill('Lindqvist');
  await step.getByText('3 Character').waitFor({ state: 'detached' });

  // A name typed before the names' pause ends is the user's, not the suggestion's.
  await username.click();
  await username.fill('mayal');
  // Past the names' pause: the typed name stays.
  await page.waitForTimeout(2500);
  assert.equal(await username.inputValue(), 'mayal');

  // An emptied field takes suggestions again, cut to what it holds.
  await username.fill('');
  // The cut falls at 16 characters: "maximilianaxx" has 13, which leaves room for the first three
  // of "lindqvistbergstrom", giving "maximilianaxxlin".
  await first.fill('Maximilianaxx');
  await last.fill('Lindqvistbergstrom');
  await username.click();
  await step.getByText('@maximilianaxxlin').waitFor();
  assert.equal(await username.inputValue(), 'maximilianaxxlin');

  // A taken name is said under the field for as long as it is taken.
  await username.fill(TAKEN);
  await step.getByRole('button', { name: 'Next' }).click();
  await step.getByText('Unavailable', { exact: true }).waitFor();
  await username.fill('mayalindqvist');
  await step.getByTestId('username-available').waitFor();
  // count() does not wait, so it is read only after the available mark has appeared; earlier it
  // could still find the old message.
  assert.equal(await step.getByText('Unavailable', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
