// Tagging people and adding hashtags from the photo composer on the local backend: one member
// finds another by name, tags, untags and tags them again, and publishes; the tagged member's
// open app gets the push, whose tap opens the post. A name matching nobody and "Cancel" tag
// nobody; a developer's "Tag post" adds a hashtag the composer shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  openSignedIn,
  pictures,
  seedDocuments,
  tokenRegistration,
} from './harness.mjs';

const { collection } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const NAMES = ['tamsin', 'quillon', 'orrin', 'devra'];
let photo;
const session = backendAndBrowserForFile({
  invitations: NAMES.map(invitationOf),
  setUp: async () => {
    [photo] = await pictures(session.browser, 1);
  },
});
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);
const { newUser } = session;

async function postsOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('posts').where('post_user', '==', user.ref),
  );
  return docs.map((d) => d.data());
}

/** The photo composer with its opening pick answered. */
async function openComposer(user, options = {}) {
  let chooser;
  const opened = await openSignedIn(session.browser, session.backend, user, {
    path: '/newPost',
    waitFor: 'page-NewPost',
    ...options,
    beforeLoad: (page) => {
      chooser = page.waitForEvent('filechooser');
    },
  });
  await (await chooser).setFiles([{ name: 'harbour.png', mimeType: 'image/png', buffer: photo }]);
  const composer = shown(opened.page, 'NewPost');
  await composer.getByRole('button', { name: 'Post', exact: true }).waitFor({ state: 'visible' });
  return { ...opened, composer };
}

/** From "TagUsers", the search for the text, its rows once the debounced search has run. */
async function search(page, text) {
  await shown(page, 'TagUsers').getByTestId('tag-users-photo').click();
  const select = shown(page, 'SelectTaggedUsers');
  await select.getByTestId('tag-search-field').fill(text);
  return select;
}

test('a member tags another by name, untags and re-tags them, and the push opens the post', async () => {
  const tamsin = await newUser('tamsin');
  const quillon = await newUser('quillon');
  let registered;
  const other = await openSignedIn(session.browser, session.backend, quillon, {
    beforeLoad: (page) => {
      registered = tokenRegistration(page);
    },
  });
  await registered;
  const { context, page, errors, composer } = await openComposer(tamsin);
  await composer.getByRole('button', { name: 'Tag people' }).click();
  const tagUsers = shown(page, 'TagUsers');
  await tagUsers.getByText('Tag users so others know who is shown in the photo.').waitFor();
  // The draft's photo is the one the search opens from.
  assert.match(
    await tagUsers.getByTestId('tag-users-photo').locator('img').getAttribute('src'),
    /^(blob:|http)/,
  );

  let select = await search(page, 'quillon');
  const row = select.getByTestId(`tag-result-${quillon.uid}`);
  await row.waitFor();
  assert.equal(await select.getByTestId(`tag-result-${tamsin.uid}`).count(), 0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/select-tagged-users-390.png` });
  await row.click();
  const tagged = tagUsers.getByTestId(`user-row-${quillon.uid}`);
  await tagged.getByText('@quillon').waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/tag-users-390.png` });
  await tagged.getByRole('button', { name: 'Untag quillon' }).click();
  await tagged.waitFor({ state: 'detached' });
  select = await search(page, 'quil');
  await select.getByTestId(`tag-result-${quillon.uid}`).click();
  await tagged.waitFor();
  await tagUsers.getByRole('button', { name: 'Back' }).click();
  await composer.getByTestId('new-post-caption').fill('Quillon at the harbour');
  await composer.getByRole('button', { name: 'Post', exact: true }).click();
  await shown(page, 'Home').waitFor();
  const [post] = await postsOf(tamsin);
  assert.deepEqual(
    post.tagged_users.map((ref) => ref.path),
    [quillon.ref.path],
  );
  assert.deepEqual(errors, []);
  await context.close();

  const banner = other.page.getByTestId('push-notification-banner');
  await banner.getByText('@tamsin tagged you in a photo.').waitFor({ state: 'visible' });
  await banner.click();
  const details = shown(other.page, 'Details');
  await details.waitFor();
  await details.getByText('Quillon at the harbour').first().waitFor();
  assert.deepEqual(other.errors, []);
  await other.context.close();
});

test('a name matching nobody shows no rows, and "Cancel" tags nobody', async () => {
  const orrin = await newUser('orrin');
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, orrin, {
    path: '/tagUsers',
    waitFor: 'page-TagUsers',
  });
  const select = await search(page, 'zzqxvw nobody');
  // Past the second's pause after the last keystroke: rows would show by now, were there any.
  await page.waitForTimeout(1300);
  assert.equal(await select.getByTestId(/^tag-result-/).count(), 0);
  await select.getByRole('button', { name: 'Cancel' }).click();
  const tagUsers = shown(page, 'TagUsers');
  await tagUsers.waitFor();
  assert.equal(await tagUsers.getByTestId(/^user-row-/).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test(`a developer's "Tag post" adds "#x" and the composer shows the chip`, async () => {
  const devra = await newUser('devra');
  await seedDocuments(session.backend, [
    { kind: 'update', path: `users/${devra.uid}`, data: { isDeveloper: true } },
    {
      kind: 'set',
      path: 'administrative/tags/hashtags/harbour',
      data: { tagName: '#harbour', num_user: 2750 },
    },
  ]);
  const { context, page, errors, composer } = await openComposer(devra);
  await composer.getByRole('button', { name: 'Tag post' }).click();
  const addTags = shown(page, 'AddTags');
  // The plain count in the first "Popular tags", the compact one elsewhere.
  await addTags.getByTestId('add-tags-popular').getByText('2750').waitFor();
  assert.equal(await addTags.getByTestId('add-tags-all').getByText('2.8K').count(), 1);
  await addTags.getByTestId('add-tags-field').fill('#x');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/add-tags-390.png` });
  await addTags.getByRole('button', { name: 'Done' }).click();
  await composer.getByTestId('composer-hashtags').getByText('#x', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
