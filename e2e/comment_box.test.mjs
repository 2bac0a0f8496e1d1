// The comment box on a post's page: Bob comments on Alice's post and she is told; a blank comment
// is refused; a double tap writes once; a developer records a voice note with the browser's made-up
// microphone and sends it with one comment only; a refused upload writes nothing.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser as newMember,
  openSignedIn,
  postOf,
  seedDocuments,
  startBackend,
} from './harness.mjs';

/**
 * Both are used below to name documents and collections for any member's client, so one pair
 * serves Alice and Bob alike.
 */
const { collection, doc } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;
const NAMES = ['alice', 'bob'];

/**
 * One backend and one browser serve the tests in the file, except the last, which starts a backend
 * of its own. What one test stores is therefore still there for the next.
 */
const session = backendAndBrowserForFile({ members: NAMES, fakeMedia: true });
/**
 * Counts up over the whole file, giving post0, post1 and so on. A reused id would bring an earlier
 * test's comments into the counts.
 */
let posts = 0;

/** A post of Alice's open to comments. */
async function alicesPost(alice) {
  const id = `post${posts++}`;
  await alice.client.firestore.setDoc(
    doc(`posts/${id}`),
    postOf(alice, { post_caption: 'Harbour at dawn', is_text: true }),
  );
  return id;
}

/**
 * The options are spread last, so a caller can replace the path, the awaited element or the
 * permissions as well as add a width. The microphone is granted up front, since no one is there to
 * answer a browser prompt.
 */
const openDetails = (user, id, options = {}) =>
  openSignedIn(session.browser, options.backend ?? session.backend, user, {
    path: `/details?post=${id}`,
    waitFor: 'comment-box',
    permissions: ['microphone'],
    ...options,
  });

/**
 * Reads the comments through the member's own client, not from the page, so it shows what was
 * really stored. The query asks for no order, so a test with several comments looks them up by
 * text.
 */
const commentsOf = async (user, id) =>
  (await user.client.firestore.getDocs(collection(`posts/${id}/comments`))).docs.map((d) =>
    d.data(),
  );

/**
 * Returns once the send control is clicked, not once the comment is stored. Callers must wait for
 * the new text or the error message before they read the backend.
 */
async function comment(page, text) {
  await page.getByTestId('comment-box-field').fill(text);
  await page.getByTestId('comment-box-send').click();
}

test('Bob comments "hi" on Alice\'s post: it shows last, is counted, and Alice is told', async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  // Dated a minute back, so that Bob's comment is the later of the two and belongs below it.
  await alice.client.firestore.setDoc(doc(`posts/${id}/comments/c0`), {
    post_user: alice.ref,
    username: 'alice',
    comment: 'Morning, all',
    time_posted: new Date(Date.now() - 60_000),
    is_reply: false,
  });
  // Alice's page must be open before Bob comments, because the test looks for the banner on a page
  // that is already running.
  const aliceApp = await openSignedIn(session.browser, session.backend, alice);
  const bobApp = await openDetails(bob, id);
  await bobApp.page.getByTestId('comment-text').getByText('Morning, all').waitFor();
  await comment(bobApp.page, 'hi');
  const texts = bobApp.page.getByTestId('comment-text');
  // Reading all the texts does not wait for them. Without this wait for the second one, the list
  // could be read while it still holds only Alice's.
  await texts.nth(1).waitFor();
  assert.deepEqual(await texts.allInnerTexts(), ['Morning, all', 'hi']);
  assert.equal(await bobApp.page.getByTestId('comment-box-field').inputValue(), '');
  const stored = (await bob.client.firestore.getDoc(doc(`posts/${id}`))).data();
  // Alice's comment and his, as the backend counts them.
  assert.equal(stored.num_comments, 2);
  // Only Bob is listed. Alice's comment was written straight through her client, which raised the
  // count to 2 without making her a commenter.
  assert.deepEqual(
    stored.commented.map((r) => r.path),
    [bob.ref.path],
  );
  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.waitFor({ state: 'visible' });
  assert.match(await banner.innerText(), /commented on your photo\./);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await bobApp.page.screenshot({ path: `${SHOTS}/comment-box-390.png` });
  }
  assert.deepEqual(bobApp.errors, []);
  assert.deepEqual(bobApp.foreignRequests, []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

// Both halves use one post: the blank attempt must leave it with no comments, so the one found at
// the end can only come from the double tap.
test('a blank comment asks for one, and a double tap writes one comment', async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  const { context, page } = await openDetails(bob, id);
  await comment(page, '   ');
  await page.getByTestId('comment-box-error').getByText('Add a comment').waitFor();
  // Read after the error shows, so the page has already handled the tap.
  assert.deepEqual(await commentsOf(bob, id), []);
  await page.getByTestId('comment-box-field').fill('once');
  // Two clicks in quick succession on the same control. If each sent the comment, the count below
  // would be 2.
  await page.getByTestId('comment-box-send').dblclick();
  await page.getByTestId('comment-text').first().waitFor();
  // Time for a second write to land, were there one.
  await page.waitForTimeout(800);
  assert.equal((await commentsOf(bob, id)).length, 1);
  await context.close();
});

