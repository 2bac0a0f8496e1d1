// How the onboarding pages look and fail in the browser: buttons as wide as their column, the
// app's font in fields, Arabic mirrored, snack bars in their colours, refused files and an
// unreachable backend told on the page, and the web page's own pictures and files.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { register } from 'tsx/cjs/api';
import { WebSocket } from 'ws';

import { joinThroughInvitation, launchBrowser, openPage, startBackend } from './harness.mjs';

// Lets `require` load TypeScript, so it must run before the three calls below. Those cannot be
// `import` statements, which are resolved before any line of this file runs.
register();
const require = createRequire(import.meta.url);
const { createLocalCloud } = require('../src/backend/cloud/local/local_cloud.ts');
const { memoryKeyValueStore } = require('../src/backend/cloud/local/local_auth.ts');
const { nodeFetch } = require('../server/test_support/test_backend.ts');

const DEMO_MEMBER = 'juniper@demo.ondavi.test';
const DEMO_PASSWORD = 'ondavi-demo';
const PASSWORD = 'plain-pass-1';
/** The theme's colours as the browser reports them. */
const COLOURS = {
  secondary: 'rgb(0, 52, 89)',
  systemRed: 'rgb(255, 59, 48)',
  success: 'rgb(4, 162, 76)',
  error: 'rgb(208, 25, 58)',
};

/**
 * Set in `before` and shared by all tests. They are still undefined while the `describe` blocks
 * build their tests, so the tables of cases hold functions that open a page, not opened pages.
 */
let backend;
let browser;
let client;
/**
 * Counts the calls of `openCompletion`. It is raised before use, so the first call takes number 1,
 * the first invitation made in `before`. Five tests draw on the eight invitations; a ninth call
 * would ask for one that was never made.
 */
let accounts = 0;
/** Invitations of the newcomers who meet account completion, one a test. */
const invitationOf = (n) => ({ email: `fresh${n}@example.test`, inviteCode: `code-${n}` });

before(async () => {
  backend = await startBackend({
    invitations: Array.from({ length: 8 }, (_, i) => invitationOf(i + 1)),
  });
  browser = await launchBrowser();
  // A client inside the test process, used to join newcomers and to ask for a reset mail without a
  // page. It needs the backend's URL, so the backend starts first, and it keeps its session in
  // memory, apart from the browser's.
  client = createLocalCloud({
    url: backend.url,
    WebSocket,
    fetch: nodeFetch,
    keyValueStore: memoryKeyValueStore(),
  });
});

// Closes in the reverse order of starting. If `before` failed halfway, the later variables are
// still undefined, and `?.` lets those that did start be closed all the same.
after(async () => {
  client?.close();
  await browser?.close();
  await backend?.stop();
});

/** The visible page of a route (stacked pages stay mounted below it). */
async function shown(page, routeName) {
  // `last` is needed because Playwright will not wait on a locator that matches several stacked
  // pages.
  const locator = page.locator(`[data-testid="page-${routeName}"]:visible`).last();
  await locator.waitFor({ state: 'visible', timeout: 20_000 });
  return locator;
}

/**
 * Hands back the located message, so that a test can go on to measure its colour or its box.
 */
async function expectMessage(page, text) {
  const message = page.getByText(text, { exact: true }).last();
  await message.waitFor({ state: 'visible' });
  return message;
}

