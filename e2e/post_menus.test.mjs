// The post menus in the browser: Alice deletes and switches her posts from the sheet and the
// drop-down; Bob saves, unsaves, reports and blocks; the link names the post's own page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, cloudValues, openSignedIn, postOf, shoot } from './harness.mjs';

const { collection, doc } = cloudValues();

/**
 * All the tests below share this one backend, and node:test runs the top-level tests of a file one
 * after another. What a test stores is therefore still there for the next: Bob saves and unsaves
 * the shared post before he reports it and blocks its author.
 */
const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
/**
 * Filled by whichever test runs first. `??=` skips the seeding once it is set, so a single test
 * can be run alone and the posts are still written only once.
 */
let world;

const textPostOf = (user, caption, minutesAgo) =>
  postOf(user, { post_caption: caption, is_text: true }, minutesAgo);

/**
 * The two deletions and the likes switch each have a post to themselves, so none of them takes
 * away a card that another test needs. Bob's tests all use `shared`.
 */
async function seed() {
  const { alice, bob } = session.members;
  const posts = {
    gone1: textPostOf(alice, 'Deleted from the sheet', 1),
    gone2: textPostOf(alice, 'Deleted from the drop-down', 2),
    quiet: textPostOf(alice, 'Likes go off', 3),
    shared: textPostOf(alice, 'Saved, reported and blocked by Bob', 4),
  };
  for (const [id, data] of Object.entries(posts)) {
    await alice.client.firestore.setDoc(doc(`posts/${id}`), data);
  }
  return { alice, bob };
}

/**
 * A locator is looked up again at each use, so the same call serves to click a card and to wait
 * until it has gone.
 */
const card = (app, id) => app.page.getByTestId(`post-${id}`);
const readDoc = async (user, path) => (await user.client.firestore.getDoc(doc(path))).data();

/** Opens the post's menu from its card's menu button and answers the open menu. */
async function openMenu(app, id, menu) {
  await card(app, id).getByTestId('post-menu-button').click();
  // The caller has to name the menu that fits both the width and the owner, or the wait below
  // times out. Own posts open PostBottomWidget at 390 and PostDropUserWidget from 800 up; other
  // people's posts open PostBottomUserWidget at 390 and PostDropWidget from 800 up.
  const opened = app.page.getByTestId(menu);
  await opened.waitFor({ state: 'visible' });
  return opened;
}

