// The location page and the call-to-action link page, reached from the photo composer on the
// local backend: a too-long location refused, a shorter one shown by the composer without its
// quick picks, a call to action added and published with the post, and the close icons and the
// back arrow changing nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser as newLocalUser,
  openSignedIn,
  pictures,
} from './harness.mjs';

const { collection } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const WIDTHS = [390, 1400];
let photo;
const session = backendAndBrowserForFile({
  invitations: WIDTHS.map((w) => invitationOf(`lia${w}`)),
  setUp: async () => {
    [photo] = await pictures(session.browser, 1);
  },
});
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);

async function postsOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('posts').where('post_user', '==', user.ref),
  );
  return docs.map((d) => d.data());
}

/** The photo composer with its opening pick answered. */
async function openComposer(user, width) {
  let chooser;
  const opened = await openSignedIn(session.browser, session.backend, user, {
    width,
    path: '/newPost',
    waitFor: 'page-NewPost',
    beforeLoad: (page) => {
      chooser = page.waitForEvent('filechooser');
    },
  });
  await (await chooser).setFiles([{ name: 'harbour.png', mimeType: 'image/png', buffer: photo }]);
  const composer = shown(opened.page, 'NewPost');
  await composer.getByRole('button', { name: 'Post', exact: true }).waitFor({ state: 'visible' });
  return { ...opened, composer };
}

for (const width of WIDTHS) {
  test(`at ${width} a location and a call to action reach the composer and the post`, async () => {
    const lia = await newLocalUser(session.backend, session.clients, `lia${width}`);
    const { context, page, errors, composer } = await openComposer(lia, width);

    // The close icon drops what was typed.
    await composer.getByText('Add location', { exact: true }).click();
    let location = shown(page, 'Location');
    await location.getByTestId('location-field').fill('Dropped');
    await location.getByRole('button', { name: 'Close' }).click();
    await composer.getByText('Add location', { exact: true }).waitFor({ state: 'visible' });

    await composer.getByText('Add location', { exact: true }).click();
    location = shown(page, 'Location');
    const field = location.getByTestId('location-field');
    assert.equal(await field.inputValue(), '');
    await field.fill('x'.repeat(33));
    await location.getByTestId('location-done').click();
    await location
      .getByText('Maximum 32 characters allowed, currently 33.', { exact: true })
      .waitFor({ state: 'visible' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/location-${width}.png` });
    await field.fill('Harbour, Lisbon');
    await location.getByTestId('location-done').click();
    await composer.getByTestId('composer-location').waitFor({ state: 'visible' });
    assert.equal(await composer.getByTestId('composer-location').innerText(), 'Harbour, Lisbon');
    assert.equal(await composer.getByText('Lagos, NG 🇳🇬').count(), 0, 'the quick picks hide');

    await composer.getByText('Add Weblink', { exact: true }).click();
    let link = shown(page, 'Link');
    await link.getByTestId('link-button-text').fill('Shop the harbour prints today');
    await link.getByTestId('link-button-link').fill('https://ondavi.test/prints');
    await link
      .getByTestId('link-preview-text')
      .getByText('Shop the harbour prints ', { exact: true })
      .waitFor({ state: 'visible' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/link-${width}.png` });
    await link.getByRole('button', { name: 'Add', exact: true }).click();
    const row = composer.getByTestId('composer-call-to-action');
    await row.waitFor({ state: 'visible' });
    assert.match(await row.innerText(), /Shop the harbour prints today/);

    // Reopened, it shows what was added; leaving without "Add" keeps it.
    await row.click();
    link = shown(page, 'Link');
    const text = link.getByTestId('link-button-text');
    await text.waitFor({ state: 'visible' });
    assert.equal(await text.inputValue(), 'Shop the harbour prints today');
    await text.fill('Not kept');
    // The close icon is not on phones; there the top bar's back arrow leaves.
    const leave = width === 390 ? 'Back' : 'Close';
    await link.getByRole('button', { name: leave, exact: true }).click();
    await shown(page, 'NewPost').waitFor({ state: 'visible' });
    assert.match(await row.innerText(), /Shop the harbour prints today/);

    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await shown(page, 'Home').waitFor();
    const [written] = await postsOf(lia);
    assert.equal(written.location, 'Harbour, Lisbon');
    assert.equal(written.call_to_action_enabled, true);
    assert.equal(written.call_to_action_text, 'Shop the harbour prints today');
    assert.equal(written.call_to_action_link, 'https://ondavi.test/prints');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