/** The colour of the first painted box around an element: a snack bar's own. */
function backgroundOf(locator) {
  // Climbs from the text until a box has a background of its own. A see-through text inside a bar
  // painted `rgb(0, 52, 89)` gives that colour; if nothing up to the root is painted the result is
  // null, which equals none of the expected colours.
  return locator.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** A new member without a completed profile, signed in on the page: account completion. */
async function openCompletion(options = {}) {
  const invitation = invitationOf(++accounts);
  const { email } = invitation;
  // The account is made through the client rather than by clicking through sign-up, so these tests
  // depend only on the sign-in form to reach account completion.
  await joinThroughInvitation(client, invitation, PASSWORD);
  // The one client serves all newcomers, so it leaves each account before the next call joins
  // another.
  await client.auth.signOut();
  const opened = await openPage(browser, options);
  await opened.page.goto(`${backend.url}/signIn`);
  const signIn = await shown(opened.page, 'SignIn');
  await signIn.getByTestId('sign-in-email').fill(email);
  await signIn.getByTestId('sign-in-password').fill(PASSWORD);
  // The caption depends on the locale in `options`, so either wording is accepted.
  await signIn.getByRole('button', { name: /^(Log in|تسجيل الدخول)$/ }).click();
  await opened.page.waitForURL((url) => url.pathname === '/update', { timeout: 20_000 });
  return { ...opened, update: await shown(opened.page, 'Update') };
}

/** Sign-up step 2 for the demo invitation, as the gate leaves it. */
async function openStepTwo(options) {
  const opened = await openPage(browser, options);
  // The script runs in the browser ahead of the page's own scripts, so it has to be added before
  // `goto`. It cannot see variables of this file, hence the literal. `JSON.stringify` puts quotes
  // around the stored value, so the item is a JSON string and not bare text.
  await opened.context.addInitScript(() =>
    localStorage.setItem('lw_userdbRef', JSON.stringify('user_db/demo-newcomer')),
  );
  await opened.page.goto(`${backend.url}/signUpAccount`);
  // Callers press or measure at once, so this waits for the first field of the form and not just
  // for the page around it.
  await (await shown(opened.page, 'SignUpAccount')).getByRole('textbox').first().waitFor();
  return opened;
}

/**
 * Takes the path without its leading slash. Path and route name are separate arguments because
 * they can differ in case, as `signIn` and `SignIn` do.
 */
async function openRoute(path, routeName, options) {
  const opened = await openPage(browser, options);
  await opened.page.goto(`${backend.url}/${path}`);
  await shown(opened.page, routeName);
  return opened;
}

describe('full-width buttons', () => {
  // Each case gives a name for the title, the route, the button's caption, the widest its column
  // may get, and the function that opens the page.
  const cases = [
    ['sign-up step 2', 'SignUpAccount', 'Next', 430, openStepTwo],
    [
      'password reset',
      'ForgotPassword',
      'Send Link',
      500,
      (options) => openRoute('forgotPassword', 'ForgotPassword', options),
    ],
  ];
  for (const [name, routeName, caption, maxWidth, open] of cases) {
    for (const width of [390, 800]) {
      test(`"${caption}" of ${name} fills its column at ${width} px`, async () => {
        const { context, page, errors } = await open({ width });
        const button = (await shown(page, routeName)).getByRole('button', { name: caption });
        const box = await button.boundingBox();
        const column = Math.min(width, maxWidth);
        // The column is centred, with 16 px free on either side of the button. For a limit of 430
        // in a window of 800, x is 185 + 16 = 201 and the width 398; at 390 the column is the
        // window itself, giving 16 and 358.
        const expected = { x: (width - column) / 2 + 16, width: column - 32, height: 50 };
        assert.deepEqual(
          { x: Math.round(box.x), width: Math.round(box.width), height: Math.round(box.height) },
          expected,
        );
        // `scrollWidth` grows past the window as soon as something sticks out sideways, even if
        // the button itself is placed well.
        const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
        assert.ok(scrollWidth <= width, `the page scrolls sideways: ${scrollWidth}`);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});

test('text fields set their text and placeholders in Ubuntu', async () => {
  const { context, page } = await openRoute('signIn', 'SignIn');
  const email = page.getByTestId('sign-in-email');
  await email.fill(DEMO_MEMBER);
  // The placeholder is a pseudo-element with a style of its own, so it has to be asked for
  // separately.
  const families = await email.evaluate((input) => [
    getComputedStyle(input).fontFamily,
    getComputedStyle(input, '::placeholder').fontFamily,
  ]);
  // Only the first family of the list counts. It must be `Ubuntu_` with three digits and at least
  // one more character, as in `Ubuntu_400Regular`; a fallback font in first place fails.
  for (const family of families) assert.match(family, /^"?Ubuntu_\d{3}\w+"?/);
  await context.close();
});

describe('in Arabic', () => {
  test('text fields read right to left, with the password eye at the left end', async () => {
    const { context, page } = await openRoute('signIn', 'SignIn', { locale: 'ar' });
    for (const testId of ['sign-in-email', 'sign-in-password']) {
      const look = await page
        .getByTestId(testId)
        .evaluate((input) => [
          getComputedStyle(input).direction,
          getComputedStyle(input).textAlign,
        ]);
      assert.deepEqual(look, ['rtl', 'right'], testId);
    }
    const field = await page.getByTestId('sign-in-password').boundingBox();
    const eye = await page.getByRole('button', { name: 'Show password' }).boundingBox();
    // Compares middles, not edges. With a field from 100 to 300 the middle is 200, so an eye from
    // 110 to 134, with its middle at 122, passes.
    assert.ok(eye.x + eye.width / 2 < field.x + field.width / 2, 'the eye is at the left end');
    await context.close();
  });

  test('floating labels sit whole at the right of their fields, as does the text of the pages', async () => {
    const { context, page } = await openRoute('inviteCode', 'inviteCode', { locale: 'ar' });
    /** The label's box lies within the field's, in its right half. */
    const assertLabelAtRight = async (fieldId, label) => {
      const field = await page.getByTestId(fieldId).boundingBox();
      const labelBox = await page.getByText(label, { exact: true }).last().boundingBox();
      assert.ok(labelBox, `${label} shows`);
      // Allows 20 px beyond either end of the field. For a field at x 50 and 300 wide, the label
      // must lie between 30 and 370 and start to the right of 200.
      assert.ok(
        labelBox.x >= field.x - 20 &&
          labelBox.x + labelBox.width <= field.x + field.width + 20 &&
          labelBox.x > field.x + field.width / 2,
        `${label}: ${JSON.stringify({ field, labelBox })}`,
      );
    };
    const email = page.getByTestId('invite-email');
    // An invited address, because the code field only shows once the lookup has found an
    // invitation.
    await email.fill('newcomer@demo.ondavi.test');
    await page.getByTestId('invite-code').waitFor();
    await assertLabelAtRight('invite-email', 'Email address');
    // Puts the focus in the empty code field, so its label is measured in that state, while the
    // address label above was measured over typed text.
    await page.getByTestId('invite-code').click();
    await assertLabelAtRight('invite-code', 'Invite code');
    // The waiting list's fields, their names resting at the right before anything is typed.
    await email.fill('nobody-yet@example.test');
    // The address's answer: no invitation, so the box for news shows.
    await page.getByRole('checkbox').waitFor();
    // Enter in the address field does the work of Continue, so the test need not know the button's
    // Arabic caption.
    await page.getByTestId('invite-email').press('Enter');
    await page.getByTestId('join-waitlist').waitFor();
    // The capital A matters: the match is exact, and the gate's own label is written "Email
    // address".
    await assertLabelAtRight('waitlist-email', 'Email Address');
    await assertLabelAtRight('waitlist-first-name', 'First Name');
    await assertLabelAtRight('waitlist-last-name', 'Last Name');
    await context.close();

    // The browser reports `start` as `start`, even where that means the right side, so `right` is
    // found only where it has been set outright.
    const alignOf = (locator) => locator.evaluate((element) => getComputedStyle(element).textAlign);
    const reset = await openRoute('forgotPassword', 'ForgotPassword', { locale: 'ar' });
    assert.equal(await alignOf(reset.page.getByText('Forgot Password', { exact: true })), 'right');
    await reset.context.close();
    // A message that has no Arabic wording yet still starts at the right.
    const stepTwo = await openStepTwo({ locale: 'ar' });
    // Pressed with the fields still empty, to bring up the message about the first name.
    await stepTwo.page.getByRole('button', { name: 'التالي' }).click();
    const message = stepTwo.page.getByText('First name is required', { exact: true });
    assert.equal(await alignOf(message), 'right');
    await stepTwo.context.close();
  });

  test('each gender radio stands beside its own label', async () => {
    const { context, update } = await openCompletion({ locale: 'ar', width: 1280 });
    const heading = update.getByText('Accounts you are following', { exact: true });
    assert.equal(await heading.evaluate((h) => getComputedStyle(h).textAlign), 'right');
    // An option is its radio, then its label's box around the text.
    const gaps = await update.getByRole('radio').evaluateAll((options) => {
      const texts = options.map((option) => option.children[1].firstElementChild);
      return options.map((option, i) => {
        const ring = option.querySelector('[data-testid^="radio-"]').firstElementChild;
        const { left, right } = ring.getBoundingClientRect();
        // The horizontal gap between ring and text, on whichever side the text lies. For a ring
        // from 100 to 120, a text starting at 128 is 8 away and one ending at 90 is 10 away. A
        // text that overlaps the ring sideways gives a negative number.
        const distance = (text) => {
          const box = text.getBoundingClientRect();
          return box.left >= right ? box.left - right : left - box.right;
        };
        // Negative gaps are dropped, as they belong to texts above or below the ring and not
        // beside it. If none is left, `Math.min` of nothing is Infinity, and any finite gap of its
        // own is smaller.
        const others = texts
          .filter((_, j) => j !== i)
          .map(distance)
          .filter((d) => d >= 0);
        return { own: distance(texts[i]), nearestOther: Math.min(...others) };
      });
    });
    // Fails when a radio is as near to a neighbour's label as to its own, which would leave a
    // reader unsure which one it belongs to.
    for (const { own, nearestOther } of gaps) assert.ok(own < nearestOther, JSON.stringify(gaps));
    await context.close();
  });
});

describe('snack bars', () => {
  test('the gate tells its notices on the secondary colour', async () => {
    const { context, page } = await openRoute('inviteCode', 'inviteCode');
    await page.getByTestId('invite-email').fill('not an address');
    await page.getByRole('button', { name: 'Continue' }).click();
    assert.equal(
      await backgroundOf(await expectMessage(page, 'Enter your email')),
      COLOURS.secondary,
    );
    await context.close();
  });

  test('the waiting list refuses in red and confirms in the success colour', async () => {
    const { context, page } = await openRoute('inviteCode', 'inviteCode');
    // An address that no other test here puts on the list, as one already on it would not be
    // offered the sheet again.
    await page.getByTestId('invite-email').fill('colours@example.test');
    // The address's answer: no invitation, so the box for news shows.
    await page.getByRole('checkbox').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    const sheet = page.getByTestId('join-waitlist');
    await sheet.waitFor({ state: 'visible' });
    // The box starts ticked, so this click clears it and brings the refusal. The second click
    // ticks it again, and the same sheet then goes through.
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: 'Join Waitlist' }).click();
    const refusal = await expectMessage(page, 'Please agree to terms and conditions.');
    assert.equal(await backgroundOf(refusal), COLOURS.systemRed);
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: 'Join Waitlist' }).click();
    const confirmation = await expectMessage(page, 'You are added to your waitlist!');
    assert.equal(await backgroundOf(confirmation), COLOURS.success);
    await context.close();
  });

  for (const width of [390, 1280]) {
    test(`account completion tells what is missing in the error colour, above "Update" and within the column, at ${width} px`, async () => {
      const { context, page, update } = await openCompletion({ width });
      const button = update.getByRole('button', { name: 'Update', exact: true });
      await button.click();
      const message = await expectMessage(page, 'Profile picture is required.');
      assert.equal(await backgroundOf(message), COLOURS.error);
      // The bar: the painted box around the message.
      const bar = await message.evaluate((element) => {
        let node = element;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
          node = node.parentElement;
        }
        const { left, right, bottom } = node.getBoundingClientRect();
        return { left, right, bottom };
      });
      const buttonBox = await button.boundingBox();
      // y grows downwards, so the bar is above the button when its bottom edge is at or before the
      // button's top.
      assert.ok(bar.bottom <= buttonBox.y, `the bar covers the button: ${JSON.stringify(bar)}`);
      const column = Math.min(width, 430);
      // The column is centred: at 1280 px it runs from 425 to 855, and at 390 px it is the whole
      // window, from 0 to 390.
      assert.ok(
        bar.left >= (width - column) / 2 && bar.right <= (width + column) / 2,
        `the bar leaves the column: ${JSON.stringify(bar)}`,
      );
      await context.close();
    });
  }
});

