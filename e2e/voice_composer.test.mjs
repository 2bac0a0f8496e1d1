// The voice post composer on Chromium's made-up microphone: a note recorded, titled and given a
// cover becomes a voice post that opens Home; another member's Home plays it from storage; an
// upload the backend refuses shows "Failed to upload data" and writes nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser,
  openSignedIn,
  recordOnRecorderPage,
  startBackend,
  shoot,
} from './harness.mjs';

const { collection } = cloudValues();
/**
 * Used for the shared session and again for the invitations of the separate backend in the last
 * test.
 */
const NAMES = ['alice', 'bob'];

const session = backendAndBrowserForFile({ members: NAMES, fakeMedia: true });

/**
 * Reads the whole collection through the member's own client and filters here by author path; a
 * post without post_user is skipped. The client decides which backend is read, so it also serves
 * the last test.
 */
const postsOf = async (user) =>
  (await user.client.firestore.getDocs(collection('posts'))).docs
    .map((d) => d.data())
    .filter((post) => post.post_user?.path === user.ref.path);

const composer = (page) => page.locator('[data-testid="page-voicePost"]:visible');
/**
 * The exact match keeps out other buttons whose name merely contains "Post".
 */
const postButton = (page) => composer(page).getByRole('button', { name: 'Post', exact: true });

/** From Home: "Record voice" of the create-post chooser. */
async function openRecorder(page) {
  // Home must be showing; returns once the recorder page is up.
  await page.getByTestId('postButton').click();
  await page.getByTestId('CreatePostWidget').getByText('Record voice').click();
  await page.getByTestId('page-Record').waitFor();
}

/** On the recorder: a note recorded (in a colour), Done and its title saved; ends on the composer. */
async function recordVoiceNote(page, title, colour) {
  // The recorder must already be open. The colour is picked after recording and before Done, and
  // is left alone when none is passed.
  await recordOnRecorderPage(page);
  if (colour) await page.getByRole('checkbox', { name: colour }).click();
  await page.getByTestId('recorder-done').click();
  await page.getByTestId('dialog-title-field').fill(title);
  await page.getByText('Save', { exact: true }).click();
  await composer(page).waitFor();
}

/** Counts the media elements the page plays, in `window.__media`. */
const countMedia = (page) =>
  page.addInitScript(() => {
    // A set holds an element once however often it plays, and keeps players that were never
    // attached to the document, which a query of the page would miss.
    const made = (window.__media = new Set());
    const play = HTMLMediaElement.prototype.play;
    // A plain function rather than an arrow, so that `this` is the element being played. The
    // original's promise is passed on, so the app sees no difference.
    HTMLMediaElement.prototype.play = function (...args) {
      made.add(this);
      return play.apply(this, args);
    };
  });

test('a recorded note with a title and a cover is posted and another member plays it', async () => {
  const { alice, bob } = session.members;
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, alice, {
    width: 390,
  });
  await openRecorder(page);
  await recordVoiceNote(page, 'Gulls at dawn');
  const card = composer(page).getByTestId('voice-post-card');
  await card.getByText('Gulls at dawn').waitFor();
  await composer(page).getByText('Post Voice Note', { exact: true }).waitFor();
  await shoot(page, 'voice-composer-390');

  await card.getByTestId('voice-post-cover').click();
  await page.getByTestId('animoji-2').click();
  await page.getByTestId('AnimojiWidget').waitFor({ state: 'detached' });
  // Read after the picker has gone, so that it is the chosen cover; the stored post must carry
  // this same address.
  const cover = await card.locator('[data-testid="voice-post-cover"] img').getAttribute('src');
  assert.match(cover, /\/__storage\/o\/.*animojis/);
  await composer(page).getByTestId('voice-post-caption').fill('Down at the harbour');
  await postButton(page).click();
  await page.locator('[data-testid="page-Home"]:visible').waitFor();

  const [post, ...more] = await postsOf(alice);
  assert.deepEqual(more, []);
  assert.equal(post.is_audio, true);
  assert.equal(post.title, 'Gulls at dawn');
  assert.equal(post.cover, cover);
  assert.equal(post.post_caption, 'Down at the harbour');
  assert.match(
    decodeURIComponent(post.post_audio),
    new RegExp(`/__storage/o/users/${alice.uid}/voiceNotes/[0-9]{17}\\.mp3\\?`),
  );
  // One check for three keys: if any of them is present, even empty, the expression is true and
  // the test fails.
  assert.equal('post_photo' in post || 'is_post' in post || 'postRef' in post, false);

  // Back on the composer, the note has gone with the post.
  await page.goBack();
  // This wait comes first because count() answers at once and could otherwise look before the
  // emptied composer has been drawn.
  await composer(page).getByText('New Post', { exact: true }).waitFor();
  assert.equal(await postButton(page).count(), 0);
  assert.equal(await composer(page).getByTestId('voice-post-card').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();

  const his = await openSignedIn(session.browser, session.backend, bob, {
    width: 390,
    beforeLoad: countMedia,
  });
  const block = his.page.getByTestId('voice-block').filter({ hasText: 'Gulls at dawn' });
  // The button turning to Pause shows just the control's state. The check after it asks for a real
  // element at the post's address that is not paused and has moved past 0 seconds.
  await block.getByRole('button', { name: 'Play' }).click();
  await block.getByRole('button', { name: 'Pause' }).waitFor();
  await his.page.waitForFunction(
    (address) =>
      [...window.__media].some(
        (media) => media.currentSrc === address && !media.paused && media.currentTime > 0,
      ),
    post.post_audio,
  );
  assert.deepEqual(his.errors, []);
  await his.context.close();
});

test('the composer at 1280 wide', async () => {
  const { bob } = session.members;
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob, {
    width: 1280,
    path: '/post/voice/recorder',
    waitFor: 'page-Record',
  });
  // The colour picked on the recorder must reach the composer, where it is read below as the
  // card's computed background.
  await recordVoiceNote(page, 'Wide', 'royal');
  const card = composer(page).getByTestId('voice-post-card');
  await card.getByText('Wide').waitFor();
  assert.equal(await card.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(85, 26, 139)');
  await shoot(page, 'voice-composer-1280');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an upload the backend refuses shows "Failed to upload data" and writes nothing', async () => {
  // A backend of its own, since the limit of 64 bytes, which a recorded note exceeds, would also
  // refuse the uploads of the other tests.
  const strict = await startBackend({
    invitations: NAMES.map(invitationOf),
    env: { ONDAVI_MAX_UPLOAD_BYTES: '64' },
  });
  // Handed to newUser and emptied of open clients in the finally block.
  const local = [];
  try {
    const alice = await newUser(strict, local, 'alice');
    const { context, page } = await openSignedIn(session.browser, strict, alice, { width: 390 });
    await openRecorder(page);
    await recordVoiceNote(page, 'Too long');
    await postButton(page).click();
    await page.getByText('Failed to upload data').waitFor();
    // The note stays for another try.
    await postButton(page).waitFor();
    // Checked after the failure message has shown and the Post button is back, so the attempt is
    // over by then.
    assert.deepEqual(await postsOf(alice), []);
    await context.close();
  } finally {
    // Runs on failure too; the clients are closed before the backend they talk to is stopped.
    for (const client of local) client.close();
    await strict.stop();
  }
});
