// The video upload page on the local backend: Ana uploads a clip from the Media page's Studio,
// gives it a cover and, after a title too short, a title, tags Ben and uploads it; the video joins
// the Media page's list, and Ben's open app gets the push, whose tap opens Media.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  openSignedIn,
  pictures,
  recordedClip,
  tokenRegistration,
} from './harness.mjs';

const { collection } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

let clip;
let cover;
const session = backendAndBrowserForFile({
  invitations: ['ana', 'ben'].map(invitationOf),
  setUp: async () => {
    clip = await recordedClip(session.browser);
    [cover] = await pictures(session.browser, 1);
  },
});
const { newUser } = session;
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`).last();

async function videosOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('videos').where('post_user', '==', user.ref),
  );
  return docs.map((d) => ({ id: d.id, ...d.data() }));
}

/** Sets the files of the chooser that the click opens. */
async function pickWith(page, click, file) {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles([file]);
}

test('a clip from Studio gets a cover and a title, joins Media, and its push opens Media for the tagged', async () => {
  const ana = await newUser('ana');
  const ben = await newUser('ben');
  let registered;
  const benApp = await openSignedIn(session.browser, session.backend, ben, {
    beforeLoad: (page) => {
      registered = tokenRegistration(page);
    },
  });
  await registered;

  const { context, page, errors } = await openSignedIn(session.browser, session.backend, ana, {
    path: '/media',
    waitFor: 'page-Media',
  });
  const media = shown(page, 'Media');
  await media.getByRole('tab', { name: 'Studio' }).click();
  await pickWith(page, () => media.getByRole('button', { name: 'Video' }).click(), {
    name: 'tides.mp4',
    mimeType: 'video/mp4',
    buffer: clip,
  });

  const upload = shown(page, 'uploadVideo');
  await upload.waitFor();
  await page.getByText('A cover photo is required for uploaded video.').waitFor();
  await pickWith(page, () => page.getByRole('button', { name: 'Upload cover photo' }).click(), {
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: cover,
  });
  await upload.getByTestId('upload-video-cover').waitFor({ state: 'visible' });

  const title = upload.getByTestId('upload-video-title');
  await title.fill('abcd');
  await upload.getByRole('button', { name: 'Upload', exact: true }).click();
  await upload.getByText('Minimum 5 character').waitFor({ state: 'visible' });
  assert.deepEqual(await videosOf(ana), []);

  await title.fill('Tides');
  await upload.getByRole('button', { name: 'Tag people' }).click();
  const tagUsers = shown(page, 'TagUsers');
  await tagUsers.getByTestId('tag-users-photo').click();
  const select = shown(page, 'SelectTaggedUsers');
  await select.getByTestId('tag-search-field').fill('ben');
  await select.getByTestId(`tag-result-${ben.uid}`).click();
  await tagUsers.getByTestId(`user-row-${ben.uid}`).waitFor();
  await tagUsers.getByRole('button', { name: 'Back' }).click();
  // Back on the page, Ben is listed under "Tag people", the title as typed.
  await upload.getByTestId(`user-row-${ben.uid}`).waitFor({ state: 'visible' });
  if (SHOTS) {
    await title.blur();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/upload-video-390.png`, fullPage: true });
  }
  await upload.getByRole('button', { name: 'Upload', exact: true }).click();
  await shown(page, 'Home').waitFor();

  const [video, ...more] = await videosOf(ana);
  assert.equal(more.length, 0);
  assert.equal(video.post_caption, 'Tides');
  assert.ok(video.video_path.includes(ana.uid), video.video_path);
  assert.ok(video.post_photo.includes(ana.uid), video.post_photo);
  assert.deepEqual(
    video.tagged_users.map((ref) => ref.path),
    [ben.ref.path],
  );
  assert.equal('num_views' in video, false);

  await shown(page, 'Home').getByRole('button', { name: 'Media' }).click();
  const card = shown(page, 'Media').getByTestId(`video-card-${video.id}`);
  await card.getByText('Tides').waitFor({ state: 'visible' });

  const banner = benApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@ana tagged you in a photo.').waitFor({ state: 'visible' });
  await banner.click();
  await shown(benApp.page, 'Media').waitFor();
  assert.deepEqual([...errors, ...benApp.errors], []);
  await context.close();
  await benApp.context.close();
});
