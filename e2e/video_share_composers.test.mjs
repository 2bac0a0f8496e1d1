// The video composer on the local backend: a video post from the create button.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { register } from 'tsx/cjs/api';

import {
  backendAndBrowserForFile,
  invitationOf,
  newUser as newLocalUser,
  openSignedIn,
  recordedClip,
} from './harness.mjs';

register();
const require = createRequire(import.meta.url);
const { collection } = require('../src/backend/cloud/values.ts');
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const WIDTHS = [390, 1280];
const NAMES = ['ava'].flatMap((n) => WIDTHS.map((w) => `${n}${w}`));
let clip;
const session = backendAndBrowserForFile({
  invitations: NAMES.map(invitationOf),
  setUp: async () => {
    clip = await recordedClip(session.browser);
  },
});
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);
const newUser = (name) => newLocalUser(session.backend, session.clients, name);

async function postsOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('posts').where('post_user', '==', user.ref),
  );
  return docs.map((d) => ({ ref: d.ref, ...d.data() }));
}

async function dashboardOf(user) {
  return (await user.client.firestore.getDoc(user.ref)).data().user_dashboard;
}

/** The app signed in as the member, with the first file chooser it will open. */
async function openWithPick(user, options) {
  let chooser;
  const opened = await openSignedIn(session.browser, session.backend, user, {
    ...options,
    beforeLoad: (page) => {
      chooser = page.waitForEvent('filechooser');
    },
  });
  return { ...opened, chooser };
}

for (const width of WIDTHS) {
  test(`at ${width} a picked clip posts as a video and the page below shows again`, async () => {
    const ava = await newUser(`ava${width}`);
    const fromChooser = width === 390;
    const { context, page, errors, chooser } = await openWithPick(ava, {
      width,
      path: fromChooser ? '/' : '/videoPost',
      waitFor: fromChooser ? 'page-Home' : 'page-videoPost',
    });
    if (fromChooser) {
      await page.getByTestId('postButton').click();
      await page.getByText('Post a Video', { exact: true }).click();
    }
    await (await chooser).setFiles([{ name: 'surf.mp4', mimeType: 'video/mp4', buffer: clip }]);
    const composer = shown(page, 'videoPost');
    await page.getByText('Success!').waitFor({ state: 'visible' });
    const post = composer.getByRole('button', { name: 'Post', exact: true });
    await post.waitFor({ state: 'visible' });
    await composer.getByRole('heading', { name: 'Post Video' }).waitFor();
    await composer.getByTestId('video-post-caption').fill('Surf at noon');
    await composer.getByText('Accra, GH 🇬🇭').click();
    await composer.getByTestId('composer-location').waitFor({ state: 'visible' });
    if (SHOTS) {
      await page.getByTestId('video-post-caption').blur();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/video-composer-${width}.png` });
    }
    await post.click();
    await shown(page, 'Home').waitFor();

    const [written, ...more] = await postsOf(ava);
    assert.equal(more.length, 0);
    assert.equal(written.is_video, true);
    assert.ok(written.post_video.includes(`${ava.uid}`), written.post_video);
    assert.equal('post_photo' in written, false);
    assert.equal('is_post' in written, false);
    assert.equal(written.post_caption, 'Surf at noon');
    assert.equal(written.location, 'Accra, GH 🇬🇭');
    assert.deepEqual(await dashboardOf(ava), { numPoints: 5, numPosts: 1, numVideo: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
