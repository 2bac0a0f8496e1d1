// The Media page on the local backend: a member reaches it from the bottom tab bar or the side
// navigation, opens another member's video in its sheet (which counts one opening on the video,
// as its author's device reads it) and is back on Media once the sheet closes; in Studio, "Video"
// uploads a picked clip without a message and opens the upload page, and a cancelled or refused
// pick opens nothing.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  recordedClip,
  seedDocuments,
  textsShown,
} from './harness.mjs';

const { doc, Timestamp } = cloudValues();

const COUNTERS = ['num_views', 'num_engagements', 'num_impressions', 'num_points'];
const UPLOAD_MESSAGES = /Uploading file\.\.\.|Success!/;
const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp: async () => {
    // Bob's video, opened twice already: counts only the backend writes at once.
    await seedDocuments(session.backend, [
      {
        kind: 'set',
        path: 'videos/bob-harbour',
        data: {
          post_user: users.bob.ref,
          username: '@bob',
          post_caption: 'Harbour at dawn',
          duration: '0:03',
          deleted: false,
          time_posted: Timestamp.now(),
          num_views: 2,
          num_engagements: 2,
          num_impressions: 2,
          num_points: 5,
        },
      },
    ]);
  },
});
const users = session.members;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).last();

async function countersOnBobsDevice() {
  const video = await users.bob.client.firestore.getDoc(doc('videos/bob-harbour'));
  return COUNTERS.map((key) => video.get(key));
}

for (const [width, sheet] of [
  [390, 'VideoPlayerWidget'],
  [1400, 'VideoOverlayWidget'],
]) {
  test(`at ${width} wide a tapped video opens ${sheet}, counted once, and closes back to Media`, async () => {
    const { context, page } = await openSignedIn(session.browser, session.backend, users.alice, {
      width,
    });
    const entry =
      width < 767
        ? visible(page, 'page-Home').getByRole('button', { name: 'Media' })
        : visible(page, 'page-Home').getByTestId('mediaItem');
    await entry.click();
    const media = visible(page, 'page-Media');
    const before = await countersOnBobsDevice();
    await media.getByTestId('video-card-bob-harbour').click();
    const opened = visible(page, sheet);
    await opened.waitFor();
    await opened.getByTestId(`${sheet}-close`).click();
    await opened.waitFor({ state: 'detached' });
    await media.getByTestId('video-card-bob-harbour').waitFor();
    assert.deepEqual(
      await countersOnBobsDevice(),
      before.map((n) => n + 1),
    );
    await context.close();
  });
}

test('"Video" in Studio uploads a picked clip quietly; a cancel or a PDF opens nothing', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, users.alice, {
    path: '/media',
    waitFor: 'page-Media',
  });
  const shown = await textsShown(page);
  const media = visible(page, 'page-Media');
  await media.getByRole('tab', { name: 'Studio' }).click();
  const pick = async (files) => {
    const chooser = page.waitForEvent('filechooser');
    await media.getByRole('button', { name: 'Video' }).click();
    await (await chooser).setFiles(files);
  };

  await pick([]);
  await pick({
    name: 'terms.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await page.getByText('Invalid file format: application/pdf', { exact: true }).last().waitFor();
  assert.equal(await page.locator('[data-testid="page-uploadVideo"]').count(), 0);

  await pick({
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: await recordedClip(session.browser),
  });
  await visible(page, 'page-uploadVideo').waitFor();
  assert.ok(!shown.some((text) => UPLOAD_MESSAGES.test(text)), 'an upload message showed');
  await context.close();
});
