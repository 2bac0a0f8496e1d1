// The media picker and the image review page on the local backend: images picked, cropped and
// stored, one replaced and one deleted in storage, the rest reviewed and handed to the photo
// composer; without the parameter a second image is refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  invitationOf,
  openSignedIn,
  pictures,
  shoot,
} from './harness.mjs';

/**
 * Each name serves a single test: mae the full walk, noor and otis1280 the refusal at the two
 * widths. No test therefore starts with tiles left by another.
 */
const NAMES = ['mae', 'noor', 'otis1280'];
/**
 * Filled by setUp, so it can be read inside tests but not while the file loads. Three pictures are
 * made, which limits the index given to answer to 0, 1 or 2.
 */
let photos;
const session = backendAndBrowserForFile({
  invitations: NAMES.map(invitationOf),
  setUp: async () => {
    photos = await pictures(session.browser, 3);
  },
});
const { newUser } = session;
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);

/** Answers the file chooser with the picture of that number. */
async function answer(chooser, index, name = `picture${index + 1}.png`) {
  // The chooser arrives as a promise, because the wait has to start before the action that opens
  // the chooser. Names count from one: index 0 is sent as picture1.png.
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: photos[index] }]);
}

/** Saves the crop in the editor sheet, zoomed and turned first when asked. */
async function saveCrop(page, { adjust = false } = {}) {
  const sheet = page.getByTestId('EditImageModalWidget');
  // The sheet can be there before its picture is, so the crop controls are left alone until the
  // picture shows.
  await sheet.getByTestId('crop-picture').waitFor({ state: 'visible' });
  if (adjust) {
    await sheet.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await sheet.getByRole('button', { name: 'Rotate right', exact: true }).click();
    await shoot(page, 'media-picker-editor-390');
  }
  await sheet.getByRole('button', { name: 'Save  Image', exact: true }).click();
  // Waiting for the sheet to go keeps a later saveCrop from finding this one still closing.
  await sheet.waitFor({ state: 'detached' });
}

/** The addresses the tiles show, in order. */
async function tileAddresses(page) {
  // The test id may sit on the image itself or on an element around it; both cases end at the src
  // of the image.
  return shown(page, 'Upload')
    .getByTestId(/^upload-tile-image-/)
    .evaluateAll((nodes) => nodes.map((n) => (n.querySelector('img') ?? n).getAttribute('src')));
}

async function waitForTiles(page, count) {
  const tiles = shown(page, 'Upload').getByTestId(/^upload-tile-image-/);
  // Positions count from zero, so for a count of 2 this waits for position 1. The equality after
  // it then rules out a surplus tile, which the wait alone would let through.
  await tiles.nth(count - 1).waitFor({ state: 'visible' });
  assert.equal(await tiles.count(), count);
}

