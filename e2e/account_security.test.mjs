// The dashboard and the security page on the local backend: the counters the backend wrote, and
// one it changes while the page is open; the account facts, the way to the password reset, the
// notification prompt of the Privacy tab and the developer's switch.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, openSignedIn, seedDocuments, until } from './harness.mjs';

/**
 * Left unset, each screenshot line is skipped and the assertions run just the same.
 */
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const session = backendAndBrowserForFile({
  members: ['dana', 'eli', 'fay'],
  // `session` and `users` are still uninitialised constants while this call is being evaluated, so
  // reading them inside a callback that runs later is what makes this work. Only fay gets the
  // developer and verified flags; the tests below use eli as the member without them.
  setUp: async () => {
    await seedDocuments(session.backend, [
      { kind: 'update', path: users.fay.ref.path, data: { isDeveloper: true, isVerify: true } },
    ]);
  },
});
const users = session.members;

/**
 * Writes the counters straight into the member's document as one `user_dashboard` value, with no
 * page involved.
 */
const counters = (user, dashboard) =>
  seedDocuments(session.backend, [
    { kind: 'update', path: user.ref.path, data: { user_dashboard: dashboard } },
  ]);
const tileCount = (page, tile) => page.getByTestId(`${tile}TileCount`);

for (const width of [390, 1400]) {
  test(`"/dashboard" at ${width} reads the counters, and follows a change while open`, async () => {
    // Each width starts from the same numbers: the run at 390 ends with numFollowers at 13, and
    // this sets it back to 12 before the run at 1400.
    await counters(users.dana, {
      numPoints: 2500000,
      numImpressions: 1200,
      numPosts: 7,
      numViews: 999,
      numFollowers: 12,
      numProfileViews: 0,
    });
    const { context, page, errors } = await openSignedIn(
      session.browser,
      session.backend,
      users.dana,
      { width, path: '/dashboard', waitFor: 'page-Dashboard' },
    );
    // Keyed by the tile's test id prefix, not by the field's name: numProfileViews 0 is read from
    // `profileVisitTileCount`. The values cover both short forms (2500000 as 2.5M, 1200 as 1.2K),
    // 999 just below the first of them, and a zero that must still be drawn.
    const expected = {
      points: '2.5M',
      impressions: '1.2K',
      posts: '7',
      views: '999',
      followers: '12',
      profileVisit: '0',
    };
    for (const [tile, text] of Object.entries(expected)) {
      // The match is exact because a plain text match accepts substrings, so "7" would also be
      // found in "17".
      await tileCount(page, tile).getByText(text, { exact: true }).waitFor();
    }
    for (const label of ['Account stats', 'Points', 'Profile Visit']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    // `isVisible` answers at once without waiting, so it comes after the waits above. The heading
    // is expected at 1400 and not at 390.
    assert.equal(await page.getByText('Your Stats', { exact: true }).isVisible(), width >= 479);
    assert.equal(await page.title(), 'Dashboard');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-${width}.png` });
    // The dotted key addresses one counter inside the map. The page is not reloaded before the
    // next wait, so 13 can only appear if the open page picks up the change itself.
    await seedDocuments(session.backend, [
      { kind: 'update', path: users.dana.ref.path, data: { 'user_dashboard.numFollowers': 13 } },
    ]);
    await tileCount(page, 'followers').getByText('13', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/**
 * `options` is spread last, so a caller can add a locale or a `beforeLoad`, or replace the
 * defaults here.
 */
const openSecurity = (user, width, options = {}) =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    path: '/user/security',
    waitFor: 'page-Security',
    ...options,
  });
/**
 * Shared by the test that expects this label to be absent and the one that expects it present: if
 * the wording changes, the second fails, where the first alone would go on passing.
 */
const RESET_PROTECT = 'Password reset protect';

/** How each shown chevron of the Account tab is drawn: its transform, "none" when not mirrored. */
const chevronTransforms = async (page) => {
  // `evaluateAll` does not wait and would return an empty list before the rows are drawn.
  await page.getByTestId('row-chevron').first().waitFor();
  return page
    .getByTestId('row-chevron')
    .evaluateAll((all) => all.map((chevron) => getComputedStyle(chevron).transform));
};

test("in Arabic the rows' chevrons point left, in English right", async () => {
  // The Arabic value is a horizontal mirror as computed styles report it: x is multiplied by -1, y
  // stays as it is.
  for (const [locale, expected] of [
    ['ar', 'matrix(-1, 0, 0, 1, 0, 0)'],
    ['en', 'none'],
  ]) {
    const { context, page } = await openSecurity(users.eli, 390, { locale });
    const transforms = await chevronTransforms(page);
    // `every` is true for an empty list, hence the check on the length.
    assert.ok(
      transforms.length > 0 && transforms.every((t) => t === expected),
      `${locale}: ${transforms}`,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-account-390-${locale}.png` });
    await context.close();
  }
});

