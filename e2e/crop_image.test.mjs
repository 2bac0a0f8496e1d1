// The crop page on the local backend: two images cropped and stored, listed with their names,
// one replaced and then all deleted in storage, and on to the media picker; a cancelled editor
// sheet adds nothing.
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
 * One user for each test, so the pictures stored by the first can't show up in the second's empty
 * list.
 */
const NAMES = ['ida', 'jon1280'];
let photos;
const session = backendAndBrowserForFile({
  invitations: NAMES.map(invitationOf),
  setUp: async () => {
    photos = await pictures(session.browser, 3);
  },
});
const { newUser } = session;
/**
 * Looks only at a page that is on show, since a page left behind by navigation may stay hidden in
 * the document.
 */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);

/** Opens the add area's or a button's source sheet and answers the gallery with a picture. */
async function pickFrom(page, open, index) {
  // Listens before open runs, since the chooser may appear as soon as "Gallery" is tapped. That is
  // why open is passed as a function and not as a click already under way.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await page.getByText('Gallery', { exact: true }).click();
  await (
    await chooser
  ).setFiles([{ name: `picture${index + 1}.png`, mimeType: 'image/png', buffer: photos[index] }]);
  // The editor sheet is handed back still open, once its picture shows. The caller decides whether
  // to save or close it.
  const sheet = page.getByTestId('EditImageModalWidget');
  await sheet.getByTestId('crop-picture').waitFor({ state: 'visible' });
  return sheet;
}

async function cropFrom(page, open, index) {
  const sheet = await pickFrom(page, open, index);
  await sheet.getByRole('button', { name: 'Save  Image', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The addresses the component shows, in order. */
const addresses = (page) =>
  shown(page, 'cropImage')
    .getByTestId(/^uploady-(tile|row)-\d+$/)
    .evaluateAll((nodes) =>
      nodes.map((n) => [...n.querySelectorAll('img')].map((i) => i.getAttribute('src')).pop()),
    );

async function waitForCount(page, count) {
  // The function runs in the browser and can't see this scope, so count is passed as an argument.
  // Tiles and rows are counted together, which makes it work in both views.
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[data-testid^="uploady-tile-"], [data-testid^="uploady-row-"]')
        .length === n,
    count,
  );
}

test('images are cropped, listed by name, replaced and all deleted, then on to the media picker', async () => {
  const ida = await newUser('ida');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, ida, {
    path: '/cropImage',
    waitFor: 'page-cropImage',
  });
  const crop = shown(page, 'cropImage');
  await crop.getByText('0Tag').waitFor();
  const add = () => crop.getByTestId('uploady-add').click();
  await cropFrom(page, add, 0);
  await waitForCount(page, 1);
  await cropFrom(page, add, 1);
  await waitForCount(page, 2);
  await shoot(page, 'crop-image-strip-390', 1300);

  await crop.getByText('See details', { exact: true }).click();
  await crop.getByTestId('uploady-row-1').waitFor({ state: 'visible' });
  const [first, second] = await addresses(page);
  for (const address of [first, second]) {
    // Storage addresses encode the slashes of the object's path, so the folder can be recognised
    // only after decoding.
    assert.ok(decodeURIComponent(address).includes(`users/${ida.uid}/`), address);
    // Drops the query and keeps the last path segment: "users%2Fu1%2Fa.png?x=1" decodes to
    // "users/u1/a.png?x=1" and yields "a.png".
    const name = decodeURIComponent(address).split('?')[0].split('/').pop();
    // A name of 20 characters is shown whole; one of 24 is cut to its first 20 and an ellipsis.
    await crop.getByText(name.length > 20 ? `${name.slice(0, 20)}…` : name).waitFor();
  }
  await shoot(page, 'crop-image-rows-390', 1300);

  await cropFrom(page, () => crop.getByRole('button', { name: 'Replace image 1' }).click(), 2);
  // Replacing leaves the count at two, so waitForCount would pass at once. The old address leaving
  // the page is the sign to wait for.
  await page.waitForFunction((old) => !document.querySelector(`img[src="${old}"]`), first);
  const [replaced, kept] = await addresses(page);
  assert.notEqual(replaced, first);
  assert.equal(kept, second);
  // Asks storage itself, because a picture gone from the page could still be stored.
  assert.equal((await fetch(first)).status, 404);

  await crop.getByTestId('uploady-delete-all').click();
  await waitForCount(page, 0);
  // The first address was checked after the replacement, so the two that were left are checked
  // here.
  for (const address of [replaced, second]) assert.equal((await fetch(address)).status, 404);
  assert.equal(await crop.getByText('See details').count(), 0);

  await crop.getByTestId('crop-image-next').click();
  await shown(page, 'Upload').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 1280 a cancelled editor sheet adds nothing', async () => {
  const jon = await newUser('jon1280');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, jon, {
    width: 1280,
    height: 800,
    path: '/cropImage',
    waitFor: 'page-cropImage',
  });
  const crop = shown(page, 'cropImage');
  // Uses pickFrom and not cropFrom, which would save the picture and close the sheet.
  const sheet = await pickFrom(page, () => crop.getByTestId('uploady-add').click(), 0);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Time for a picture to be added, were one picked.
  await page.waitForTimeout(300);
  // count answers at once, so without the pause above it could read zero before a late picture
  // arrived.
  assert.equal(await crop.getByTestId(/^uploady-(tile|row)-\d+$/).count(), 0);
  await shoot(page, 'crop-image-1280', 1300);
  assert.deepEqual(errors, []);
  await context.close();
});