/** Records a second of the made-up microphone with the box's own recorder. */
async function recordNote(page) {
  // The steps depend on each other: the panel opens, its clock reads 05:00.00, and only then is
  // recording started. The same button starts and stops, so the wait for "Stop recording" makes
  // sure that the second click ends a recording instead of starting one.
  await page.getByTestId('comment-box-microphone').click();
  await page.getByTestId('recorder-panel').waitFor();
  await page.getByText('05:00.00').waitFor();
  await page.getByTestId('record-button').click();
  await page.getByLabel('Stop recording').waitFor();
  await page.waitForTimeout(1500);
  await page.getByTestId('record-button').click();
  // Callers go on to use the note, so the helper returns only when its preview is there.
  await page.getByTestId('voice-note-preview').waitFor();
}

test('a developer records a note, picks its cover and title, and sends it with one comment', async () => {
  const { alice, bob } = session.members;
  // Stored before the page is opened, so the flag is in place when Bob's page loads.
  await seedDocuments(session.backend, [
    { kind: 'update', path: bob.ref.path, data: { isDeveloper: true } },
  ]);
  // Both widths share this post and its comments pile up, four by the end. That is why each text
  // carries its width.
  const id = await alicesPost(alice);
  for (const width of [390, 1280]) {
    const { context, page, errors } = await openDetails(bob, id, { width });
    await recordNote(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/recorder-${width}.png` });

    await page.getByTestId('voice-note-cover').click();
    await page.getByTestId('animoji-10').waitFor();
    if (SHOTS) {
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/animoji-${width}.png` });
    }
    await page.getByTestId('animoji-2').click();
    // The cover picker has to be gone before the next click, or it could still lie over the
    // player.
    await page.getByTestId('AnimojiWidget').waitFor({ state: 'detached' });
    await page.getByTestId('voice-note-player').click();
    await page.getByTestId('dialog-title-field').fill('Gulls');
    if (SHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/title-${width}.png` });
    }
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('DialogTitleWidget').waitFor({ state: 'detached' });

    await page.getByTestId('comment-box-voice-close').click();
    await comment(page, `listen ${width}`);
    await page.getByTestId('comment-text').getByText(`listen ${width}`).waitFor();
    // Sent without touching the recorder again, to show that a note goes with one comment and is
    // then dropped.
    await comment(page, `and again ${width}`);
    await page.getByTestId('comment-text').getByText(`and again ${width}`).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sent-${width}.png` });
    // Maps each text to its audio address, with null for a comment that has none. In the second
    // round the keys are "listen 390", "and again 390", "listen 1280" and "and again 1280"; equal
    // texts would overwrite each other.
    const byText = Object.fromEntries(
      (await commentsOf(bob, id)).map((c) => [c.comment, c.audio ?? null]),
    );
    // The address must lie in the local backend's own storage, which shows that the note was
    // uploaded and not left as an address inside the browser.
    assert.match(byText[`listen ${width}`], /^http:\/\/127\.0\.0\.1:\d+\/__storage\//);
    assert.equal(byText[`and again ${width}`], null);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a note the backend refuses to store shows "Failed to upload data" and writes nothing', async () => {
  // A separate backend, because the limit is set when it starts. At 64 bytes even a short
  // recording is too large, and the other tests keep their normal limit.
  const strict = await startBackend({
    invitations: NAMES.map(invitationOf),
    env: { ONDAVI_MAX_UPLOAD_BYTES: '64' },
  });
  // Handed to each new member and walked at the end to close the clients.
  const local = [];
  // This backend is started by the test itself, so the cleanup stands in a finally block: a failed
  // assertion would otherwise leave it running.
  try {
    const alice = await newMember(strict, local, 'alice');
    const bob = await newMember(strict, local, 'bob');
    await seedDocuments(strict, [
      { kind: 'update', path: bob.ref.path, data: { isDeveloper: true } },
    ]);
    const id = await alicesPost(alice);
    // The page must be pointed at this backend too; without the option it would open on the file's
    // shared one, where these two members were not created.
    const { context, page } = await openDetails(bob, id, { backend: strict });
    await recordNote(page);
    await page.getByTestId('comment-box-voice-close').click();
    await comment(page, 'too long');
    await page.getByText('Failed to upload data').waitFor();
    // An empty list shows that the words were not stored without their note.
    assert.deepEqual(await commentsOf(bob, id), []);
    await context.close();
  } finally {
    // The clients are closed while their backend is still up, and the backend is stopped last.
    for (const client of local) client.close();
    await strict.stop();
  }
});