describe('account completion', () => {
  test('refuses a picked PDF by its type and uploads nothing', async () => {
    const { context, page, errors, update } = await openCompletion();
    const uploads = [];
    // Listening starts before the file is picked, so no upload request can slip by uncounted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/__storage/upload') uploads.push(request.url());
    });
    // The promise is made before the click and awaited after it. Waiting only after the click
    // could miss the event, and awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await update.getByRole('button', { name: 'Upload photo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'terms.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await expectMessage(page, 'Invalid file format: application/pdf');
    // Read only after the refusal shows, when the page has already decided about the file.
    // Comparing with an empty list prints the offending URLs on failure.
    assert.deepEqual(uploads, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('lists the account every newcomer follows and fits the gender row at 390 px', async () => {
    const { context, update } = await openCompletion({ width: 390 });
    await update.getByText('@rosa.quill', { exact: true }).waitFor();
    // `all` does not wait and returns the radios present at that moment, so the wait for the
    // followed account comes first. An option at x 300 and 80 wide ends at 380 and fits; one at
    // 320 ends at 400 and is cut.
    for (const option of await update.getByRole('radio').all()) {
      const box = await option.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= 390, `${await option.textContent()} is cut`);
    }
    await context.close();
  });
});

describe('sign-in', () => {
  test('of the demo member opens the home page', async () => {
    const { context, page } = await openRoute('signIn', 'SignIn');
    await page.getByTestId('sign-in-email').fill(DEMO_MEMBER);
    await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    // This member's profile is complete, so the form leads home; the newcomers of `openCompletion`
    // land on `/update` from the same form.
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    await context.close();
  });

  test('that cannot reach the backend tells it and stays on the page', async () => {
    const { context, page, errors } = await openPage(browser);
    // Closes each matching socket in the browser without connecting it to the server, while the
    // page and its files still load over HTTP. Only sockets opened after this call are caught, so
    // it comes before `goto`.
    await page.routeWebSocket(/\/__ws/, (socket) => socket.close());
    await page.goto(`${backend.url}/signIn`);
    await shown(page, 'SignIn');
    await page.getByTestId('sign-in-email').fill(DEMO_MEMBER);
    await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
    const logIn = page.getByRole('button', { name: 'Log in' });
    await logIn.click();
    await page
      .getByText('Cannot reach Ondavi. Check your connection and try again.', { exact: true })
      .waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/signIn');
    // The button must be released once the error shows, so that the member can try again. The
    // attribute has to be present with the text `false`; a missing one gives null and fails.
    assert.equal(await logIn.getAttribute('aria-busy'), 'false');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the web page', () => {
  test('describes itself and has a robots.txt of its own', async () => {
    const robots = await fetch(`${backend.url}/robots.txt`);
    // The type tells a real text file from an HTML page served in its place, which would also
    // answer the request.
    assert.match(robots.headers.get('content-type'), /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*/);
    const { context, page } = await openRoute('welcome', 'Welcome');
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.ok(description.length > 50);
    await context.close();
  });

  test("the reset link of a mail opens a page in the app's look", async () => {
    await client.auth.sendPasswordResetEmail(DEMO_MEMBER);
    const mail = await (
      await fetch(backend.devUrl(`/__dev/outbox?to=${encodeURIComponent(DEMO_MEMBER)}`))
    ).json();
    // The outbox may hold several mails to this member, so the last reset mail listed is taken.
    const { link } = mail.filter((m) => m.kind === 'resetPassword').at(-1);
    for (const width of [390, 1280]) {
      const { context, page } = await openPage(browser, { width });
      // The same link is opened once for each width. Save is measured but never pressed, so the
      // demo member keeps the password that the sign-in test uses.
      await page.goto(link);
      const heading = page.getByRole('heading', { name: 'Reset your password' });
      assert.match(await heading.evaluate((h) => getComputedStyle(h).fontFamily), /^Ubuntu/);
      const save = page.getByRole('button', { name: 'Save' });
      const look = await save.evaluate((b) => [
        getComputedStyle(b).backgroundColor,
        getComputedStyle(b).color,
      ]);
      assert.deepEqual(look, ['rgb(0, 112, 224)', 'rgb(255, 255, 255)']);
      const box = await save.boundingBox();
      assert.ok(box.height === 50 && box.x >= 0 && box.x + box.width <= width);
      await context.close();
    }
  });

  test('ships the showcase pictures at the size and proportions the welcome page draws', async () => {
    const { context, page } = await openRoute('welcome', 'Welcome', { width: 1400 });
    // One image box a tile; while it fades in it may hold two copies of its picture.
    const welcome = await shown(page, 'Welcome');
    const tiles = welcome.getByTestId('welcome-photo-band').locator('[data-expoimage]');
    const look = () =>
      tiles.evaluateAll((boxes) =>
        boxes.map((box) => {
          // Takes the last of the copies in the box. A box without a picture yet gives undefined,
          // and the `?.` below turn that into "not loaded" instead of an error.
          const img = [...box.querySelectorAll('img')].at(-1);
          return {
            loaded: !!img?.complete && img.naturalWidth > 0,
            natural: [img?.naturalWidth, img?.naturalHeight],
            drawn: [img?.clientWidth, img?.clientHeight],
            fit: img && getComputedStyle(img).objectFit,
          };
        }),
      );
    let tileLooks = await look();
    // Polls for up to 50 × 200 ms, about ten seconds, and then goes on with the last look, so a
    // picture that never loads fails in the checks below. A failed picture also counts as
    // `complete`, which is why `loaded` asks for a width above zero as well.
    for (let tries = 0; tries < 50 && !tileLooks.every((tile) => tile.loaded); tries++) {
      await page.waitForTimeout(200);
      tileLooks = await look();
    }
    assert.equal(tileLooks.length, 9);
    for (const { natural, drawn, fit } of tileLooks) {
      const message = JSON.stringify({ natural, drawn });
      // The file must have at least as many pixels as the tile is wide and high in CSS pixels, so
      // it is never enlarged.
      assert.ok(natural[0] >= drawn[0] && natural[1] >= drawn[1], message);
      // `cover` crops whatever does not fit, so the proportions must nearly agree. A 600 × 800
      // picture is 0.75; drawn at 300 × 390 it is 0.769 and passes, at 300 × 380 it is 0.789 and
      // fails.
      assert.ok(Math.abs(natural[0] / natural[1] - drawn[0] / drawn[1]) < 0.02, message);
      assert.equal(fit, 'cover');
    }
    await context.close();
  });
});
