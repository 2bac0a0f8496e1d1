// A post's comments on their page and in the sheet that the card's comment icon opens: Bob
// comments on Alice's post from either, she is told, the title counts it; two quick taps on the
// heart like once; a blank comment is never sent.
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

/**
 * These name the documents that the tests read and write through the members' clients, next to
 * what they do on the pages.
 */
const { collection, doc } = cloudValues();
const NAMES = ['alice', 'bob'];

/**
 * The made-up microphone is for the tests that record a note. Members, backend and posts are
 * shared by all the tests in the file.
 */
const session = backendAndBrowserForFile({ members: NAMES, fakeMedia: true });
/**
 * Gives every post of the file its own id, since earlier posts stay on the shared backend.
 */
let posts = 0;

/** A text post of Alice's, open to comments. */
async function alicesPost(alice, fields = {}) {
  // The given fields are spread last and so replace the defaults, such as the caption in the
  // desktop test.
  const id = `post${posts++}`;
  await alice.client.firestore.setDoc(
    doc(`posts/${id}`),
    postOf(alice, { post_caption: 'Harbour at dawn', is_text: true, ...fields }),
  );
  return id;
}

/**
 * Goes past the page to the stored comments. They come in no requested order, so tests with more
 * than one look them up by text.
 */
const commentsOf = async (user, id) =>
  (await user.client.firestore.getDocs(collection(`posts/${id}/comments`))).docs.map((d) =>
    d.data(),
  );

/** Bob's home feed with Alice's post, and its comments sheet opened from the card's icon. */
async function openSheet(bob, width) {
  // The feed may also hold the posts of earlier tests, and the first card is the one opened. A
  // caller must therefore create its post just before this, and later read the comments by that
  // post's id to see that it was the right one.
  const app = await openSignedIn(session.browser, session.backend, bob, { width });
  await app.page.getByTestId('comment-icon').first().click();
  await app.page.getByTestId('modal-comments-title').waitFor();
  return app;
}

