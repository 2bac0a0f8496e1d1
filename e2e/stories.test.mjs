// Stories through the home feed's stories row: Alice shares a photo from the creation sheet, Bob
// opens it in the viewer and goes on to her profile, and Alice deletes it from the viewer.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  pictures,
  seedDocuments,
  shoot,
} from './harness.mjs';

const { collection, doc, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp,
});
let alice;
let bob;

async function setUp() {
  ({ alice, bob } = session.members);
  // The stories row shows for developers only, and only the backend raises the flag.
  await seedDocuments(
    session.backend,
    [alice, bob].map((user) => ({
      kind: 'update',
      path: `users/${user.uid}`,
      data: { isDeveloper: true },
    })),
  );
}

const storiesOf = async (user) =>
  (await user.client.firestore.getDocs(collection('stories').where('user', '==', user.ref))).docs;

const openHome = (user, width) =>
  openSignedIn(session.browser, session.backend, user, { width, height: 844 });

test('a photo story is shared, seen by another member, and deleted by its author', async () => {
  const [photo] = await pictures(session.browser, 1);
  const mine = await openHome(alice, 390);
  const row = mine.page.getByTestId('stories-row');
  await row.getByLabel('Create a story').click();
  const sheet = mine.page.getByTestId('CreateStoryWidget');
  await sheet.getByText('Share a photo or a 60 seconds video for 24 hours.').waitFor();
  if (SHOTS) {
    await mine.page.waitForTimeout(500);
    await mine.page.screenshot({ path: `${SHOTS}/create-story-390.png` });
  }
  const chooser = mine.page.waitForEvent('filechooser');
  await sheet.getByText('Share a photo', { exact: true }).click();
  await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: photo });
  await sheet.waitFor({ state: 'detached' });
  await row.getByTestId('own-story').waitFor();
  // The sheet uploads without a word.
  assert.equal(await mine.page.getByText(/Uploading file|Success!|Failed to upload/).count(), 0);
  const [story, ...more] = await storiesOf(alice);
  assert.equal(more.length, 0);
  assert.match(story.get('storyPhoto'), /\.png\?/);
  assert.deepEqual(story.get('views'), []);

  const theirs = await openHome(bob, 1280);
  const item = theirs.page.getByTestId(`stories-item-${story.id}`);
  await item.click();
  const viewer = theirs.page.getByTestId('StoryWidget');
  await viewer.getByText('@alice').waitFor();
  await viewer.getByTestId('story-progress').waitFor();
  assert.equal(await viewer.getByLabel('Delete story').count(), 0);
  if (SHOTS) {
    await theirs.page.waitForTimeout(3_000);
    await theirs.page.screenshot({ path: `${SHOTS}/story-viewer-1280.png` });
  }
  await viewer.getByTestId('story-photo-author').click();
  await theirs.page.getByTestId('page-ProfileOther').waitFor({ state: 'visible' });
  assert.match(theirs.page.url(), /user\/profile\?username=%40alice/);
  await theirs.page.goBack();
  await item.waitFor({ state: 'visible' });

  await row.getByTestId('own-story').click();
  const own = mine.page.getByTestId('StoryWidget');
  await own.getByText('@alice').waitFor();
  if (SHOTS) {
    await mine.page.waitForTimeout(3_000);
    await mine.page.screenshot({ path: `${SHOTS}/story-viewer-390.png` });
  }
  await own.getByLabel('Delete story').click();
  await own.waitFor({ state: 'detached' });
  await row.getByLabel('Create a story').waitFor();
  await item.waitFor({ state: 'detached' });
  assert.equal((await storiesOf(alice)).length, 0);
  assert.deepEqual([...mine.errors, ...theirs.errors], []);
  await mine.context.close();
  await theirs.context.close();
});

test("on another's profile a tap on the veil closes the viewer, and Back closes it alone", async () => {
  const photo = `${session.backend.url}/__placeholder/seed/31/600/900`;
  await alice.client.firestore.setDoc(doc('stories/alice-veil'), {
    user: alice.ref,
    storyPhoto: photo,
    username: '@alice',
    time_created: Timestamp.now(),
    expire_time: Timestamp.fromMillis(Date.now() + 24 * 3600_000),
    views: [],
  });
  for (const width of [390, 1280]) {
    const { context, page, errors } = await openHome(bob, width);
    // Home, then Alice's profile, pushed as her name's link does.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/user/profile?username=%40alice');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const profile = page.locator('[data-testid="page-ProfileOther"]:visible');
    const viewer = page.getByTestId('StoryWidget');
    const openViewer = async () => {
      // The ring is what shows of it around the photo; the page's header may still be moving.
      await profile
        .getByTestId('profile-story-ring')
        .click({ position: { x: 2, y: 50 }, force: true });
      await viewer.getByText('@alice').waitFor();
    };
    await openViewer();
    // A tap on the story itself keeps it; one on the black around it closes it.
    await viewer.getByTestId('story-photo-part').click({ position: { x: 150, y: 300 } });
    // Time for the viewer to close, were it to.
    await page.waitForTimeout(300);
    assert.equal(await viewer.count(), 1);
    await shoot(page, `story-veil-${width}`, 1_000);
    await viewer.click({ position: { x: width / 2, y: 20 } });
    await viewer.waitFor({ state: 'detached' });

    await openViewer();
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await profile.waitFor();
    assert.match(page.url(), /user\/profile\?username=%40alice/);
    // The next Back leaves the profile for Home, as it would without the viewer.
    await page.goBack();
    await page.locator('[data-testid="page-Home"]:visible').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  }
});
