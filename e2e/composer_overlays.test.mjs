// The wide-screen composers on the local backend at 1400: a photo post from the create-post
// pop-up, a story saved into a text post, a video post, and a barrier tap that posts nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  openSignedIn,
  pictures,
  recordedClip,
  seedDocuments,
} from './harness.mjs';

const { collection } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const WIDTH = 1400;
/**
 * Both are assigned in setUp because they are made with session.browser, so code that runs while
 * the module loads would find them undefined. The tests read them inside their bodies.
 */
let photo;
let clip;
/**
 * Each test signs up its own user from this list, so the post and dashboard checks of one test
 * don't count what another wrote.
 */
const session = backendAndBrowserForFile({
  invitations: ['ann', 'ben', 'cal', 'dee', 'dev'].map(invitationOf),
  // The callback reads session, which is assigned only once backendAndBrowserForFile has returned.
  // Running it during that call would throw a ReferenceError.
  setUp: async () => {
    [photo] = await pictures(session.browser, 1);
    clip = await recordedClip(session.browser);
  },
});
const { newUser } = session;

/**
 * Filters by the author's reference, so posts by other users in the backend don't disturb the
 * counts. The query asks for no order, so a caller that expects several posts can't rely on their
 * positions.
 */
async function postsOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('posts').where('post_user', '==', user.ref),
  );
  return docs.map((d) => d.data());
}

/**
 * Answers undefined when the user document has no user_dashboard field; the last test depends on
 * that.
 */
async function dashboardOf(user) {
  return (await user.client.firestore.getDoc(user.ref)).data().user_dashboard;
}

/** The app at 1400 wide with the create-post pop-up's entry chosen. */
async function openComposer(user, entry, height = 844) {
  const opened = await openSignedIn(session.browser, session.backend, user, {
    width: WIDTH,
    height,
  });
  // The entries belong to the pop-up, so it has to be opened before one can be picked. The caller
  // gets the opened session back and must close its context.
  await opened.page.getByText('Create Post').click();
  await opened.page.getByText(entry, { exact: true }).click();
  return opened;
}