for (const width of [390, 1280]) {
  test(`"/user/security" at ${width} shows the account facts; "Reset Password" opens the reset`, async () => {
    const { context, page, errors } = await openSecurity(users.eli, width);
    const facts = {
      displayNameRow: 'eli',
      usernameRow: '@eli',
      emailRow: 'eli@example.test',
    };
    for (const [row, text] of Object.entries(facts)) {
      await page.getByTestId(row).getByText(text, { exact: true }).waitFor();
    }
    await page.getByTestId('usernameRow').getByText('Secured', { exact: true }).waitFor();
    await page.getByTestId('emailRow').getByText('Unverified', { exact: true }).waitFor();
    // `count` does not wait either, so the two absences mean something only once the rows above
    // have appeared.
    assert.equal(await page.getByTestId('phoneRow').count(), 0);
    assert.equal(await page.getByText(RESET_PROTECT).count(), 0);
    assert.equal(await page.getByText('Security & Privacy').isVisible(), width >= 479);
    assert.equal(await page.title(), 'Security');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-account-${width}.png` });
    await page.getByRole('tab', { name: 'Privacy' }).click();
    await page.getByText('Contact Access', { exact: true }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-privacy-${width}.png` });
    await page.getByRole('tab', { name: 'Data' }).click();
    await page.getByText('Data-sharing', { exact: true }).waitFor();
    // The reset row is on the Account tab, so the test returns there after visiting the other two.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('resetPasswordRow').click();
    await page.getByTestId('forgot-email').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('with the notification permission at "prompt", "Push Notifications" asks for it', async () => {
  const { context, page, errors } = await openSecurity(users.eli, 390, {
    // An init script runs before the page's own scripts, so the page finds the counting wrapper
    // already in place. The original function is kept in `ask` and still called, which leaves the
    // browser's real answer in effect.
    beforeLoad: (opened) =>
      opened.addInitScript(() => {
        window.notificationRequests = 0;
        const ask = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...args) => {
          window.notificationRequests++;
          return ask(...args);
        };
      }),
  });
  const state = await page.evaluate(
    async () => (await navigator.permissions.query({ name: 'notifications' })).state,
  );
  // Checked before the click, so a browser that starts with the permission already decided fails
  // here and not as a missing request.
  assert.equal(state, 'prompt');
  await page.getByRole('tab', { name: 'Privacy' }).click();
  const push = page.getByRole('switch', { name: 'Push Notifications' });
  assert.equal(await push.isChecked(), false);
  await push.click();
  // The click can return before the page has made its request, so the counter is polled.
  await until(
    () => page.evaluate(() => window.notificationRequests),
    (count) => count === 1,
    'one notification request',
  );
  assert.equal(await push.isChecked(), true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a developer sees "Password reset protect", on and opening its text; others do not', async () => {
  const { context, page, errors } = await openSecurity(users.fay, 600);
  // eli's row reads "Secured" in the test above; "Verified" here comes with fay's `isVerify`.
  await page.getByTestId('usernameRow').getByText('Verified', { exact: true }).waitFor();
  const protect = page.getByRole('switch', { name: RESET_PROTECT });
  await protect.waitFor();
  assert.equal(await protect.isChecked(), true);
  // Clicks the label, not the switch, to open the explanation.
  await page.getByText(RESET_PROTECT, { exact: true }).click();
  await page.getByText(/^Our password reset process/).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/security-developer-600.png` });
  assert.deepEqual(errors, []);
  await context.close();
});
