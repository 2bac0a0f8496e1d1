// The app on the Firebase emulators, as `npm run start:firebase` serves it: the pages work
// through the Firebase adapter as they do on the local backend. Skipped where the Firestore
// emulator is not installed.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { register } from 'tsx/cjs/api';

import { buildWeb, EMULATOR_BUILD } from '../scripts/web_build.mjs';
import { assertFullFirstPage, logOut, picturesLoaded, signInToDemo } from './demo_pages.mjs';
import { launchBrowser, openPage, startServerProcess, until } from './harness.mjs';

// From here on require can load TypeScript. Static imports run before any statement of the file,
// so the two .ts modules below are required after this call and not imported at the top.
register();
const require = createRequire(import.meta.url);
const {
  canRunStorageEmulator,
  missingEmulators,
} = require('../server/emulators/firebase_emulators.ts');
const { STORAGE_EMULATOR_MISSING } = require('../src/backend/cloud/firebase/firebase_storage.ts');

const ACTIVE = 'juniper@demo.ondavi.test';
const PASSWORD = 'ondavi-demo';
const NEWCOMER = 'newcomer@demo.ondavi.test';
const INVITE_CODE = 'WAVELET';
const OTTO = 'otto@demo.ondavi.test';
// The demo world's members, each of them in the wide column.
const MEMBERS = 12;
const COMMENT = 'Saving a slice for me?';
const PHOTO = new URL('../assets/icon.png', import.meta.url).pathname;

/**
 * A falsy answer means that everything needed is there; otherwise the answer is a text, used both
 * in the printed line and as the reason for the skip.
 */