async function screenshot(page, name) {
  if (!SHOTS) return;
  // Takes the focus away first, so that no blinking caret or focus ring lands in the picture; the
  // pause after it lets the page settle.
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('"Post Photos": "Gallery", a picture and "Post" close the sheet on Home with the post written', async () => {
  const ann = await newUser('ann');
  const { context, page, errors } = await openComposer(ann, 'Post Photos');
  const overlay = page.getByTestId('NewPostOverlayWidget');
  await overlay.getByRole('heading', { name: 'New Post' }).waitFor();
  await page.getByText('Choose Source').waitFor({ state: 'visible' });
  // The wait starts before the click and is awaited only later. Started after the click, it could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  // The inner await yields the chooser itself. The picture is handed over as a buffer in memory,
  // so no file has to exist on disk.
  await (await chooser).setFiles([{ name: 'bay.png', mimeType: 'image/png', buffer: photo }]);
  await page.getByText('Success!').waitFor({ state: 'visible' });
  await overlay.getByRole('button', { name: 'Edit the photo' }).waitFor({ state: 'visible' });
  await overlay.getByTestId('new-post-overlay-caption').fill('The bay at dawn');
  await overlay.getByText('Cairo, EG 🇪🇬').click();
  await overlay.getByTestId('composer-location').waitFor({ state: 'visible' });
  await screenshot(page, 'photo-overlay-1400');
  // Without exact, role names match by substring and ignore case, so "Post" would also find the
  // overlay's "Tag post" button.
  const post = overlay.getByRole('button', { name: 'Post', exact: true });
  assert.equal(await post.count(), 1);
  await post.click();
  // The posts are read only after the sheet has left the document, so its closing serves as the
  // sign that the write is done.
  await overlay.waitFor({ state: 'detached' });
  // Home again, over the Home the pop-up was opened on.
  await page.getByTestId('page-Home').nth(1).waitFor();

  // The rest element catches surplus posts: two posts give more.length 1 and fail the next check.
  // With none, more is still empty, and the test fails at the first read of written instead.
  const [written, ...more] = await postsOf(ann);
  assert.equal(more.length, 0);
  assert.equal(written.is_post, true);
  assert.ok(written.post_photo.includes(ann.uid), written.post_photo);
  assert.equal(written.post_caption, 'The bay at dawn');
  assert.equal(written.location, 'Cairo, EG 🇪🇬');
  // Tests for the key, not its value, so a post that stored the field as null would fail too.
  assert.equal('postRef' in written, false);
  assert.equal('is_text' in written, false);
  // The comparison is strict and deep, so an additional counter, such as the numVideo of the video
  // test, would fail it.
  assert.deepEqual(await dashboardOf(ann), { numPoints: 5, numPosts: 1 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 1400 x 900 the hashtag row of the photo overlay is as high as its chips', async () => {
  const dev = await newUser('dev');
  // The flag is written before the sign-in, so the app loads with it in place. The user comes
  // first because the path needs the uid.
  await seedDocuments(session.backend, [
    { kind: 'update', path: `users/${dev.uid}`, data: { isDeveloper: true } },
  ]);
  const { context, page } = await openComposer(dev, 'Post Photos', 900);
  const overlay = page.getByTestId('NewPostOverlayWidget');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles([{ name: 'bay.png', mimeType: 'image/png', buffer: photo }]);
  await overlay.getByRole('button', { name: 'Tag post' }).click();
  const addTags = page.locator('[data-testid="page-AddTags"]:visible');
  await addTags.getByTestId('add-tags-field').fill('#x');
  await addTags.getByRole('button', { name: 'Done' }).click();
  const row = overlay.getByTestId('composer-hashtags');
  const chip = row.getByText('#x', { exact: true });
  await chip.waitFor({ state: 'visible' });
  // boundingBox answers null for an element that isn't visible, so the row is measured only after
  // its chip has been waited for.
  const rowHeight = (await row.boundingBox()).height;
  // The locator finds the element holding the text, and the chip's box is its parent. With a 36
  // high chip the row may add at most 20 more; a row stretched to 200 fails.
  const chipBox = await chip.evaluate((text) => text.parentElement.getBoundingClientRect().height);
  assert.ok(rowHeight <= 56, `the row is ${rowHeight} high`);
  assert.ok(chipBox <= 36, `a chip is ${chipBox} high`);
  await screenshot(page, 'photo-overlay-hashtags-1400');
  await context.close();
});

test('"Write a story": "Save" opens the photo composer, whose second "Post" writes a text post', async () => {
  const ben = await newUser('ben');
  const { context, page, errors } = await openComposer(ben, 'Write a story');
  const writer = page.getByTestId('WritePostOverlayWidget');
  await writer.getByRole('heading', { name: 'Write your story' }).waitFor();
  await writer.getByTestId('write-post-overlay-text').fill('A long walk by the river');
  await screenshot(page, 'write-overlay-1400');
  await writer.getByRole('button', { name: 'Save' }).click();
  await writer.waitFor({ state: 'detached' });

  const overlay = page.getByTestId('NewPostOverlayWidget');
  await overlay.waitFor({ state: 'visible' });
  // No photo for this one: the source sheet goes, the overlay stays as it was.
  await page.getByText('Choose Source').waitFor({ state: 'visible' });
  // A click goes to the centre by default, where a sheet could cover the barrier, so this one aims
  // near the top left corner. The last match is taken because more than one element may bear the
  // label.
  await page
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByText('Choose Source').waitFor({ state: 'detached' });
  // Reads the field's live value, to show that the story's text was carried over from the writer
  // into the caption.
  assert.equal(
    await overlay.getByTestId('new-post-overlay-caption').inputValue(),
    'A long walk by the river',
  );
  await overlay.getByLabel('Add a photo').waitFor({ state: 'visible' });
  await screenshot(page, 'photo-overlay-story-1400');
  const post = overlay.getByRole('button', { name: 'Post', exact: true });
  assert.equal(await post.count(), 1);
  await post.click();
  await overlay.waitFor({ state: 'detached' });

  const [written, ...more] = await postsOf(ben);
  assert.equal(more.length, 0);
  assert.equal(written.is_text, true);
  assert.equal(written.is_post, true);
  assert.equal(written.post_caption, 'A long walk by the river');
  assert.equal(written.post_photo, '');
  assert.equal('postRef' in written, false);
  assert.deepEqual(await dashboardOf(ben), { numPoints: 5, numPosts: 1 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Post a Video": a clip and "Post" close the sheet and count one more video', async () => {
  const cal = await newUser('cal');
  let chooser;
  // Opens the app directly instead of through openComposer, which offers no way to attach a
  // listener before the page loads.
  const opened = await openSignedIn(session.browser, session.backend, cal, {
    width: WIDTH,
    beforeLoad: (page) => {
      // The promise is stored and not returned. If the caller awaited a returned one, loading
      // would wait for a chooser that opens only after the later clicks.
      chooser = page.waitForEvent('filechooser');
    },
  });
  const { context, page, errors } = opened;
  await page.getByText('Create Post').click();
  await page.getByText('Post a Video', { exact: true }).click();
  const overlay = page.getByTestId('VideoPostOverlayWidget');
  await overlay.getByRole('heading', { name: 'New Post' }).waitFor();
  // No "Gallery" tap comes before this: choosing the entry is enough to bring up the file chooser.
  // The heading changes from "New Post" to "Post Video" after the clip is given.
  await (await chooser).setFiles([{ name: 'surf.mp4', mimeType: 'video/mp4', buffer: clip }]);
  await overlay.getByRole('heading', { name: 'Post Video' }).waitFor();
  await overlay.getByTestId('composer-video-preview').waitFor({ state: 'visible' });
  await overlay.getByTestId('video-post-overlay-caption').fill('Surf at noon');
  await screenshot(page, 'video-overlay-1400');
  await overlay.getByRole('button', { name: 'Post', exact: true }).click();
  await overlay.waitFor({ state: 'detached' });

  const [written, ...more] = await postsOf(cal);
  assert.equal(more.length, 0);
  assert.equal(written.is_video, true);
  assert.ok(written.post_video.includes(cal.uid), written.post_video);
  assert.equal(written.post_caption, 'Surf at noon');
  assert.equal('post_photo' in written, false);
  assert.equal('postRef' in written, false);
  // A video counts twice, once in numPosts and once in numVideo.
  assert.deepEqual(await dashboardOf(cal), { numPoints: 5, numPosts: 1, numVideo: 1 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap beside the box closes each overlay and writes nothing', async () => {
  const dee = await newUser('dee');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, dee, {
    width: WIDTH,
  });
  // Both overlays are opened in the same page, so the first must be gone before the next round can
  // reach "Create Post".
  for (const [entry, testID] of [
    ['Post Photos', 'NewPostOverlayWidget'],
    ['Write a story', 'WritePostOverlayWidget'],
  ]) {
    await page.getByText('Create Post').click();
    await page.getByText(entry, { exact: true }).click();
    const overlay = page.getByTestId(testID);
    await overlay.waitFor({ state: 'visible' });
    // Only the photo overlay brings up the source sheet. It has to go first, or the tap below
    // would land on the sheet's barrier and leave the overlay open.
    if (testID === 'NewPostOverlayWidget') {
      await page.getByText('Choose Source').waitFor({ state: 'visible' });
      await page
        .getByLabel('Dismiss')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.getByText('Choose Source').waitFor({ state: 'detached' });
    }
    // These are viewport coordinates, near the left edge of a 1400 wide page and so beside the
    // box. Unlike a locator's click, this doesn't check what lies under the point.
    await page.mouse.click(40, 500);
    await overlay.waitFor({ state: 'detached' });
  }
  assert.deepEqual(await postsOf(dee), []);
  // A missing field reads as undefined, which strict equality tells apart from null, so both are
  // folded into null here.
  assert.equal((await dashboardOf(dee)) ?? null, null);
  assert.deepEqual(errors, []);
  await context.close();
});
