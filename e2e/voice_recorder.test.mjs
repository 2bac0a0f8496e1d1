// The voice recorder page on Chromium's made-up microphone: a note recorded, erased on request,
// coloured, titled and taken on to the voice post composer; a note recorded for the comments
// sheet goes with the next comment there and with that one only.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  postOf,
  recordOnRecorderPage,
  shoot,
} from './harness.mjs';

const { collection, doc } = cloudValues();
const NAMES = ['alice', 'bob'];
const ROYAL = 'rgb(85, 26, 139)';

const session = backendAndBrowserForFile({ members: NAMES, fakeMedia: true });
let posts = 0;

async function alicesPost(alice) {
  const id = `post${posts++}`;
  await alice.client.firestore.setDoc(
    doc(`posts/${id}`),
    postOf(alice, { post_caption: 'Harbour at dawn', is_text: true }),
  );
  return id;
}

const commentsOf = async (user, id) =>
  (await user.client.firestore.getDocs(collection(`posts/${id}/comments`))).docs.map((d) =>
    d.data(),
  );

const status = (page) => page.getByTestId('recorder-status');

/** "Record voice" of the create-post chooser; answers the chooser, which shows again after. */
async function openRecorderFromChooser(page) {
  await page.getByTestId('postButton').click();
  const chooser = page.getByTestId('CreatePostWidget');
  await chooser.getByText('Record voice').click();
  await page.getByTestId('page-Record').waitFor();
  return chooser;
}

const previewColour = (page) =>
  page.getByTestId('recorder-preview').evaluate((e) => getComputedStyle(e).backgroundColor);

const ticked = (page) =>
  page
    .getByRole('checkbox')
    .evaluateAll((boxes) =>
      boxes.filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.ariaLabel),
    );

test('a note recorded, coloured royal and titled goes on to voicePost; the next visit keeps the colour', async () => {
  const { bob } = session.members;
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob, {
    width: 390,
  });
  const chooser = await openRecorderFromChooser(page);
  await status(page).getByText('Start Recording').waitFor();
  assert.equal(await page.title(), 'Voice Recorder');
  assert.equal(await page.getByTestId('recorder-done').getAttribute('aria-disabled'), 'true');
  await page.getByText('color and avatar').waitFor();
  // Before a colour is chosen the card has the voice posts' dark blue, under its white text.
  assert.equal(await previewColour(page), 'rgb(0, 52, 89)');
  await shoot(page, 'recorder-empty-390');

  const delay = await recordOnRecorderPage(page);
  assert.ok(delay >= 300, `recording began ${delay} ms after the tap`);
  assert.notEqual(await page.getByTestId('recorder-done').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('recorder-note').getByText('Add a title').waitFor();

  // A tap on a recorded note asks first; Cancel keeps it.
  await page.getByTestId('recorder-record').click();
  await page.getByText('Do you want to erase and rerecord your voice note?').waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await status(page).getByText('Play Recording').waitFor();

  await page.getByRole('checkbox', { name: 'royal' }).click();
  assert.deepEqual(await ticked(page), ['royal']);
  assert.equal(await previewColour(page), ROYAL);
  await shoot(page, 'recorder-recorded-390');

  await page.getByTestId('recorder-done').click();
  await page.getByTestId('dialog-title-field').fill('Gulls at dawn');
  await page.getByText('Save', { exact: true }).click();
  await page.getByTestId('page-voicePost').waitFor();

  // Back from the composer the note and its title are still there; Close drops them.
  await page.goBack();
  await page.getByTestId('recorder-note').getByText('Gulls at dawn').waitFor();
  await page.getByTestId('recorder-close').click();
  await chooser.waitFor({ state: 'visible' });

  // A second visit: nothing ticked, the colour kept.
  await chooser.getByText('Record voice').click();
  await status(page).getByText('Start Recording').waitFor();
  assert.deepEqual(await ticked(page), []);
  assert.equal(await previewColour(page), ROYAL);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the page at 1280 wide', async () => {
  const { bob } = session.members;
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob, {
    width: 1280,
    path: '/post/voice/recorder',
    waitFor: 'page-Record',
  });
  await recordOnRecorderPage(page);
  await page.getByRole('checkbox', { name: 'Burnt' }).click();
  await shoot(page, 'recorder-recorded-1280');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a note recorded for the comments sheet goes with the next comment there only', async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob, {
    width: 390,
  });
  await page.getByTestId('comment-icon').first().click();
  await page.getByTestId('modal-comments-composer-microphone').click();
  await recordOnRecorderPage(page);
  // The system back keeps the note and shows the sheet again.
  await page.goBack();
  await page.getByTestId('modal-comments-composer-field').fill('listen');
  await page.getByTestId('modal-comments-composer-send').click();
  await page.getByTestId('comment-text').getByText('listen').waitFor();
  await page.getByTestId('modal-comments-composer-field').fill('and in words');
  await page.getByTestId('modal-comments-composer-send').click();
  await page.getByTestId('comment-text').getByText('and in words').waitFor();

  const byText = Object.fromEntries(
    (await commentsOf(alice, id)).map((c) => [c.comment, c.audio ?? null]),
  );
  assert.match(byText.listen, /^http:\/\/127\.0\.0\.1:\d+\/__storage\//);
  assert.equal(byText['and in words'], null);
  const note = await fetch(byText.listen);
  assert.equal(note.ok, true);
  assert.ok((await note.arrayBuffer()).byteLength > 0);

  // Alice's app shows the comment on her post.
  const her = await openSignedIn(session.browser, session.backend, alice, { width: 390 });
  await her.page.getByTestId('comment-icon').first().click();
  await her.page.getByTestId('comment-text').getByText('listen').waitFor();
  assert.deepEqual(her.errors, []);
  await her.context.close();
  assert.deepEqual(errors, []);
  await context.close();
});
