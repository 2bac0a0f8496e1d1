// The reply thread of one comment, between Alice (who wrote the post and the comment) and Bob:
// text replies, voice replies recorded on the recorder page, and the pages that offer none.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  atRest,
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  postOf,
  recordOnRecorderPage,
  seedDocuments,
  tokenRegistration,
} from './harness.mjs';

/**
 * Timestamp gives the seeded comment its time in the past, and a reply its present time.
 */
const { collection, doc, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/**
 * One backend serves the whole file, so a change to a member, such as Bob's developer flag, stays
 * for the tests after it.
 */
const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  fakeMedia: true,
});
/**
 * Numbers the posts t0, t1 and so on, so every thread starts on a post of its own.
 */
let threads = 0;

/** Alice's post with her comment on it, and the fields given on the comment. */
async function aliceComment(fields = {}) {
  // Writes the post before the comment under it, both as Alice. The comment starts with 7 likes, 1
  // boost and no views or replies, which gives the tests known numbers to count from.
  const { alice } = session.members;
  const id = `t${threads++}`;
  const post = doc(`posts/${id}`);
  const comment = doc(`${post.path}/comments/c0`);
  const firestore = alice.client.firestore;
  await firestore.setDoc(
    post,
    postOf(alice, { post_caption: 'Harbour at dawn', is_text: true }, 60),
  );
  // The given fields come last and win over these: the tests use this to mark the comment deleted
  // or to make its text long.
  await firestore.setDoc(comment, {
    post_user: alice.ref,
    username: '@alice',
    display_name: 'Alice',
    comment: 'Lovely light this morning',
    time_posted: Timestamp.fromMillis(Date.now() - 600_000),
    is_reply: false,
    postRef: post,
    likes: [],
    boosts: [],
    num_likes: 7,
    num_boosts: 1,
    num_views: 0,
    num_comments: 0,
    allow_likes: true,
    allow_boost: true,
    allow_comments: true,
    ...fields,
  });
  // Hands back paths instead of references, because the callers build links and sibling paths from
  // them.
  return { id, post: post.path, comment: comment.path };
}

/** The thread of a comment, opened by its link, once the page shows it. */
const openThread = (user, commentPath, { width = 390, waitFor = 'comments-detail-text' } = {}) => {
  // A path such as posts/t0/comments/c0 splits into four parts, of which the second and fourth are
  // kept. The link carries them as t0|c0, encoded because the bar is not a plain character in an
  // address.
  const [, post, , comment] = commentPath.split('/');
  return openSignedIn(session.browser, session.backend, user, {
    width,
    path: `/commentsDetail?comment=${encodeURIComponent(`${post}|${comment}`)}`,
    waitFor,
  });
};

const stored = async (user, path) => (await user.client.firestore.getDoc(doc(path))).data();

/**
 * Selects every reply on the comment's post and does not look at which comment it answers. That is
 * enough here because each call of aliceComment makes a new post with a single comment.
 */
async function repliesTo(user, commentPath) {
  const [, post] = commentPath.split('/');
  const { docs } = await user.client.firestore.getDocs(
    collection(`posts/${post}/comments`).where('is_reply', '==', true),
  );
  // Sorted here by time, oldest first, so callers can take the first and second reply by position.
  return docs
    .map((d) => d.data())
    .sort((a, b) => a.time_posted.toMillis() - b.time_posted.toMillis());
}

/**
 * Fills and sends inside the thread page only, then returns without waiting. Callers wait for the
 * reply's row before they read what was stored.
 */
async function reply(page, text) {
  const thread = page.getByTestId('page-CommentsDetail');
  await thread.getByTestId('comments-detail-reply-field').fill(text);
  await thread.getByTestId('comments-detail-reply-send').click();
}