test('picked images are cropped, stored, replaced, deleted and reviewed on the way to the composer', async () => {
  const mae = await newUser('mae');
  let chooser;
  const { context, page, errors, foreignRequests } = await openSignedIn(
    session.browser,
    session.backend,
    mae,
    {
      path: '/upload?allowMultipleImages=true',
      waitFor: 'page-Upload',
      // The upload page opens its file chooser on loading, without a click. A wait started after
      // openSignedIn returned could miss that event, so it is registered before the load.
      beforeLoad: (p) => {
        chooser = p.waitForEvent('filechooser');
      },
    },
  );
  const upload = shown(page, 'Upload');
  await upload.getByText('0 Photos').waitFor();
  await answer(chooser, 0);
  await saveCrop(page, { adjust: true });
  await waitForTiles(page, 1);
  await upload.getByText('1 Photos').waitFor();
  const [first] = await tileAddresses(page);
  // Decoding comes first so that the folder also matches where the address writes its slashes as
  // %2F.
  assert.ok(decodeURIComponent(first).includes(`users/${mae.uid}/`), first);
  const stored = await fetch(first);
  assert.equal(stored.status, 200);
  // A status of 200 says nothing about the body, so the first eight bytes are compared as well.
  // The cropped pixels themselves are not checked.
  const head = new Uint8Array(await stored.arrayBuffer()).slice(0, 8);
  assert.deepEqual([...head], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  chooser = page.waitForEvent('filechooser');
  await upload.getByTestId('upload-add').click();
  await answer(chooser, 1);
  await saveCrop(page);
  await waitForTiles(page, 2);
  const [, second] = await tileAddresses(page);
  await shoot(page, 'media-picker-390');

  // The first tile's file gives way to a new crop, in its place.
  await upload.getByRole('button', { name: 'Replace photo 1', exact: true }).click();
  // "Replace photo 1" leads to a choice of source, and it is "Gallery" that opens the file
  // chooser. The wait therefore starts between the two clicks.
  chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await answer(chooser, 2);
  await saveCrop(page);
  // A replacement leaves the number of tiles at two, so waitForTiles could not tell when it is
  // done. The old address leaving the document is the sign used instead.
  await page.waitForFunction((old) => !document.querySelector(`img[src="${old}"]`), first);
  const [replaced, kept] = await tileAddresses(page);
  assert.notEqual(replaced, first);
  assert.equal(kept, second);
  // The same address answered 200 earlier, so a 404 now shows that the stored file is gone and not
  // just the tile's link to it.
  assert.equal((await fetch(first)).status, 404);

  await upload.getByRole('button', { name: 'Delete photo 2', exact: true }).click();
  await waitForTiles(page, 1);
  assert.deepEqual(await tileAddresses(page), [replaced]);
  assert.equal((await fetch(second)).status, 404);

  await upload.getByTestId('upload-next').click();
  const review = shown(page, 'editImage');
  await review.getByText('Edit Photos (2)').waitFor();
  assert.equal(await review.getByTestId(/^carousel-dot-/).count(), 1);
  const reviewed = await review
    .getByTestId('photo-page-0')
    .locator('img')
    .first()
    .getAttribute('src');
  assert.equal(reviewed, replaced);
  await shoot(page, 'edit-image-390');

  await review.getByTestId('edit-image-next').click();
  const composer = shown(page, 'NewPost');
  await composer.waitFor({ state: 'visible' });
  const thumbnail = composer.getByRole('img', { name: "The post's photo" });
  await thumbnail.waitFor({ state: 'visible' });
  // The element with the image role may be a wrapper, so the address is read from the img inside
  // it when it is not one itself.
  const thumbnailSrc = await thumbnail.evaluate((n) =>
    (n.tagName === 'IMG' ? n : n.querySelector('img')).getAttribute('src'),
  );
  // Tile, review page and composer all show one and the same address: the photo is handed on as it
  // was stored after the replacement.
  assert.equal(thumbnailSrc, replaced);
  await shoot(page, 'new-post-390');
  assert.deepEqual(errors, []);
  assert.deepEqual(foreignRequests, []);
  await context.close();
});

for (const [name, width] of [
  ['noor', 390],
  ['otis1280', 1280],
]) {
  test(`at ${width} "upload" without the parameter refuses a second image`, async () => {
    const user = await newUser(name);
    let chooser;
    const { context, page, errors } = await openSignedIn(session.browser, session.backend, user, {
      width,
      path: '/upload',
      waitFor: 'page-Upload',
      beforeLoad: (p) => {
        chooser = p.waitForEvent('filechooser');
      },
    });
    await answer(chooser, 0);
    await saveCrop(page);
    await waitForTiles(page, 1);
    // No wait for a file chooser is started here, because with one image present this click has to
    // bring up the warning instead.
    await shown(page, 'Upload').getByTestId('upload-add').click();
    await page.getByText('Only one image is allowed.').waitFor();
    await page.getByText('Warning', { exact: true }).waitFor();
    await shoot(page, `media-picker-warning-${width}`);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('Only one image is allowed.').waitFor({ state: 'hidden' });
    // The refusal must leave the image already picked where it was.
    await waitForTiles(page, 1);

    // The review page and back: the filter row then shows a placeholder for the image taken along.
    const upload = shown(page, 'Upload');
    await upload.getByTestId('upload-next').click();
    await shown(page, 'editImage').getByTestId('edit-image-close').click();
    await upload.getByRole('tab', { name: 'Filter' }).click();
    const placeholders = upload.getByTestId('tool-tab-content-1').getByTestId('tool-placeholder');
    await placeholders.first().waitFor({ state: 'visible' });
    assert.equal(await placeholders.count(), 1);
    await shoot(page, `media-picker-filter-${width}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
