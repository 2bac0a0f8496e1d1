// The legal documents and accessibility pages, read signed out and signed in: a card opens with
// its dates, a legal heading opens its article on the maker's site (a stub here, so nothing leaves
// the machine), and the accessibility page lays out at a phone's and a desktop's width.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  invitationOf,
  openPage,
  openSignedIn,
  seedDocuments,
  timestampValue,
  shoot,
} from './harness.mjs';

const MAKER_SITE = 'https://ondavi.com';

const text = (collection, id, type, created, modified) => ({
  kind: 'set',
  path: `${collection}/${id}`,
  data: {
    type,
    title: `Title ${id}`,
    description: `About ${id}`,
    content: `The whole of ${id}.`,
    created_date: timestampValue(created),
    ...(modified && { modified_date: timestampValue(modified) }),
  },
});

const session = backendAndBrowserForFile({
  invitations: [invitationOf('lena')],
  demo: false,
  setUp,
});

async function setUp() {
  await seedDocuments(session.backend, [
    { kind: 'set', path: 'administrative/usernames', data: { usernames: [] } },
    text('legals', 'cookies', 'cookieUse', new Date(2024, 0, 2, 12)),
    text('legals', 'policy', 'privacyPolicy', new Date(2024, 2, 5, 12), new Date(2024, 3, 10, 12)),
    text('legals', 'terms', 'tos', new Date(2023, 5, 1, 12)),
    text('acessibility', 'contrast', 'colors', new Date(2024, 1, 1, 12)),
    text(
      'acessibility',
      'text-size',
      'display',
      new Date(2024, 1, 2, 12),
      new Date(2024, 1, 9, 12),
    ),
  ]);
  session.lena = await session.newUser('lena');
}

/** The app at the path, signed out or signed in as Lena, once the page's tabs show. */
async function open(path, isSignedIn, width = 390) {
  const opened = isSignedIn
    ? await openSignedIn(session.browser, session.backend, session.lena, {
        width,
        path,
        waitFor: 'navBarSecond',
      })
    : await openPage(session.browser, { width });
  if (!isSignedIn) await opened.page.goto(`${session.backend.url}${path}`);
  await opened.page.getByRole('tab').first().waitFor();
  return opened;
}

for (const isSignedIn of [false, true]) {
  const who = isSignedIn ? 'signed in' : 'signed out';

  test(`${who}, "/privacy" opens and a card opens with its dates`, async () => {
    const { context, page, errors } = await open('/privacy', isSignedIn);
    assert.equal(new URL(page.url()).pathname, '/privacy');
    const policy = page.getByTestId('document-policy');
    assert.equal(await page.getByText('The whole of policy.').count(), 0);
    await policy.getByText('Title policy').click();
    await policy.getByText('The whole of policy.').waitFor();
    await policy.getByText('Created: 5/3/2024').waitFor();
    await policy.getByText('(Revised) Apr 10, 2024').waitFor();
    // The cookie text lives in its own tab only.
    assert.equal(await page.getByText('Title cookies').isVisible(), false);
    await shoot(page, `privacy-390-${isSignedIn ? 'in' : 'out'}`);
    // A swipe to the left goes to the next tab. A flick is judged by its speed, which a busy
    // machine can slow down: up to three tries.
    const view = await page.getByTestId('documents-tab-privacyPolicy').boundingBox();
    const y = view.y + view.height / 2;
    const startX = view.x + view.width - 20;
    const terms = page.getByRole('tab', { name: 'Terms of Service', selected: true });
    for (let attempt = 0; attempt < 3 && !(await terms.isVisible()); attempt++) {
      await page.mouse.move(startX, y);
      await page.mouse.down();
      for (let step = 1; step <= 3; step++) {
        await page.waitForTimeout(5);
        await page.mouse.move(startX - step * 110, y);
      }
      await page.mouse.up();
      await page.waitForTimeout(100);
    }
    await terms.waitFor();
    await page.getByText('Title terms').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${who}, the Terms of Service heading opens its article on the maker's site`, async () => {
    const { context, page, errors, foreignRequests } = await open('/privacy', isSignedIn, 1400);
    const opened = [];
    await context.route(`${MAKER_SITE}/**`, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Article</p>' });
    });
    await page.getByRole('tab', { name: 'Terms of Service' }).click();
    await page.getByTestId('document-terms').waitFor();
    const article = context.waitForEvent('page');
    await page.getByText('Product term of use').click();
    await (await article).waitForLoadState();
    assert.deepEqual(opened, [`${MAKER_SITE}/knowledge-base/article/terms-and-conditions`]);
    // The only address outside the machine is the stubbed one.
    assert.deepEqual(
      foreignRequests.filter((url) => !url.startsWith(`${MAKER_SITE}/`)),
      [],
    );
    assert.equal(new URL(page.url()).pathname, '/privacy');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('"/accessibility" shows its tabs, divider and notes at 390 and 1400, signed out and in', async () => {
  for (const isSignedIn of [false, true]) {
    for (const width of [390, 1400]) {
      const { context, page, errors } = await open('/accessibility', isSignedIn, width);
      const where = `${width}, ${isSignedIn ? 'signed in' : 'signed out'}`;
      assert.equal(await page.getByRole('tab').count(), 4, where);
      assert.equal(await page.getByTestId('accountDivider').isVisible(), true, where);
      const heading = page.getByText('Learn about accessibility optimization');
      assert.equal(await heading.isVisible(), width === 1400, where);
      // The four tabs share the bar's width, also on a phone.
      const boxes = await Promise.all(
        (await page.getByRole('tab').all()).map((tab) => tab.boundingBox()),
      );
      const widths = boxes.map((box) => Math.round(box.width));
      assert.ok(Math.max(...widths) - Math.min(...widths) <= 1, `${where}: ${widths}`);
      await page.getByTestId('document-text-size').getByText('Title text-size').click();
      await page.getByText('(Revised) Feb 9, 2024').waitFor();
      assert.equal(await page.getByText('Title contrast').isVisible(), false, where);
      await page.getByRole('tab', { name: 'Colors' }).click();
      await page.getByText('Title contrast').waitFor();
      await shoot(page, `accessibility-${width}-${isSignedIn ? 'in' : 'out'}`);
      assert.deepEqual(errors, [], where);
      await context.close();
    }
  }
});