test('Bob replies "thanks" from the comment card; Alice is told and her tap opens the thread', async () => {
  const { alice, bob } = session.members;
  const { id, post, comment } = await aliceComment();
  // Kept to compare with the post after the reply, which must change the comment's numbers and
  // leave the post as it was.
  const postBefore = await stored(bob, post);

  // Set inside beforeLoad, so the watch for the registration is in place before the page starts to
  // load and cannot miss it.
  let registered;
  const aliceApp = await openSignedIn(session.browser, session.backend, alice, {
    beforeLoad: (page) => {
      registered = tokenRegistration(page);
    },
  });
  // Bob must not reply until Alice's page has registered, or the notice could be sent before there
  // is anywhere to deliver it.
  await registered;

  const bobApp = await openSignedIn(session.browser, session.backend, bob, {
    path: `/details?post=${id}`,
    waitFor: 'comment-list',
  });
  // Opens the thread from the card on the post's page, where the other tests go straight to its
  // link.
  await bobApp.page.getByTestId('comment-card-c0').getByTestId('comment-text').click();
  const thread = bobApp.page.getByTestId('page-CommentsDetail');
  await thread.getByTestId('comments-detail-text').getByText('Lovely light this morning').waitFor();
  // The seeded numbers choose the word: 7 takes the plural "Likes" and 1 the singular "Boost".
  assert.equal(await thread.getByTestId('comments-detail-count-likes').innerText(), '7  Likes');
  assert.equal(await thread.getByTestId('comments-detail-count-boosts').innerText(), '1  Boost');

  await reply(bobApp.page, 'thanks');
  // The row's test id holds its position, counted from 0, and the number of rows. Waiting for
  // 0_of_1 therefore also checks that there is exactly one reply.
  await thread.getByTestId('Keyg9r_0_of_1').getByText('thanks').waitFor();
  const [written] = await repliesTo(bob, comment);
  assert.equal(written.comment, 'thanks');
  // The reply is stored beside the comment under the same post, and this reference is what ties it
  // to the comment.
  assert.equal(written.commentsRef.path, comment);
  // Both numbers were seeded as 0, so one reply has raised the replies and the views by one each.
  assert.deepEqual(
    [(await stored(bob, comment)).num_comments, (await stored(bob, comment)).num_views],
    [1, 1],
  );
  // The whole document is compared, so a reply that counted as a comment on the post, or added Bob
  // to its commenters, would show up here.
  assert.deepEqual(await stored(bob, post), postBefore);

  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@bob commented on your photo.').waitFor({ state: 'visible' });
  // Alice has not opened the thread herself, so the page checked next can only come from this tap.
  await banner.click();
  const aliceThread = aliceApp.page.getByTestId('page-CommentsDetail');
  await aliceThread.getByTestId('comments-detail-text').getByText('Lovely light').waitFor();
  await aliceThread.getByTestId('Keyg9r_0_of_1').getByText('thanks').waitFor();

  assert.deepEqual([...aliceApp.errors, ...bobApp.errors], []);
  assert.deepEqual([...aliceApp.foreignRequests, ...bobApp.foreignRequests], []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('a blank reply is not sent', async () => {
  const { bob } = session.members;
  const { comment } = await aliceComment();
  const { context, page, errors } = await openThread(bob, comment);
  await reply(page, '   ');
  // The second reply takes the place of a fixed wait. Once it shows, the blank one has had its
  // turn, and had it been sent there would be two rows and not 0_of_1.
  await reply(page, 'after the blank');
  await page.getByTestId('Keyg9r_0_of_1').getByText('after the blank').waitFor();
  assert.deepEqual(
    (await repliesTo(bob, comment)).map((r) => r.comment),
    ['after the blank'],
  );
  assert.equal((await stored(bob, comment)).num_comments, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Bob records a voice reply on the recorder page; his next reply has no audio', async () => {
  const { bob } = session.members;
  await seedDocuments(session.backend, [
    { kind: 'update', path: bob.ref.path, data: { isDeveloper: true } },
  ]);
  const { comment } = await aliceComment();
  const { context, page, errors } = await openThread(bob, comment);
  const thread = page.getByTestId('page-CommentsDetail');
  await thread.getByTestId('comments-detail-microphone').click();
  await recordOnRecorderPage(page);
  // The system back keeps the note for the thread.
  await page.goBack();
  // Sent with the field left empty: the note alone is enough for a reply, where blank words
  // without one are refused.
  await thread.getByTestId('comments-detail-reply-send').click();
  await thread.getByTestId('Keyg9r_0_of_1').waitFor();
  await reply(page, 'and in words');
  // The second of two rows, so both replies are on the page before they are read from the store.
  await thread.getByTestId('Keyg9r_1_of_2').getByText('and in words').waitFor();

  // The replies come oldest first, and the voice reply was sent before the one in words.
  const [voice, text] = await repliesTo(bob, comment);
  assert.match(voice.audio, /voiceNotes/);
  assert.equal(voice.commented, undefined);
  assert.equal(text.audio, undefined);
  // The note itself went up: the stored file holds the recording.
  const clip = await fetch(voice.audio);
  // Fetched by the test itself from the stored address. The size check tells a real recording from
  // an empty or broken upload.
  assert.ok((await clip.arrayBuffer()).byteLength > 1000);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a reply's own thread and a deleted comment offer no reply bar", async () => {
  const { alice, bob } = session.members;
  const { comment } = await aliceComment();
  // Swaps only the last part, so posts/t0/comments/c0 becomes posts/t0/comments/r0 and the reply
  // lies beside its comment.
  const replyPath = comment.replace(/c0$/, 'r0');
  await alice.client.firestore.setDoc(doc(replyPath), {
    post_user: alice.ref,
    username: '@alice',
    comment: 'A reply of my own',
    time_posted: Timestamp.now(),
    is_reply: true,
    commentsRef: doc(comment),
    likes: [],
    boosts: [],
  });
  const replyThread = await openThread(bob, replyPath);
  const page = replyThread.page.getByTestId('page-CommentsDetail');
  await page.getByText('A reply of my own').waitFor();
  // count() does not wait, so the reply's text is awaited first; a page that had not drawn yet
  // would also show no bar.
  assert.equal(await page.getByTestId('comments-detail-reply-bar').count(), 0);
  await replyThread.context.close();

  const deleted = await aliceComment({ deleted: true });
  // A deleted comment shows the panel in place of its text, so the usual wait for the text would
  // never end well.
  const gone = await openThread(bob, deleted.comment, { waitFor: 'comments-detail-unavailable' });
  const panel = gone.page.getByTestId('comments-detail-unavailable');
  await panel.getByText('The link you followed may be broken').waitFor();
  assert.equal(await gone.page.getByTestId('comments-detail-reply-bar').count(), 0);
  assert.deepEqual([...replyThread.errors, ...gone.errors], []);
  await gone.context.close();
});

test('the top bar goes while the thread scrolls down and comes back as it scrolls up', async () => {
  const { bob } = session.members;
  // The sentence is 31 characters long with its space, and 90 of them make 2790, so the page is
  // long enough to scroll.
  const { comment } = await aliceComment({ comment: 'The light on the water, again. '.repeat(90) });
  const thread = await openThread(bob, comment);
  const { page } = thread;
  // Measured from the top of the window, so the value falls as the bar slides up and out of sight.
  const edge = (side) =>
    page.evaluate(
      (key) =>
        document.querySelector('[data-testid="comments-detail-top-bar"]').getBoundingClientRect()[
          key
        ],
      side,
    );
  // Shows that the bar is there to begin with; otherwise its absence after the scroll would prove
  // nothing.
  assert.ok((await edge('bottom')) > 40);
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // text.
  await page.getByTestId('comments-detail-text').hover();
  await page.mouse.wheel(0, 1500);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="comments-detail-top-bar"]').getBoundingClientRect()
        .bottom <= 1,
  );
  // Its own going moves the page, which is not taken for a scroll.
  await atRest(page.getByTestId('comments-detail-top-bar'));
  // A small step up after 1500 pixels down, so the bar has to answer to the change of direction
  // and not to reaching the top of the page.
  await page.mouse.wheel(0, -60);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="comments-detail-top-bar"]').getBoundingClientRect()
        .top >= 0,
  );
  assert.deepEqual(thread.errors, []);
  await thread.context.close();
});

