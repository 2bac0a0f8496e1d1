// The dashboard and the security page on the local backend: the counters the backend wrote, and
// one it changes while the page is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  invitationOf,
  newUser,
  openSignedIn,
  seedDocuments,
} from './harness.mjs';

const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const users = {};
const session = backendAndBrowserForFile({
  invitations: ['dana'].map(invitationOf),
  setUp: async () => {
    users.dana = await newUser(session.backend, session.clients, 'dana');
  },
});

const counters = (user, dashboard) =>
  seedDocuments(session.backend, [
    { kind: 'update', path: user.ref.path, data: { user_dashboard: dashboard } },
  ]);
const tileCount = (page, tile) => page.getByTestId(`${tile}TileCount`);

for (const width of [390, 1400]) {
  test(`"/dashboard" at ${width} reads the counters, and follows a change while open`, async () => {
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
    const expected = {
      points: '2.5M',
      impressions: '1.2K',
      posts: '7',
      views: '999',
      followers: '12',
      profileVisit: '0',
    };
    for (const [tile, text] of Object.entries(expected)) {
      await tileCount(page, tile).getByText(text, { exact: true }).waitFor();
    }
    for (const label of ['Account stats', 'Points', 'Profile Visit']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    assert.equal(await page.getByText('Your Stats', { exact: true }).isVisible(), width >= 479);
    assert.equal(await page.title(), 'Dashboard');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-${width}.png` });
    await seedDocuments(session.backend, [
      { kind: 'update', path: users.dana.ref.path, data: { 'user_dashboard.numFollowers': 13 } },
    ]);
    await tileCount(page, 'followers').getByText('13', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