/** Waits until `check` holds of what `read` gives. */
async function until(read, check) {
  // A hundred reads with 100 ms between them give the state about ten seconds to arrive, plus the
  // time the reads take. The value that passed is returned.
  for (let attempt = 0; attempt < 100; attempt++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The message shows a fresh read, which can be later than the last value checked.
  throw new Error(`never reached the state asked for: ${JSON.stringify(await read())}`);
}

test('Alice deletes her posts from the sheet at 390 and from the drop-down at 800', async () => {
  world ??= await seed();
  const { alice } = world;
  const phone = await openSignedIn(session.browser, session.backend, alice, { width: 390 });
  const sheet = await openMenu(phone, 'gone1', 'PostBottomWidget');
  await shoot(phone.page, 'post-menu-own-sheet-390');
  await sheet.getByTestId('menu-delete').click();
  // The exact match keeps this from hitting a longer text that merely contains the word.
  await phone.page.getByText('Confirm', { exact: true }).click();
  await phone.page.getByText('Post deleted').waitFor({ state: 'visible' });
  await card(phone, 'gone1').waitFor({ state: 'detached' });
  // Deleting only sets a flag: the card leaves the feed, but the document stays and can still be
  // read.
  assert.equal((await readDoc(alice, 'posts/gone1')).deleted, true);
  await phone.context.close();

  const wide = await openSignedIn(session.browser, session.backend, alice, { width: 800 });
  const dropDown = await openMenu(wide, 'gone2', 'PostDropUserWidget');
  await shoot(wide.page, 'post-menu-own-drop-down-800');
  await dropDown.getByTestId('menu-delete').click();
  await wide.page.getByText('Confirm', { exact: true }).click();
  await wide.page.getByText('Post deleted').waitFor({ state: 'visible' });
  await card(wide, 'gone2').waitFor({ state: 'detached' });
  await wide.context.close();
});

test('Alice switches the likes of a post off and its heart leaves the card', async () => {
  world ??= await seed();
  const { alice } = world;
  const app = await openSignedIn(session.browser, session.backend, alice, { width: 1280 });
  // The heart has to be seen first. Waiting for "detached" succeeds at once on something that was
  // never there, so without this line the later wait would prove nothing.
  await card(app, 'quiet').getByTestId('like-heart').waitFor({ state: 'visible' });
  const menu = await openMenu(app, 'quiet', 'PostDropUserWidget');
  await menu.getByTestId('menu-likes').click();
  await app.page.getByText('Likes turned off.').waitFor({ state: 'visible' });
  await card(app, 'quiet').getByTestId('like-heart').waitFor({ state: 'detached' });
  assert.equal((await readDoc(alice, 'posts/quiet')).allow_likes, false);
  await app.context.close();
});

test('Bob saves without a bookmarks document, unsaves from the drop-down, and copies the link', async () => {
  world ??= await seed();
  const { bob } = world;
  const phone = await openSignedIn(session.browser, session.backend, bob, { width: 390 });
  const sheet = await openMenu(phone, 'shared', 'PostBottomUserWidget');
  await shoot(phone.page, 'post-menu-others-sheet-390');
  await sheet.getByTestId('menu-save').click();
  // Saving leaves the menu open and turns its entry into "Unsave", which is the sign to read the
  // stored list.
  await sheet.getByRole('button', { name: 'Unsave' }).waitFor({ state: 'visible' });
  const saved = await readDoc(bob, `users/${bob.uid}/bookmarks/${bob.uid}`);
  assert.deepEqual(
    saved.postRefs.map((ref) => ref.path),
    ['posts/shared'],
  );
  await phone.context.close();

  // A new browser session, so the "Unsave" entry it shows has to come from what the first one
  // stored.
  const wide = await openSignedIn(session.browser, session.backend, bob, {
    width: 1280,
    // The app's clipboard writes are kept where the test can read them.
    beforeLoad: (page) =>
      page.addInitScript(() => {
        // The replacement is in place before the page's own scripts run. It stays async because
        // callers of writeText expect a promise.
        navigator.clipboard.writeText = async (text) => {
          window.__copied = text;
        };
      }),
  });
  let menu = await openMenu(wide, 'shared', 'PostDropWidget');
  await shoot(wide.page, 'post-menu-others-drop-down-1280');
  await menu.getByRole('button', { name: 'Unsave' }).click();
  await menu.getByRole('button', { name: 'Save' }).waitFor({ state: 'visible' });
  // Unsaving has to leave the document in place with an empty list; the check reads
  // `postRefs.length` and would throw if there were no data.
  await until(
    () => readDoc(bob, `users/${bob.uid}/bookmarks/${bob.uid}`),
    (data) => data.postRefs.length === 0,
  );
  await menu.getByTestId('menu-link').click();
  // Copying the link closes the menu, unlike saving, so its going is awaited before the copied
  // text is read.
  await menu.waitFor({ state: 'detached' });
  const copied = await wide.page.evaluate(() => window.__copied);
  // Without a product address set, the link opens where the app runs.
  assert.equal(copied, `${session.backend.url}/details?post=shared`);
  await wide.context.close();
});

test('Bob reports and blocks twice: one report reference, one block', async () => {
  world ??= await seed();
  const { alice, bob } = world;
  const app = await openSignedIn(session.browser, session.backend, bob, { width: 800 });
  // The second round meets the report and the block that the first one stored. It also needs the
  // card to be still in the open feed after the block, since the menu is opened from it again.
  for (let time = 0; time < 2; time++) {
    let menu = await openMenu(app, 'shared', 'PostDropWidget');
    await menu.getByTestId('menu-report').click();
    await app.page.getByText('Would you like to report this post?').waitFor({ state: 'visible' });
    await app.page.getByText('Confirm', { exact: true }).click();
    await app.page.getByText('This content has been reported.').waitFor({ state: 'visible' });
    menu = await openMenu(app, 'shared', 'PostDropWidget');
    await menu.getByTestId('menu-block').click();
    await app.page.getByText('Confirm', { exact: true }).click();
    await app.page.getByText('This user has been blocked.').waitFor({ state: 'visible' });
  }
  // Bob's reports are gathered in one document under his own uid, so a repeated report would show
  // up as a second entry in this list.
  const report = await readDoc(bob, `reports/${bob.uid}`);
  assert.deepEqual(
    report.postsRef.map((ref) => ref.path),
    ['posts/shared'],
  );
  const { docs } = await bob.client.firestore.getDocs(collection(`users/${bob.uid}/connections`));
  // Comparing the whole list catches a doubled block as well as a connection of any other type.
  assert.deepEqual(
    docs.map((d) => [d.data().type, d.data().uid]),
    [['blocked', alice.uid]],
  );
  await app.context.close();
});

test('the rules refuse Bob\'s write of Alice\'s "deleted"', async () => {
  world ??= await seed();
  const { bob } = world;
  // The write goes straight through Bob's client, with no menu in between, so only the backend can
  // refuse it. Checking the code makes any other failure, such as a lost connection, fail the
  // test.
  await assert.rejects(
    bob.client.firestore.updateDoc(doc('posts/shared'), { deleted: true }),
    (error) => error.code === 'permission-denied',
  );
});
