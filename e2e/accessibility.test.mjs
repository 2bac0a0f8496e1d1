// The signed-in pages for people without a mouse or without sight: axe-core finds no critical or
// serious fault on Home, a post's page, its comments page, Search and Notifications, the
// legal documents and accessibility pages at phone and desktop widths.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { register } from 'tsx/cjs/api';

import {
  backendAndBrowserForFile,
  invitationOf,
  newUser,
  openSignedIn,
  pictures,
  postOf,
} from './harness.mjs';

register();
const require = createRequire(import.meta.url);
const { arrayUnion, doc, increment, Timestamp } = require('../src/backend/cloud/values.ts');
// Evaluated rather than added as a script tag, which the page's content policy refuses.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob'].map(invitationOf),
  setUp,
});
let alice;
let bob;

/**
 * Alice and Bob with avatars; her photo post, liked and commented on by him, and a text post (a
 * captioned tile in Search); his running story, ringed in the rail.
 */
async function setUp() {
  alice = await newUser(session.backend, session.clients, 'alice');
  bob = await newUser(session.backend, session.clients, 'bob');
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

/** The pages, with what shows once each has its content. */
const PAGES = [
  ['Home', '/', 'post-harbour'],
  ["a post's page", '/details?post=harbour', 'comment-list'],
  ['the comments page', '/comment?post=harbour', 'comment-page-list'],
  ['Search', '/search', 'page-Search'],
  ['Notifications', '/notifications', 'page-Notifications'],
  ['the photo composer', '/newPost', 'page-NewPost'],
  ['the text post start page', '/writePost', 'page-writePost'],
  ['the legal documents page', '/privacy', 'page-privacy'],
  ['the accessibility page', '/accessibility', 'page-Accessibility'],
];

/** The critical and serious faults axe-core finds on the page as it stands. */
async function seriousFaults(page) {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    // Targets smaller than 24 by 24 too, which axe leaves out unless asked.
    const { violations } = await window.axe.run(document, {
      rules: { 'target-size': { enabled: true } },
    });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => n.html.slice(0, 200)),
      }));
  });
}

for (const width of [390, 1280]) {
  for (const [name, path, ready] of PAGES) {
    test(`${name} at ${width}: no critical or serious accessibility fault`, async () => {
      const { context, page } = await openSignedIn(session.browser, session.backend, alice, {
        width,
        height: width === 390 ? 844 : 800,
        path,
        waitFor: ready,
      });
      try {
        await page.locator(`[data-testid="${ready}"]:visible`).first().waitFor();
        // Images and the live queries settle.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          await page.screenshot({
            path: `${SHOTS}/a11y-${path.slice(1, 9) || 'home'}-${width}.png`,
          });
        }
        const faults = await seriousFaults(page);
        assert.deepEqual(faults, [], JSON.stringify(faults, null, 2));
      } finally {
        await context.close();
      }
    });
  }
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
