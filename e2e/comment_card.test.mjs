// A post's comments as cards on its page: the writer deletes their own, stays among the post's
// commenters while another comment of theirs remains, and a tap on a text opens its thread.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { backendAndBrowserForFile, cloudValues, openSignedIn, seedPosts } from './harness.mjs';

/**
 * Timestamp is needed here to give each seeded comment an exact time in the past.
 */
const { doc, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/**
 * The tests share these two members and one backend, so each makes its own post instead of
 * clearing up after the one before.
 */
const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
/**
 * Keeps post ids apart across the tests of the file: post0, post1 and so on.
 */
let posts = 0;

/** Alice's post with the comments given as [writer, text], oldest first. */
async function postWith(comments) {
  // Seeds the post first and then its comments, one at a time, through each writer's own client.
  // Only Alice and Bob can be writers, since any writer who is not Alice is given the name "bob".
  const { alice } = session.members;
  const id = `post${posts++}`;
  const post = doc(`posts/${id}`);
  // The set compares the member objects themselves and keeps the order of first appearance:
  // comments by Alice, Bob and Alice give Alice, Bob. The first test relies on that order when it
  // compares the commenters.
  const writers = [...new Set(comments.map(([writer]) => writer))];
  // Already among the commenters, so the backend writes it.
  await seedPosts(session.backend, {
    [id]: {
      post_user: alice.ref,
      username: 'alice',
      post_caption: 'Harbour at dawn',
      is_text: true,
      // The backend counts the comments as they are written.
      num_comments: 0,
      commented: writers.map((w) => w.ref),
      likes: [],
      allow_comments: true,
    },
  });
  // Serves both as the comment's id and as its place in time, so c0 is the oldest.
  let i = 0;
  for (const [writer, text] of comments) {
    // The times are a minute apart and all in the past. With three comments, c0 is dated 3 minutes
    // ago, c1 2 minutes and c2 1 minute, so the page has a clear order to show.
    await writer.client.firestore.setDoc(doc(`${post.path}/comments/c${i}`), {
      post_user: writer.ref,
      username: writer === alice ? 'alice' : 'bob',
      comment: text,
      time_posted: Timestamp.fromMillis(Date.now() - (comments.length - i) * 60_000),
      likes: [],
      num_likes: 0,
      num_comments: 0,
      is_reply: false,
      postRef: post,
    });
    i++;
  }
  return { id, post };
}

const openDetails = (user, postId, width = 390) =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    path: `/details?post=${postId}`,
    waitFor: 'comment-list',
  });

/**
 * Reads one document through a member's own client. The tests pass the member who is not acting on
 * the page, so the answer cannot come from the acting page's own state.
 */
const stored = async (user, path) => (await user.client.firestore.getDoc(doc(path))).data();

// Alice's comments stand on both sides of Bob's, so the first deletion leaves her with another
// comment and the second leaves her with none.
test('Alice deletes her two comments one by one and leaves the commenters with the last', async () => {
  const { alice, bob } = session.members;
  const { id, post } = await postWith([
    [alice, 'First thought'],
    [bob, 'Lovely light'],
    [alice, 'Second thought'],
  ]);
  const { context, page, errors, foreignRequests } = await openDetails(alice, id);
  // The pattern matches the cards by prefix, whatever id follows, so the locator keeps matching as
  // cards come and go.
  const cards = page.getByTestId(/^comment-card-/);
  // Waiting for the third card means that the list is complete before the texts are read all at
  // once.
  await cards.nth(2).getByText('Second thought').waitFor();
  assert.deepEqual(await cards.getByTestId('comment-text').allInnerTexts(), [
    'First thought',
    'Lovely light',
    'Second thought',
  ]);
  // Only her own comments offer Delete.
  assert.equal(await page.getByTestId('comment-card-c1').getByTestId('comment-delete').count(), 0);

  await page.getByTestId('comment-card-c0').getByTestId('comment-delete').click();
  await page.getByTestId('comment-card-c0').waitFor({ state: 'detached' });
  // Three comments less one makes 2. Alice must stay among the commenters because c2 is still
  // hers.
  let data = await stored(bob, post.path);
  assert.equal(data.num_comments, 2);
  assert.deepEqual(
    data.commented.map((r) => r.path),
    [alice.ref.path, bob.ref.path],
  );

  await page.getByTestId('comment-card-c2').getByTestId('comment-delete').click();
  await page.getByTestId('comment-card-c2').waitFor({ state: 'detached' });
  // Now only Bob's comment is left, so the count is 1 and Alice's reference must be gone from the
  // list.
  data = await stored(bob, post.path);
  assert.equal(data.num_comments, 1);
  assert.deepEqual(
    data.commented.map((r) => r.path),
    [bob.ref.path],
  );
  assert.deepEqual(errors, []);
  assert.deepEqual(foreignRequests, []);
  await context.close();
});

