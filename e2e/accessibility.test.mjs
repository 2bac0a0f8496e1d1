// The signed-in pages by keyboard alone: a post opened, liked, its menu and the comments sheet
// left with Escape, the focus back where it was. axe-core's sweep of every page is in
// accessibility_routes.test.mjs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  pictures,
  postOf,
} from './harness.mjs';

const { arrayUnion, doc, increment, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp,
});
let alice;
let bob;

/**
 * Alice and Bob with avatars; her photo post, liked and commented on by him, and a text post (a
 * captioned tile in Search); his running story, ringed in the rail.
 */
async function setUp() {
  ({ alice, bob } = session.members);
  const [avatarA, avatarB, harbour, hills] = await pictures(session.browser, 4);
  const upload = (user, name, bytes) =>
    user.client.storage.upload(`users/${user.uid}/uploads/${name}.png`, bytes, 'image/png');
  alice.photo = await upload(alice, 'avatar', avatarA);
  bob.photo = await upload(bob, 'avatar', avatarB);
  for (const user of [alice, bob]) {
    await user.client.firestore.updateDoc(user.ref, { photo_url: user.photo });
  }
  const photoPost = (id, bytes, caption, minutesAgo) =>
    upload(alice, id, bytes).then((url) =>
      alice.client.firestore.setDoc(
        doc(`posts/${id}`),
        postOf(alice, { is_post: true, post_photo: url, post_caption: caption }, minutesAgo),
      ),
    );
  await photoPost('harbour', harbour, 'Harbour at dawn', 5);
  // A photo without a caption is named after its author.
  await photoPost('hills', hills, '', 10);
  await alice.client.firestore.setDoc(
    doc('posts/words'),
    postOf(alice, { is_text: true, is_post: true, post_caption: 'A thought for the day' }, 15),
  );
  await bob.client.firestore.setDoc(doc('stories/bob'), {
    user: bob.ref,
    time_created: Timestamp.now(),
    expire_time: Timestamp.fromMillis(Date.now() + 3_600_000),
    views: [],
  });
  const post = doc('posts/harbour');
  await bob.client.firestore.updateDoc(post, {
    likes: arrayUnion(bob.ref),
    num_likes: increment(1),
  });
  await bob.client.firestore.setDoc(doc('posts/harbour/comments/c0'), {
    post_user: bob.ref,
    username: 'bob',
    display_name: 'bob',
    avatar: bob.photo,
    comment: 'Lovely light',
    time_posted: Timestamp.now(),
    likes: [],
    num_likes: 0,
    num_comments: 0,
    is_reply: false,
    postRef: post,
  });
}

/** The test id of the focused element, and of the nearest ancestors with one. */
const focusedIds = (page) =>
  page.evaluate(() => {
    const ids = [];
    for (let el = document.activeElement; el; el = el.parentElement) {
      if (el.dataset?.testid) ids.push(el.dataset.testid);
    }
    return ids;
  });

/** Presses Tab until the focus is on the element with `testId` inside `within` (a test id). */
async function tabTo(page, testId, within, limit = 80) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const ids = await focusedIds(page);
    if (ids[0] === testId && (!within || ids.includes(within))) return;
  }
  assert.fail(`Tab never reached ${testId}${within ? ` in ${within}` : ''}`);
}

/** Presses Tab `times` times, answering whether the focus stayed inside `testId` throughout. */
async function staysInside(page, testId, times) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    if (!(await focusedIds(page)).includes(testId)) return false;
  }
  return true;
}

test('by keyboard alone: open a post, like it, leave its menu and the comments sheet with Escape', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, bob, {
    waitFor: 'post-hills',
  });
  try {
    // The comments sheet first, from the card's comment icon.
    await tabTo(page, 'comment-icon', 'post-hills');
    await page.keyboard.press('Enter');
    const sheet = page.locator('[role="dialog"][aria-modal="true"]').last();
    await sheet.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="dialog"]')].some((d) =>
        d.contains(document.activeElement),
      ),
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const ids = await focusedIds(page);
    assert.equal(ids[0], 'comment-icon');
    assert.ok(ids.includes('post-hills'));
    if (SHOTS) {
      // The ring around the comment icon, in either palette.
      await page.screenshot({ path: `${SHOTS}/a11y-focus-ring-light.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/a11y-focus-ring-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    }

    // The caption is the post's way in, a few stops back.
    for (let i = 0; i < 10 && (await focusedIds(page))[0] !== 'open-post'; i++) {
      await page.keyboard.press('Shift+Tab');
    }
    assert.deepEqual((await focusedIds(page)).slice(0, 2), ['open-post', 'post-hills']);
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="page-Details"]:visible').waitFor();
    // The new page has the focus, not the document.
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.ok((await focusedIds(page)).includes('page-Details'));

    await tabTo(page, 'like-heart', 'page-Details');
    await page.keyboard.press('Enter');
    const liked = page.locator('[data-testid="page-Details"]:visible [data-testid="liked-heart"]');
    await liked.waitFor();
    assert.equal(await liked.getAttribute('aria-pressed'), 'true');
    assert.equal(await liked.getAttribute('aria-label'), 'Like');

    await tabTo(page, 'details-menu', 'page-Details');
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('anchored-drop-down');
    await menu.waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="anchored-drop-down"]')
        ?.contains(document.activeElement),
    );
    assert.ok(await staysInside(page, 'anchored-drop-down', 6), 'Tab left the open menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.equal((await focusedIds(page))[0], 'details-menu');
  } finally {
    await context.close();
  }
});
