// Profile editing and the followers pages on the local backend: Alice edits her name, status,
// bio and website on "/user/edit" and finds them on her profile after a reload; the heading row
// shows only from the tablet width. After Bob follows Alice, her followers counter lists him under
// "Followers" and his following counter lists her under "Following"; "/followers" typed as a link
// opens with both tabs empty.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, openSignedIn } from './harness.mjs';

/**
 * One backend serves the whole file, so the order of the tests matters: the follow that Bob makes
 * in a later test is still stored when the last one runs.
 */
const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
const users = session.members;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();
/**
 * Left unset, this is undefined and each screenshot is skipped.
 */
const shotsDir = process.env.PROFILE_EDIT_SHOTS;

// The two widths lie on either side of 479, the limit that both the test's title and its check on
// the heading use.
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
    // isVisible() answers at once and gives false when nothing matches, so the form's field is
    // waited for first. Otherwise the narrow case could pass on a page that is still empty.
    assert.equal(await page.getByText('Your Profile', { exact: true }).isVisible(), width >= 479);
    assert.equal(await visible(page, 'edit-fullName').inputValue(), 'bob');
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/edit-${width}.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const width of [390, 1280]) {
  test(`at ${width}, the top bar leaves as the form scrolls down and comes back on scrolling up`, async () => {
    // The window is only 560 high so that the form has something left to scroll.
    const { context, page, errors } = await openSignedIn(
      session.browser,
      session.backend,
      users.bob,
      { width, height: 560, path: '/user/edit', waitFor: 'edit-fullName' },
    );
    const bar = visible(page, 'accountTopBar');
    // The position is measured from the top of the window, so a bar that has slid out upwards has
    // its bottom edge at 0 or below.
    const barBottom = async () => {
      const box = await bar.boundingBox();
      return box.y + box.height;
    };
    // The bar's bottom edge once it satisfies `settled`, or as it stands after a while.
    const barBottomOnce = async (settled) => {
      let bottom = await barBottom();
      for (let i = 0; i < 30 && !settled(bottom); i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        bottom = await barBottom();
      }
      return bottom;
    };
    await visible(page, 'edit-fullName').waitFor();
    // The height of the full bar is measured rather than assumed, and the later steps compare with
    // it. More than 80 proves that there is a bar to lose.
    const shown = await barBottom();
    assert.ok(shown > 80, `the bar shows at first (bottom at ${shown})`);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/edit-bar-${width}-top.png` });
    const form = await visible(page, 'accountScroll').boundingBox();
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the form
    // before the first turn.
    await page.mouse.move(form.x + form.width / 2, form.y + form.height / 2);
    await page.mouse.wheel(0, 300);
    assert.ok((await barBottomOnce((b) => b <= 1)) <= 1, 'the bar is gone after scrolling down');
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/edit-bar-${width}-scrolled.png` });
    // This turn is smaller than the bar, whose bottom edge began beyond 80. A bar that follows the
    // scrolling is therefore only partly back: a bottom edge at 40, say, is above 20 and still
    // below the full height.
    await page.mouse.wheel(0, -40);
    const back = await barBottomOnce((b) => b > 20);
    assert.ok(back > 20 && back < shown, `scrolling up brings it back step by step (${back})`);
    // After 300 down and 40 up, 260 at most is left above, so 400 is sure to reach the top.
    await page.mouse.wheel(0, -400);
    const top = await barBottomOnce((b) => Math.abs(b - shown) <= 1);
    assert.ok(Math.abs(top - shown) <= 1, 'at the top the whole bar shows');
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
  // fill() replaces the whole content of the field, so the "alice" name isn't left in front of the
  // new one.
  await visible(page, 'edit-fullName').fill('Alice Liddell');
  await visible(page, 'edit-status').fill('Through the looking glass');
  // The profile shows the status under a bio.
  await visible(page, 'edit-bio').fill('Curious');
  await visible(page, 'edit-website').fill('https://alice.example');
  await page.getByText('Save', { exact: true }).last().click();
  let stored;
  // Saving goes on after the click, so the document is read until the new name is in it, up to 50
  // times with 100 ms between. The checks below use the last document read, so a save that never
  // arrives fails there.
  for (let i = 0; i < 50; i += 1) {
    stored = (await users.alice.client.firestore.getDoc(users.alice.ref)).data();
    if (stored.display_name === 'Alice Liddell') break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(stored.status, 'Through the looking glass');
  assert.equal(stored.user_sites?.website, 'https://alice.example');
  // Changing the display name must leave the handle alone.
  assert.equal(stored.username, '@alice');

  await page.goto(`${session.backend.url}/my/profile`);
  await page.reload();
  const header = visible(page, 'profile-header');
  await header.getByText('Alice Liddell', { exact: true }).waitFor();
  await header.getByText('Through the looking glass', { exact: true }).waitFor();
  await context.close();
});

const openProfile = (user, width) =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    path: '/my/profile',
    waitFor: 'profile-header',
  });

test('after Bob follows Alice, each profile counter lists the other in its tab', async () => {
  // One document in Bob's own collection, holding the uid of the person followed, has to feed both
  // views: Alice's followers and Bob's following.
  const follow = users.bob.ref.collection('connections').doc('follows-alice');
  await users.bob.client.firestore.setDoc(follow, {
    createdTime: new Date(),
    uid: users.alice.uid,
    type: 'Follow',
  });
  // Each row gives who looks, which counter is tapped, who must be listed and the width. Alice
  // finds Bob under "Followers", and Bob finds Alice under "Following".
  for (const [viewer, counter, shown, width] of [
    [users.alice, 'Followers', users.bob, 390],
    [users.bob, 'Following', users.alice, 1280],
  ]) {
    const { context, page, errors } = await openProfile(viewer, width);
    await visible(page, 'profile-header').getByText(counter, { exact: true }).click();
    const followers = visible(page, 'page-Followers');
    await followers.waitFor();
    // The tab is looked for inside the followers page, so the counter of the same name on the
    // profile behind it can't be picked. Choosing it by hand makes the check independent of the
    // tab that opens first.
    await followers.getByRole('tab', { name: counter }).click();
    const row = visible(page, `connection-${shown.uid}`);
    await row.waitFor();
    assert.match(await row.innerText(), new RegExp(`@${shown.name}`));
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/followers-${counter}-${width}.png` });
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('"/followers" typed as a link opens with both tabs empty', async () => {
  // The typed address has no query and so names no connections. The tabs stay empty even though
  // Bob already follows Alice when the whole file runs.
  const { context, page, errors } = await openSignedIn(
    session.browser,
    session.backend,
    users.alice,
    {
      width: 390,
      path: '/followers',
      waitFor: 'page-Followers',
    },
  );
  const followers = visible(page, 'page-Followers');
  for (const tab of ['Followers', 'Following']) {
    await followers.getByRole('tab', { name: tab }).click();
    // The prefix matches a row for any uid, so nobody at all may be listed.
    assert.equal(await page.locator('[data-testid^="connection-"]:visible').count(), 0);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
