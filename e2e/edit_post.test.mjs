// The edit post page: Alice edits her post's caption and location from its drop-down; Bob, who
// reaches the page of her post by its address, is sent back and the post stays as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, cloudValues, openSignedIn, postOf } from './harness.mjs';

/**
 * Taken while the file loads, which works without a backend: cloudValues only loads the app's
 * module of stored values, and doc turns a path into a reference.
 */
const { doc } = cloudValues();

/**
 * The members and the backend are filled in by a hook, so they can be read inside a test or seed
 * but not at the top level.
 */
const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
let world;

async function seed() {
  const { alice, bob } = session.members;
  // Alice's own client writes the post, not the seed address that goes past the access rules. The
  // tag on Bob gives the later comparison a field that the edit must leave alone.
  await alice.client.firestore.setDoc(
    doc('posts/trip'),
    postOf(alice, {
      post_caption: 'Harbour',
      location: 'Lisbon',
      tagged_users: [bob.ref],
      is_text: true,
    }),
  );
  return { alice, bob };
}

const readPost = async (user) => (await user.client.firestore.getDoc(doc('posts/trip'))).data();

test('Alice edits the caption and the location of her post from its drop-down', async () => {
  // Whichever test runs first seeds the post and the other reuses it, so each can run alone. The
  // post may already be edited by then, which is why each test reads its own "before".
  world ??= await seed();
  const { alice } = world;
  const before = await readPost(alice);
  const app = await openSignedIn(session.browser, session.backend, alice, { width: 800 });
  await app.page.getByTestId('post-trip').getByTestId('post-menu-button').click();
  await app.page.getByTestId('PostDropUserWidget').getByTestId('menu-edit').click();
  const page = app.page.getByTestId('page-EditPost');
  await page.waitFor({ state: 'visible' });
  await page.getByTestId('edit-post-caption').fill('Harbour at dawn');
  await page.getByTestId('edit-post-location').click();
  const location = app.page.getByTestId('page-Location');
  await location.getByTestId('location-field').fill('Porto');
  await location.getByTestId('location-done').click();
  // Playwright refuses to click a locator that matches several elements, so only the visible
  // button is kept.
  await app.page.getByTestId('edit-post-done').filter({ visible: true }).click();
  await app.page.getByTestId('page-Home').waitFor({ state: 'visible' });
  let after;
  // Home may show before the new caption can be read back, so the post is read up to 50 times, 100
  // ms apart. If the caption never changes, the loop just ends and the comparison below fails.
  for (let attempt = 0; attempt < 50; attempt++) {
    after = await readPost(alice);
    if (after.post_caption !== before.post_caption) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The whole document is compared, so a changed tag, flag or time fails the test too.
  assert.deepEqual(after, { ...before, post_caption: 'Harbour at dawn', location: 'Porto' });
  await app.context.close();
});

test("Bob, opening the page of Alice's post by its address, is sent back", async () => {
  world ??= await seed();
  const { bob } = world;
  const before = await readPost(bob);
  // The address is the edit page but the wait is for Home, so being sent back is already proved
  // when this returns.
  const app = await openSignedIn(session.browser, session.backend, bob, {
    width: 800,
    path: '/editPost?post=trip',
    waitFor: 'page-Home',
  });
  assert.equal(await app.page.getByTestId('page-EditPost').count(), 0);
  assert.deepEqual(await readPost(bob), before);
  await app.context.close();
});