// Likes, then unlikes, the same comment and follows three stored numbers: likes, views and the
// length of the list of likers.
test("Bob likes Alice's comment with a double tap on the large heart, once; his unlike keeps the view", async () => {
  const { alice, bob } = session.members;
  const { id } = await postWith([[alice, 'Look at the light']]);
  // Opened before Bob's tap, so that Alice has a running page for the banner to appear on.
  const aliceApp = await openSignedIn(session.browser, session.backend, alice);
  const { context, page, errors } = await openDetails(bob, id);
  const card = page.getByTestId('comment-card-c0');
  // The two clicks must come out as one like. A second click taken as another like would give 2,
  // and one taken as an unlike would give 0.
  await card.getByTestId('large-like-heart').dblclick();
  await card.getByTestId('large-liked-heart').waitFor();
  await card.getByTestId('small-liked-heart').waitFor();
  assert.equal(await card.getByTestId('comment-likes').innerText(), '1');
  // textContent keeps the leading space that separates the word from the number. The word is
  // singular because the count is 1.
  assert.equal(await card.getByTestId('comment-likes-word').textContent(), ' like');
  const path = `posts/${id}/comments/c0`;
  let data = await stored(alice, path);
  // The comment was seeded without a view count, so the 1 in the middle was added after the post
  // was set up.
  assert.deepEqual([data.num_likes, data.num_views, data.likes.length], [1, 1, 1]);
  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.waitFor({ state: 'visible' });
  assert.match(await banner.innerText(), /liked your comment\./);

  // By now the large heart is in its liked state and goes by another test id, so this click is the
  // unlike.
  await card.getByTestId('large-liked-heart').click();
  await card.getByTestId('large-like-heart').waitFor();
  // Checked after the large heart has turned back, because count() does not wait. At no likes, the
  // small heart is not shown in either form.
  assert.equal(await card.getByTestId('small-like-heart').count(), 0);
  data = await stored(alice, path);
  // The like and the liker are gone, while the view stays at 1.
  assert.deepEqual([data.num_likes, data.num_views, data.likes.length], [0, 1, 0]);
  assert.deepEqual(errors, []);
  await aliceApp.context.close();
  await context.close();
});

test('a tap on a comment opens its thread', async () => {
  const { alice, bob } = session.members;
  const { id } = await postWith([[alice, 'Look at the gulls']]);
  const { context, page, errors } = await openDetails(bob, id);
  await page.getByText('Look at the gulls').click();
  const thread = page.getByTestId('page-CommentsDetail');
  await thread.waitFor({ state: 'visible' });
  // Looked up inside the thread page, so the same words on the card that was tapped cannot satisfy
  // the wait.
  await thread.getByTestId('comments-detail-text').getByText('Look at the gulls').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// Registers a separate test for each width, so a failure names the width and the other one still
// runs.
for (const width of [390, 1280]) {
  test(`the comments read well at ${width} px`, async () => {
    const { alice, bob } = session.members;
    const { id } = await postWith([
      [bob, 'Lovely light'],
      [alice, 'Thank you! It was a cold morning, and the gulls were louder than the waves.'],
    ]);
    const { context, page, errors } = await openDetails(alice, id, width);
    await page.getByText('Thank you!', { exact: false }).waitFor();
    // The lines stay inside the card: nothing runs past the page's edge.
    const overflow = await page
      .getByTestId(/^comment-card-/)
      .evaluateAll((cards) => cards.filter((c) => c.scrollWidth > c.clientWidth).length);
    // Counts the cards whose content is wider than the card itself. The second comment is a long
    // one, so that its line has to wrap at the phone width.
    assert.equal(overflow, 0);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      // Needed only for the picture, so a run without screenshots does not spend the time.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/comments-${width}.png` });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
