// The demo world of a new data folder, as a first-time visitor sees it after signing in with the
// demo account: a full home feed of every kind of post with drawn pictures, the unseen badge, the
// rail's rings and the ads column on a desktop, and chats to send a post to.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFullFirstPage, logOut, picturesLoaded, signInToDemo } from './demo_pages.mjs';
import { launchBrowser, startBackend, until } from './harness.mjs';

// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/**
 * One backend and one browser serve all the tests below, so whatever a test changes on the backend
 * is still there for the next one. Each test closes the context it got from signInToDemo as its
 * last step.
 */
let backend;
let browser;
before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});
after(async () => {
  // The optional calls matter when the set-up fails part way: if launchBrowser throws, browser is
  // still undefined, yet the backend must be stopped, which also removes its temporary data
  // folder.
  await browser?.close();
  await backend?.stop();
});

test('at 390 Home is full: every kind of card with pictures, the badge, and chats to send to', async () => {
  const { context, page, errors } = await signInToDemo(browser, backend.url, 390);
  const first = page.locator('[data-testid^="post-demo-post-"]').first();
  await first.getByTestId('single-photo').waitFor();
  // The first liker's face, from the backend's storage.
  await first.getByTestId('liked-by').waitFor();
  // The ">> nth=0" part is Playwright's own selector chaining and picks the first match, the same
  // post as the locator above.
  assert.ok(await picturesLoaded(page, '[data-testid^="post-demo-post-"] >> nth=0'));
  const badge = page.getByTestId('unseenBadge');
  await badge.waitFor();
  // The badge's text has to be a plain number: "7" passes, an empty text turns into 0 and a text
  // such as "9+" into NaN, and both of those fail the comparison.
  assert.ok(Number(await badge.innerText()) > 0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/demo-home-390.png` });

  await assertFullFirstPage(page);

  await first.getByTestId('send-icon').click();
  const sheet = page.getByTestId('send-post');
  await sheet.waitFor();
  // nth counts from zero, so this waits until the sheet lists at least four chats; a fifth would
  // not fail it.
  await sheet.locator('[data-testid^="chat-demo-chat-"]').nth(3).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/demo-send-390.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 1400 the rail rings the members with stories and the column shows ads with pictures', async () => {
  const { context, page, errors } = await signInToDemo(browser, backend.url, 1400);
  // Every member with a running story has a ring.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="railRing-"]').length === 5,
  );
  const column = page.getByTestId('sideNavRight');
  await column.getByTestId('ad-crumb-and-co').waitFor();
  // count() reads once and does not retry, so the wait for one ad above has to come first. The
  // prefix matches any test id in the column that starts with "ad-", and exactly three are
  // expected.
  assert.equal(await column.locator('[data-testid^="ad-"]').count(), 3);
  assert.ok(await picturesLoaded(page, '[data-testid="sideNavRight"]'));
  assert.ok(Number(await page.getByTestId('unreadBadge').innerText()) > 0);
  await page.locator('[data-testid^="post-demo-post-"] [data-testid="liked-by"]').first().waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/demo-home-1400.png` });
  await assertFullFirstPage(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('logging out of the full Home ends its live lists first: the console stays quiet', async () => {
  // The two widths differ in what is live at the log-out: 390 is below the 767 limit used further
  // down and has no wide column to wait for, while 1280 has one.
  for (const width of [390, 1280]) {
    const { context, page, errors } = await signInToDemo(browser, backend.url, width);
    await page
      .locator('[data-testid^="post-demo-post-"] [data-testid="liked-by"]')
      .first()
      .waitFor();
    // The wide column's users, live as well.
    if (width >= 767) {
      // All twelve avatars must be there before the log-out. Otherwise the session could end
      // before the column's list had come, and the quiet console would prove nothing about it.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="railAvatar-"]').length === 12,
      );
    }
    assert.deepEqual(await logOut(page, width), []);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('the inbox lists the demo chats, read and unread, the group among them, one archived', async () => {
  for (const width of [390, 1400]) {
    const { context, page, errors } = await signInToDemo(browser, backend.url, width);
    await page.goto(`${backend.url}/inbox`);
    // Pages visited earlier can stay mounted, so the visible filter and last() settle on the page
    // now in front.
    const inbox = page.locator('[data-testid="page-Inbox"]:visible').last();
    await inbox.getByTestId('chat-row-demo-chat-harbour-walkers').getByText('Group Chat').waitFor();
    await inbox.getByTestId('chat-row-demo-chat-otto').getByText('Otto Brightwater').waitFor();
    // The waits for two of the rows come first because this count is taken at once. It is exact,
    // so a row too many fails as well as one too few.
    assert.equal(await inbox.locator('[data-testid^="chat-row-"]').count(), 4);
    // This chat must have no row in the inbox, while the archived count checked below has to read
    // 1.
    assert.equal(await inbox.getByTestId('chat-row-demo-chat-mei').count(), 0);
    assert.equal(await inbox.getByTestId('unread-dot').count(), 3);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="inbox-archived-count"]')?.textContent === '1',
    );
    assert.ok(await picturesLoaded(page, '[data-testid="chat-list-inbox"]'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/demo-inbox-${width}.png` });
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('the conversation with Otto shows his shared post, her reactions and his name', async () => {
  for (const width of [390, 1280]) {
    const { context, page, errors } = await signInToDemo(browser, backend.url, width);
    await page.goto(`${backend.url}/individualMessage?chat=demo-chat-otto`);
    const conversation = page.locator('[data-testid="page-IndividualMessage"]:visible').last();
    await conversation.getByTestId('shared-post-card').waitFor();
    assert.equal(
      await conversation.getByTestId('conversation-member-name').innerText(),
      'Otto Brightwater',
    );
    const chips = conversation.getByTestId('message-reactions');
    await chips.getByText('😂').waitFor();
    await chips.getByText('😊').waitFor();
    // picturesLoaded answers for the moment it is asked, so until repeats it every 100 ms, for
    // about ten seconds, and Boolean accepts the first true answer.
    await until(
      () => picturesLoaded(page, '[data-testid="shared-post-card"]'),
      Boolean,
      "the shared post's pictures",
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/demo-conversation-${width}.png` });
    assert.deepEqual(errors, []);
    await context.close();
  }
});