// Takes pictures and makes no assertions of its own, so it is skipped when there is no folder to
// put them in.
test('the thread at phone and desktop widths', { skip: !SHOTS }, async () => {
  const { bob } = session.members;
  await seedDocuments(session.backend, [
    { kind: 'update', path: bob.ref.path, data: { isDeveloper: true } },
  ]);
  const { comment } = await aliceComment();
  // Written directly to the store, so the pictures show a thread with a reply without going
  // through the reply bar.
  await bob.client.firestore.setDoc(doc(comment.replace(/c0$/, 'r0')), {
    post_user: bob.ref,
    username: '@bob',
    comment: 'The fog lifted just after',
    time_posted: new Date(),
    is_reply: true,
    commentsRef: doc(comment),
    likes: [],
    boosts: [],
  });
  mkdirSync(SHOTS, { recursive: true });
  // Both widths can use the same comment because nothing is written in between, and each waits for
  // the single reply before its picture.
  for (const width of [390, 1280]) {
    const { context, page } = await openThread(bob, comment, { width });
    await page.getByTestId('Keyg9r_0_of_1').getByText('The fog lifted just after').waitFor();
    await page.screenshot({ path: `${SHOTS}/comments_detail_${width}.png` });
    await context.close();
  }
  // A second comment of its own, marked deleted, for a picture of the panel that stands in for the
  // thread.
  const deleted = await aliceComment({ deleted: true });
  const gone = await openThread(bob, deleted.comment, { waitFor: 'comments-detail-unavailable' });
  await gone.page.screenshot({ path: `${SHOTS}/comments_detail_deleted_390.png` });
  await gone.context.close();
});