const missing = missingEmulators();
if (missing) {
  console.log(`# The app on the Firebase emulators is skipped: ${missing}.`);
  // One skipped test keeps the suite visible in the report. The real suite sits in the else
  // branch, so its hooks are not registered and neither the build nor the emulators start.
  test('the app on the Firebase emulators', { skip: missing }, () => {});
} else
  describe('the app on the Firebase emulators', () => {
    // Set by the hook below, so tests read server.url inside their bodies. The server is asked for
    // port 0, meaning any free one, and its address comes from the line it prints; it gets 180
    // seconds for that, three times the harness's default.
    let server;
    let browser;

    before(async () => {
      // A failed build stops the set-up here, so the tests cannot run against an older export left
      // in the same folder.
      if (!buildWeb(EMULATOR_BUILD)) throw new Error('The web build for the emulators failed');
      // Building the functions and starting the emulators takes a while.
      server = await startServerProcess(
        ['server/emulators/main.ts', '--port', '0', '--web', EMULATOR_BUILD.outDir],
        { timeoutMs: 180_000 },
      );
      browser = await launchBrowser();
    });

    after(async () => {
      await browser?.close();
      await server?.stop();
    });

    /** The visible page of a route (stacked pages stay mounted below it). */
    async function shown(page, routeName) {
      const locator = page.locator(`[data-testid="page-${routeName}"]:visible`).last();
      await locator.waitFor({ state: 'visible', timeout: 30_000 });
      return locator;
    }

    // Submits the sign-in form and returns without waiting for the outcome, because one caller
    // expects a signed-in page and another an error message. Each call opens a context of its own,
    // which the caller closes.
    async function signIn(password) {
      const opened = await openPage(browser);
      opened.consoleLines = [];
      // Listening starts before the first address is opened, so lines logged while the app loads
      // are kept as well.
      opened.page.on('console', (message) => opened.consoleLines.push(message.text()));
      await opened.page.goto(`${server.url}/signIn`);
      const signInPage = await shown(opened.page, 'SignIn');
      await signInPage.getByTestId('sign-in-email').fill(ACTIVE);
      await signInPage.getByTestId('sign-in-password').fill(password);
      await signInPage.getByRole('button', { name: 'Log in' }).click();
      return opened;
    }

    test('the demo sign-in reaches Home, raising nothing', async () => {
      const { context, page, errors, consoleLines } = await signIn(PASSWORD);
      // An account that was never completed is sent to completion first.
      await page
        .locator('[data-testid="page-Home"]:visible, [data-testid="page-Update"]:visible')
        .last()
        .waitFor({ state: 'visible', timeout: 30_000 });
      // The demo project has no messaging settings: the device is not registered, quietly.
      await until(
        () => consoleLines,
        (lines) => lines.some((line) => line.startsWith('Push messaging is off')),
        'the note that push messaging is off',
      );
      assert.deepEqual(errors, []);
      // The wait above proves that the note came at least once; this proves it had not been
      // repeated. On failure all the console lines are printed.
      assert.equal(
        consoleLines.filter((line) => line.startsWith('Push messaging is off')).length,
        1,
        consoleLines.join('\n'),
      );
      await context.close();
    });

    test("the demo world's first page is the local backend's", async () => {
      const { context, page } = await signInToDemo(browser, server.url, 390);
      const first = page.locator('[data-testid^="post-demo-post-"]').first();
      await first.getByTestId('liked-by').waitFor();
      assert.ok(await picturesLoaded(page, '[data-testid^="post-demo-post-"] >> nth=0'));
      await page.getByTestId('unseenBadge').waitFor();
      // A voice post without a cover of its own shows the app's cloud, with or without Storage.
      const strip = '[data-testid="post-demo-post-porch-rain"] [data-testid="voice-strip"]';
      // Pictures off the screen are not loaded.
      await page.locator(strip).scrollIntoViewIfNeeded();
      assert.ok(await picturesLoaded(page, strip));
      await assertFullFirstPage(page);
      await context.close();
    });

    // The functions' triggers run on the emulators: the backend counts the comment and tells
    // the post's author.
    test("a member's comment on another's post is counted and tells its author; the wide column lists every member", async () => {
      const juniper = await signInToDemo(browser, server.url, 1280);
      // The function runs inside the browser and cannot see this file's constants, so the number
      // of members is passed in as an argument.
      await juniper.page.waitForFunction(
        (members) =>
          document.querySelectorAll('[data-testid="asideNav"] [data-testid^="railAvatar-"]')
            .length === members,
        MEMBERS,
        { timeout: 30_000 },
      );
      await juniper.page.goto(`${server.url}/comment?post=demo-post-sourdough`);
      const comments = await shown(juniper.page, 'comment');
      const count = comments.getByTestId('count-comments');
      // Seeing 2 before sending makes the 3 below meaningful: it is the old count plus this one
      // comment. The exact match keeps a 2 inside a longer text, such as 12, from passing.
      await count.getByText('2', { exact: true }).waitFor();
      await comments.getByTestId('comment-page-composer-field').fill(COMMENT);
      await comments.getByTestId('comment-page-composer-send').click();
      await comments.getByTestId('comment-text').getByText(COMMENT).waitFor();
      // The new count comes from a trigger on the emulators and not from the page's own sending,
      // hence the longer limit.
      await count.getByText('3', { exact: true }).waitFor({ timeout: 30_000 });

      // Otto signs in only after the count has risen, while Juniper's page stays open, so errors
      // on either side can be checked together at the end.
      const otto = await signInToDemo(browser, server.url, 390, OTTO);
      await otto.page.goto(`${server.url}/notifications`);
      const told = (await shown(otto.page, 'Notifications')).locator(
        '[data-testid^="notification-"]',
        { hasText: 'New Comment!' },
      );
      // The title alone could belong to another comment's notification; the text sent above ties
      // it to this one.
      await told.getByText(COMMENT).waitFor({ timeout: 30_000 });
      // The page's live lists end before the session does: none of them is refused.
      assert.deepEqual(await logOut(otto.page, 390), []);
      assert.deepEqual([...juniper.errors, ...otto.errors], []);
      await juniper.context.close();
      await otto.context.close();
    });

    test('a wrong password shows its message', async () => {
      const { context, page } = await signIn('not-the-password');
      await page.getByText(/^Error: /).waitFor({ state: 'visible' });
      // The sign-in page must still be in front after the message, so the wrong password led
      // nowhere.
      await shown(page, 'SignIn');
      await context.close();
    });

    test('the demo invitation leads through sign-up to account completion', async () => {
      const { context, page } = await openPage(browser);
      // The email is encoded because it goes into a query string: its @ becomes %40.
      await page.goto(
        `${server.url}/inviteCode?email=${encodeURIComponent(NEWCOMER)}&inviteCode=${INVITE_CODE}`,
      );
      await (await shown(page, 'inviteCode')).getByRole('button', { name: 'Continue' }).click();
      const credentials = await shown(page, 'SignUp');
      // Without the exact match, the name Password would also find the Confirm Password field, and
      // filling a locator that matches two elements fails.
      await credentials
        .getByRole('textbox', { name: 'Password', exact: true })
        .fill('wavelet-pass-1');
      await credentials.getByRole('textbox', { name: 'Confirm Password' }).fill('wavelet-pass-1');
      await credentials.getByRole('button', { name: 'Next' }).click();
      const names = await shown(page, 'SignUpAccount');
      await names.getByRole('textbox', { name: 'First Name' }).fill('Nadia');
      await names.getByRole('textbox', { name: 'Last Name' }).fill('Okafor');
      await names.getByRole('textbox', { name: 'Username' }).fill('nadiaokafor');
      // The form goes on only after the user name has been reported as available, an answer that
      // may take a while.
      await names.getByTestId('username-available').waitFor({ timeout: 30_000 });
      await names.getByRole('button', { name: 'Next' }).click();
      await (await shown(page, 'signup_confirm')).getByRole('button', { name: 'Sign up' }).click();

      const update = await shown(page, 'Update');
      // The wait for the file chooser starts before the click and is awaited after it. Awaited
      // first it would never end, and started after the click it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await update.getByRole('button', { name: 'Upload photo' }).click();
      await (await chooser).setFiles(PHOTO);
      // The test has two valid endings. Where the Storage emulator cannot run, it passes once the
      // page shows the expected message, and the steps from the date of birth on are not tried.
      if (!canRunStorageEmulator()) {
        // Without Storage the account cannot be completed: the page says why.
        await page.getByText(STORAGE_EMULATOR_MISSING, { exact: true }).waitFor();
        await context.close();
        return;
      }
      await page.getByText('Success!', { exact: true }).waitFor();
      await update.getByRole('button', { name: 'Date of Birth' }).click();
      await page.locator('input[type="date"]').fill('1998-04-17');
      await page.getByRole('button', { name: 'OK' }).click();
      await update.getByText('Female', { exact: true }).click();
      await update.getByRole('button', { name: 'Update', exact: true }).click();
      await shown(page, 'Home');
      await context.close();
    });
  });
