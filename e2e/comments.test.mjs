// A post's comments: the sheet that the card's comment icon opens, where Bob comments on Alice's
// post and the title counts it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { register } from 'tsx/cjs/api';

import {
  backendAndBrowserForFile,
  invitationOf,
  newUser,
  openSignedIn,
  postOf,
} from './harness.mjs';

register();
const require = createRequire(import.meta.url);
const { collection, doc } = require('../src/backend/cloud/values.ts');
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const NAMES = ['alice', 'bob'];

const session = backendAndBrowserForFile({ invitations: NAMES.map(invitationOf) });

let people;
async function twoUsers() {
  people ??= {
    alice: await newUser(session.backend, session.clients, 'alice'),
    bob: await newUser(session.backend, session.clients, 'bob'),
  };
  return people;
}
let posts = 0;

/** A text post of Alice's, open to comments. */
async function alicesPost(alice, fields = {}) {
  const id = `post${posts++}`;
  await alice.client.firestore.setDoc(
    doc(`posts/${id}`),
    postOf(alice, { post_caption: 'Harbour at dawn', is_text: true, ...fields }),
  );
  return id;
}

const commentsOf = async (user, id) =>
  (await user.client.firestore.getDocs(collection(`posts/${id}/comments`))).docs.map((d) =>
    d.data(),
  );

async function shoot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Bob's home feed with Alice's post, and its comments sheet opened from the card's icon. */
async function openSheet(bob, width) {
  const app = await openSignedIn(session.browser, session.backend, bob, { width });
  await app.page.getByTestId('comment-icon').first().click();
  await app.page.getByTestId('modal-comments-title').waitFor();
  return app;
}

test("from the card's comment icon Bob comments in the sheet and the title counts it", async () => {
  const { alice, bob } = await twoUsers();
  for (const width of [390, 1280]) {
    const id = await alicesPost(alice);
    const { context, page, errors, foreignRequests } = await openSheet(bob, width);
    const title = page.getByTestId('modal-comments-title');
    assert.equal(await title.innerText(), 'Comments');
    await page.getByTestId('modal-comments-composer-field').fill('   ');
    await page.getByTestId('modal-comments-composer-send').click();
    await page.getByTestId('modal-comments-composer-error').getByText('Add a comment').waitFor();
    await page.getByTestId('modal-comments-composer-field').fill(`hello ${width}`);
    await page.getByTestId('modal-comments-composer-send').click();
    await page.getByTestId('comment-text').getByText(`hello ${width}`).waitFor();
    await page.getByText('Comments  1').waitFor();
    await shoot(page, `comments-sheet-${width}`);
    assert.deepEqual(
      (await commentsOf(bob, id)).map((c) => c.comment),
      [`hello ${width}`],
    );
    assert.deepEqual(errors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  }
});
