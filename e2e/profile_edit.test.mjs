// Profile editing on the local backend: Alice edits her name, status, bio and website on
// "/user/edit" and finds them on her profile after a reload; the heading row shows only from the
// tablet width.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, invitationOf, newUser, openSignedIn } from './harness.mjs';

const users = {};
const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob'].map(invitationOf),
  setUp: async () => {
    users.alice = await newUser(session.backend, session.clients, 'alice');
    users.bob = await newUser(session.backend, session.clients, 'bob');
  },
});

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();
const shotsDir = process.env.PROFILE_EDIT_SHOTS;

for (const width of [390, 1280]) {
  test(`"/user/edit" at ${width} ${width < 479 ? 'has no' : 'has its'} heading row`, async () => {
    const { context, page, errors } = await openSignedIn(
      session.browser,
      session.backend,
      users.bob,
      {
        width,
        path: '/user/edit',
        waitFor: 'edit-fullName',
      },
    );
    await visible(page, 'edit-fullName').waitFor();
    assert.equal(await page.getByText('Your Profile', { exact: true }).isVisible(), width >= 479);
    assert.equal(await visible(page, 'edit-fullName').inputValue(), 'bob');
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/edit-${width}.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('Alice saves a new name, status and website, and her profile shows them after a reload', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, users.alice, {
    width: 390,
    path: '/user/edit',
    waitFor: 'edit-fullName',
  });
  await visible(page, 'edit-fullName').fill('Alice Liddell');
  await visible(page, 'edit-status').fill('Through the looking glass');
  // The profile shows the status under a bio.
  await visible(page, 'edit-bio').fill('Curious');
  await visible(page, 'edit-website').fill('https://alice.example');
  await page.getByText('Save', { exact: true }).last().click();
  let stored;
  for (let i = 0; i < 50; i += 1) {
    stored = (await users.alice.client.firestore.getDoc(users.alice.ref)).data();
    if (stored.display_name === 'Alice Liddell') break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(stored.status, 'Through the looking glass');
  assert.equal(stored.user_sites?.website, 'https://alice.example');
  assert.equal(stored.username, '@alice');

  await page.goto(`${session.backend.url}/my/profile`);
  await page.reload();
  const header = visible(page, 'profile-header');
  await header.getByText('Alice Liddell', { exact: true }).waitFor();
  await header.getByText('Through the looking glass', { exact: true }).waitFor();
  await context.close();
});
