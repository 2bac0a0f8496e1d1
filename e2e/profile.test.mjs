// The own profile page on the local backend: the header reads the member's own document at phone
// and desktop widths; a new cover is uploaded without a message, shows at once and stays after
// "Save" and a reload, while a refused file changes nothing; the followers counter hands the page
// the member's lists.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  pictures,
  postOf,
  seedPosts,
  textsShown,
  until,
} from './harness.mjs';

const { doc } = cloudValues();

/**
 * Either text anywhere inside a collected string counts as a match, since the pattern has no
 * anchors.
 */
const UPLOAD_MESSAGES = /Uploading file\.\.\.|Success!/;
/**
 * The tests share this backend and its members, so what one test writes is still there for the
 * next one: the biography given to Bob further down stays on his document.
 */
const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
const users = session.members;

/**
 * A test id can match more than one element at once, and Playwright throws when an action finds
 * several. The filter drops the hidden matches and last() settles on one. The locator is looked up
 * afresh at each use, so it stays good after a reload.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();
/**
 * The default for user is worked out at each call, so users.alice is read when a test runs and not
 * while the module loads.
 */
const openProfile = (width, user = users.alice) =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    path: '/my/profile',
    waitFor: 'profile-header',
  });

for (const width of [390, 1400]) {
  test(`"/my/profile" shows the header at ${width}`, async () => {
    const { context, page, errors } = await openProfile(width);
    const header = visible(page, 'profile-header');
    // With exact set, the whole text has to equal the label apart from outer spaces, so longer
    // texts that only contain "Posts" or "Views" don't count.
    for (const label of ['Posts', 'Views', 'Followers', 'Following', 'Joined', 'Edit profile']) {
      await header.getByText(label, { exact: true }).waitFor();
    }
    assert.equal(await page.title(), 'My Profile');
    if (process.env.PROFILE_SHOTS) {
      await page.screenshot({ path: `${process.env.PROFILE_SHOTS}/profile-${width}.png` });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a new cover shows without a message and stays after "Save" and a reload', async () => {
  const { context, page } = await openProfile(390);
  // The collecting has to start before the first pick, because the list is searched only after the
  // cover is shown, when a brief message could be long gone.
  const shown = await textsShown(page);
  const pick = async (file) => {
    // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
    // would block the click, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'profile-header')
      .getByRole('button', { name: 'Upload cover picture' })
      .click();
    await (await chooser).setFiles(file);
  };
  await pick({
    name: 'terms.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await page.getByText('Invalid file format: application/pdf', { exact: true }).last().waitFor();
  // count() doesn't wait, so this check means something only after the refusal message above has
  // shown.
  assert.equal(await page.locator('[data-testid="profile-new-cover"]').count(), 0);

  const [cover] = await pictures(session.browser, 1);
  await pick({ name: 'cover.png', mimeType: 'image/png', buffer: cover });
  await visible(page, 'profile-new-cover').waitFor();
  assert.ok(!shown.some((text) => UPLOAD_MESSAGES.test(text)), 'an upload message showed');
  await visible(page, 'profile-header').getByText('Save', { exact: true }).click();
  let banner = '';
  // Saving runs on after the click, so the document is read up to 50 times with 100 ms between
  // reads, about five seconds of pauses. A missing bannerPath counts as not saved yet, and running
  // out of tries fails the match below.
  for (let i = 0; i < 50 && !banner; i += 1) {
    const user = await users.alice.client.firestore.getDoc(users.alice.ref);
    banner = user.get('bannerPath') ?? '';
    if (!banner) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // A blob: or data: address would fail here, so a preview held only by the page can't pass for an
  // uploaded cover.
  assert.match(banner, /^http/);
  // The reload throws away what the page held in memory, so the picture checked below comes from
  // the stored address.
  await page.reload();
  await visible(page, 'profile-header').waitFor();
  assert.equal(
    await visible(page, 'profile-banner').locator('img').first().getAttribute('src'),
    banner,
  );
  await context.close();
});

test('after Bob follows Alice, her "Followers" counter hands the page his connection', async () => {
  const { client, ref: bob } = users.bob;
  // The fixed id makes a second write replace the same follow instead of adding another.
  const follow = bob.collection('connections').doc('follows-alice');
  await client.firestore.setDoc(follow, {
    createdTime: new Date(),
    uid: users.alice.uid,
    type: 'Follow',
  });
  const { context, page, errors } = await openProfile(390);
  await visible(page, 'profile-header').getByText('Followers', { exact: true }).click();
  await visible(page, 'page-Followers').waitFor();
  await visible(page, `connection-${users.bob.uid}`).getByText('@bob', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// The same tap leads to a page of its own at 390 and to an overlay at 800, so each width names the
// test id that must appear.
for (const [width, opens] of [
  [390, 'page-Details'],
  [800, 'PostOverlayWidget'],
]) {
  test(`a media tile counts the opening and opens ${opens} at ${width}`, async () => {
    const [photo] = await pictures(session.browser, 1);
    const id = `tile-${width}`;
    // The picture travels inside the address itself, so the tile needs no upload.
    const address = `data:image/png;base64,${photo.toString('base64')}`;
    // The id holds the width, giving tile-390 and tile-800, so each run counts on a post that
    // nobody has opened yet.
    await seedPosts(session.backend, {
      [id]: postOf(users.bob, { post_photo: address, num_points: 7 }),
    });
    const { context, page, errors } = await openProfile(width, users.bob);
    await page.getByRole('tab', { name: 'Media' }).click();
    await visible(page, `profile-tile-${id}`).click();
    await visible(page, opens).waitFor();
    const counted = await until(
      async () => (await users.bob.client.firestore.getDoc(doc(`posts/${id}`))).data(),
      (post) => post?.num_views === 1,
      'the opening counted',
    );
    // The post was seeded with 7 points and ends at 1, so the opening sets the points to 1; adding
    // to them would have given 8.
    assert.equal(counted.num_points, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const width of [390, 1400]) {
  test(`the "Biography" heading stays under the header, folded or coming back, at ${width}`, async () => {
    // The sentence has 47 characters, so 90 of them make 4230, enough text to scroll far past the
    // header at both widths. The browser cuts scrollTop off at the end of the content, so a short
    // biography would never reach the positions used below.
    await users.bob.client.firestore.updateDoc(users.bob.ref, {
      bio: 'A long biography that goes on past the screen. '.repeat(90),
    });
    const { context, page, errors } = await openProfile(width, users.bob);
    await page.getByRole('tab', { name: 'Bio' }).click();
    const heading = visible(page, 'profile-biography-heading');
    await heading.getByText('Biography', { exact: true }).waitFor();
    const shot = async (name) => {
      if (process.env.PROFILE_SHOTS) {
        await page.screenshot({
          path: `${process.env.PROFILE_SHOTS}/profile-bio-${name}-${width}.png`,
        });
      }
    };
    await shot('top');
    // Measured before any scrolling, this is the place that the scroll distances are worked out
    // from and that the heading must return to.
    const top = (await heading.boundingBox()).y;
    // The inner function runs in the browser and can't see this file's variables, so y is handed
    // over as an argument.
    const scrollTo = (y) =>
      page.evaluate((to) => {
        document.querySelector('[data-testid="profile-scroll"]').scrollTop = to;
      }, y);
    // The header moves over time and positions can be fractions of a pixel, so the place is polled
    // until it is within 1.5 of y.
    const headingAt = async (y, what) =>
      until(
        async () => (await heading.boundingBox()).y,
        (at) => Math.abs(at - y) < 1.5,
        what,
      );
    // Far enough that the header has folded to 56 and the heading would have left the screen.
    await scrollTo(top + 60);
    await headingAt(56, 'the heading under the folded header');
    await shot('folded');
    // 100 back up: the header comes back 100, and the heading stays just under it.
    await scrollTo(top - 40);
    // The header was folded to 56 and grows by the 100 scrolled back, which gives 156. Without
    // sticking, the heading would now be at top - (top - 40) = 40.
    await headingAt(156, 'the heading under the header coming back');
    await shot('back');
    await scrollTo(0);
    await headingAt(top, 'the heading in its place');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a website "javascript:alert(1)" on Alice\'s own document shows "No link provided"', async () => {
  // The dotted key changes only website within user_sites and leaves its other entries as they
  // are.
  await users.alice.client.firestore.updateDoc(users.alice.ref, {
    'user_sites.website': 'javascript:alert(1)',
  });
  const { context, page, errors } = await openProfile(390);
  let dialogs = 0;
  // The listener is in place before the tap. Once a page has a dialog listener, Playwright no
  // longer closes dialogs by itself, so an undismissed one would hold up the page.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await page.getByRole('tab', { name: 'Bio' }).click();
  await visible(page, 'profile-links').getByRole('link', { name: 'Website' }).click();
  await page.getByText('No link provided', { exact: true }).last().waitFor();
  // Waiting for the message first gives the tap time to take effect, so the two zero counts are
  // not taken too early.
  assert.equal(await page.getByText('External Website Visit').count(), 0);
  assert.equal(dialogs, 0);
  if (process.env.PROFILE_SHOTS) {
    await page.screenshot({ path: `${process.env.PROFILE_SHOTS}/profile-bio-390.png` });
  }
  assert.deepEqual(errors, []);
  await context.close();
});