test("from the card's comment icon Bob comments in the sheet and the title counts it", async () => {
  const { alice, bob } = session.members;
  // Each width gets a new post, so the title starts without a number and reaches exactly 1 both
  // times.
  for (const width of [390, 1280]) {
    const id = await alicesPost(alice);
    const { context, page, errors, foreignRequests } = await openSheet(bob, width);
    const title = page.getByTestId('modal-comments-title');
    assert.equal(await title.innerText(), 'Comments');
    // The blank try comes first and must show its error; the real comment then goes through the
    // same field, so a refusal does not block the next one.
    await page.getByTestId('modal-comments-composer-field').fill('   ');
    await page.getByTestId('modal-comments-composer-send').click();
    await page.getByTestId('modal-comments-composer-error').getByText('Add a comment').waitFor();
    await page.getByTestId('modal-comments-composer-field').fill(`hello ${width}`);
    await page.getByTestId('modal-comments-composer-send').click();
    await page.getByTestId('comment-text').getByText(`hello ${width}`).waitFor();
    await page.getByText('Comments  1').waitFor();
    await shoot(page, `comments-sheet-${width}`);
    // Exactly one stored comment, which also shows that the blank one was not written.
    assert.deepEqual(
      (await commentsOf(bob, id)).map((c) => c.comment),
      [`hello ${width}`],
    );
    assert.deepEqual(errors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  }
});

/** Bob's home feed, and the comments page of Alice's text post opened from its caption. */
async function openCommentsPage(bob, id, width = 390) {
  // Reaches the page the way a reader does, through the caption of the first post in the feed, so
  // the post must be the newest when this is called.
  const app = await openSignedIn(session.browser, session.backend, bob, { width });
  await app.page.getByTestId('post-caption').first().click();
  await app.page.getByTestId('comment-page-composer').waitFor();
  // Checks that the caption led to the post that was meant. The end anchor matters once ids grow:
  // without it, post1 would also match post10.
  assert.match(app.page.url(), new RegExp(`/comment\\?post=${id}$`));
  return app;
}

test("from a text post's caption Bob comments on its page, sees it last, and Alice is told", async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  // Stored directly and dated a minute back, so that there is an older comment for Bob's to
  // follow.
  await alice.client.firestore.setDoc(doc(`posts/${id}/comments/c0`), {
    post_user: alice.ref,
    username: 'alice',
    comment: 'Morning, all',
    time_posted: new Date(Date.now() - 60_000),
    is_reply: false,
  });
  // Alice's page is opened first, so it is running when Bob's comment sets off the banner.
  const aliceApp = await openSignedIn(session.browser, session.backend, alice);
  const bobApp = await openCommentsPage(bob, id);
  const { page } = bobApp;
  await page.getByText('Morning, all', { exact: true }).waitFor();
  await page.getByTestId('comment-page-composer-field').fill('  ');
  await page.getByTestId('comment-page-composer-send').click();
  await page.getByTestId('comment-page-composer-error').getByText('Add a comment').waitFor();
  await page.getByTestId('comment-page-composer-field').fill('hi');
  await page.getByTestId('comment-page-composer-send').click();
  const texts = page.getByTestId('comment-text');
  // The texts are read in one go without waiting, so the second one has to be there first.
  await texts.nth(1).waitFor();
  // Two entries in order: Bob's comes last, and the blank try left no row between them.
  assert.deepEqual(await texts.allInnerTexts(), ['Morning, all', 'hi']);
  // The backend counts the comment written above as well as Bob's.
  await page.getByTestId('count-comments').getByText('2').waitFor();
  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.waitFor({ state: 'visible' });
  assert.match(await banner.innerText(), /commented on your photo\./);
  await shoot(page, 'comments-page-390');
  assert.deepEqual(bobApp.errors, []);
  assert.deepEqual(bobApp.foreignRequests, []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

test("two quick taps on the page's heart count one like", async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  const { context, page } = await openCommentsPage(bob, id);
  // The heart is looked up inside the comments page, so hearts elsewhere in the document cannot be
  // taken for it.
  const commentsPage = page.getByTestId('page-comment');
  await commentsPage.getByTestId('like-heart').dblclick();
  await commentsPage.getByTestId('liked-heart').waitFor();
  // Time for a second like to land, were there one.
  await page.waitForTimeout(800);
  const stored = (await bob.client.firestore.getDoc(doc(`posts/${id}`))).data();
  // The number and the list are checked together: a second like could raise one without the other,
  // and a second tap taken as an unlike would leave 0 and an empty list.
  assert.deepEqual([stored.num_likes, stored.likes.map((r) => r.path)], [1, [bob.ref.path]]);
  await context.close();
});

test('the comments page at a desktop width', async () => {
  const { alice, bob } = session.members;
  // The sentence is 28 characters long with its space, so 30 of them make a caption of 840
  // characters, enough to run over several lines on the wide page.
  const id = await alicesPost(alice, { post_caption: 'A long look at the harbour. '.repeat(30) });
  await bob.client.firestore.setDoc(doc(`posts/${id}/comments/c0`), {
    post_user: bob.ref,
    username: 'bob',
    comment: 'Lovely light',
    time_posted: new Date(),
    is_reply: false,
  });
  // Opened by its address instead of from the feed, which also covers loading the comments page
  // directly.
  const { context, page, errors } = await openSignedIn(session.browser, session.backend, bob, {
    width: 1280,
    path: `/comment?post=${id}`,
    waitFor: 'comment-page-composer',
  });
  await page.getByText('Lovely light', { exact: true }).waitFor();
  await shoot(page, 'comments-page-1280');
  assert.deepEqual(errors, []);
  await context.close();
});

// Two comments are sent after one recording. The first must take the note with it and the second
// must find none waiting.
test("the sheet's microphone opens Record: the next comment carries that note, the one after none", async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  const { context, page, errors } = await openSheet(bob, 390);
  await page.getByTestId('modal-comments-composer-microphone').click();
  // The helper leaves the browser on the recorder page with a note made; leaving that page is up
  // to each test, because the way out decides whether the note is kept.
  await recordOnRecorderPage(page);
  // The system back keeps the note and shows the sheet again.
  await page.goBack();
  await page.getByTestId('modal-comments-composer-field').fill('listen');
  await page.getByTestId('modal-comments-composer-send').click();
  await page.getByTestId('comment-text').getByText('listen').waitFor();
  await page.getByTestId('modal-comments-composer-field').fill('and in words');
  await page.getByTestId('modal-comments-composer-send').click();
  await page.getByTestId('comment-text').getByText('and in words').waitFor();
  // A missing audio field becomes null, so both cases can be read from one map. The two texts
  // differ, which keeps both entries.
  const byText = Object.fromEntries(
    (await commentsOf(bob, id)).map((c) => [c.comment, c.audio ?? null]),
  );
  assert.match(byText.listen, /voiceNotes/);
  assert.equal(byText['and in words'], null);
  assert.deepEqual(errors, []);
  await context.close();
});

// The counterpart of going back with the system back: leaving by the recorder's own Close drops
// the note.
test("a double tap on the recorder's Close comes back to the sheet, without the note", async () => {
  const { alice, bob } = session.members;
  for (const width of [390, 1280]) {
    // A new post for each width, so that exactly one comment is stored when it is read below.
    const id = await alicesPost(alice);
    const { context, page, errors } = await openSheet(bob, width);
    await page.getByTestId('modal-comments-composer-microphone').click();
    const recorder = page.getByTestId('page-Record');
    await recordOnRecorderPage(page);
    // The second tap lands where the sheet shows again: it must not close it.
    await recorder.getByTestId('recorder-close').dblclick();
    // The sheet's field is used only once the recorder has gone. If the second tap had closed the
    // sheet, filling that field would fail.
    await recorder.waitFor({ state: 'detached' });
    await page.getByTestId('modal-comments-composer-field').fill(`heard at ${width}`);
    await page.getByTestId('modal-comments-composer-send').click();
    await page.getByTestId('comment-text').getByText(`heard at ${width}`).waitFor();
    const [comment] = await commentsOf(bob, id);
    // The field must be missing altogether, not empty.
    assert.equal(comment.audio, undefined);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a note left pending on the recorder page goes with no comment of the comments page', async () => {
  const { alice, bob } = session.members;
  const id = await alicesPost(alice);
  // Starts on the home feed, because the note has to be made outside the comments page and the app
  // must not be reloaded in between.
  const { context, page } = await openSignedIn(session.browser, session.backend, bob);
  // To the recorder and back within the app, as the post options chooser will lead there.
  await page.evaluate(() => {
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand to make the app show the new route. Loading the address afresh would restart the app
    // and lose anything it holds in memory.
    window.history.pushState(null, '', '/post/voice/recorder');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await recordOnRecorderPage(page);
  // Going back is what keeps a note for the sheet in the earlier test, so here the note is still
  // pending when the comments page is opened.
  await page.goBack();
  await page.getByTestId('page-Home').waitFor();
  await page.getByTestId('post-caption').first().click();
  await page.getByTestId('comment-page-composer-field').fill('words only');
  await page.getByTestId('comment-page-composer-send').click();
  await page.getByTestId('comment-text').getByText('words only').waitFor();
  // The post is new and only one comment was sent, so the first stored one is the one to check.
  const [stored] = await commentsOf(bob, id);
  assert.equal(stored.comment, 'words only');
  assert.equal(stored.audio, undefined);
  await context.close();
});
