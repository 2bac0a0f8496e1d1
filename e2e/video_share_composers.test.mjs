// The video composer and the share composer on the local backend: a video post from the create
// button, a share from the feed's share icon, and a share after a photo post with a tagged member.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  openSignedIn,
  pictures,
  postOf,
  recordedClip,
  seedPosts,
} from './harness.mjs';

const { collection, doc } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/**
 * Each test below is registered once per width, and every name and post id it uses carries the
 * width, so the two runs don't see each other's records on the shared backend.
 */
const WIDTHS = [390, 1280];
/**
 * Five names at two widths give ten invitations, from ava390 and ava1280 to eli1280. The names the
 * tests pass to newUser all come from this list.
 */
const NAMES = ['ava', 'bea', 'cal', 'dee', 'eli'].flatMap((n) => WIDTHS.map((w) => `${n}${w}`));
/**
 * Filled by setUp and so undefined while the file loads; read them inside a test body.
 */
let clip;
let photo;
const session = backendAndBrowserForFile({
  invitations: NAMES.map(invitationOf),
  // Runs after session has been assigned, which is why it can use session.browser to make the clip
  // and the picture.
  setUp: async () => {
    clip = await recordedClip(session.browser);
    [photo] = await pictures(session.browser, 1);
  },
});
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);
const { newUser } = session;

/**
 * The query sets no order, so callers expect a single post or pick theirs out by a field. The
 * reference is kept beside the data, because a share's card in the feed is looked up by its id.
 */
async function postsOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('posts').where('post_user', '==', user.ref),
  );
  return docs.map((d) => ({ ref: d.ref, ...d.data() }));
}

async function dashboardOf(user) {
  return (await user.client.firestore.getDoc(user.ref)).data().user_dashboard;
}

/** The app signed in as the member, with the first file chooser it will open. */
async function openWithPick(user, options) {
  // The wait has to start before the page loads: a composer opened by its own path may ask for a
  // file before openSignedIn returns, and an event that has already fired would be missed.
  let chooser;
  const opened = await openSignedIn(session.browser, session.backend, user, {
    ...options,
    beforeLoad: (page) => {
      chooser = page.waitForEvent('filechooser');
    },
  });
  // The chooser goes back as a pending promise inside an object. Returned bare from an async
  // function it would be awaited here, before the caller has clicked anything that opens it.
  return { ...opened, chooser };
}

for (const width of WIDTHS) {
  test(`at ${width} a picked clip posts as a video and the page below shows again`, async () => {
    const ava = await newUser(`ava${width}`);
    // The narrow run reaches the composer through Home's create button, the wide one by its
    // address, so both ways in are covered.
    const fromChooser = width === 390;
    const { context, page, errors, chooser } = await openWithPick(ava, {
      width,
      path: fromChooser ? '/' : '/videoPost',
      waitFor: fromChooser ? 'page-Home' : 'page-videoPost',
    });
    if (fromChooser) {
      await page.getByTestId('postButton').click();
      await page.getByText('Post a Video', { exact: true }).click();
    }
    await (await chooser).setFiles([{ name: 'surf.mp4', mimeType: 'video/mp4', buffer: clip }]);
    const composer = shown(page, 'videoPost');
    await page.getByText('Success!').waitFor({ state: 'visible' });
    const post = composer.getByRole('button', { name: 'Post', exact: true });
    await post.waitFor({ state: 'visible' });
    await composer.getByRole('heading', { name: 'Post Video' }).waitFor();
    await composer.getByTestId('video-post-caption').fill('Surf at noon');
    await composer.getByText('Accra, GH 🇬🇭').click();
    await composer.getByTestId('composer-location').waitFor({ state: 'visible' });
    if (SHOTS) {
      // Without focus the field shows no caret in the picture.
      await page.getByTestId('video-post-caption').blur();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/video-composer-${width}.png` });
    }
    await post.click();
    await shown(page, 'Home').waitFor();

    // With exactly one post, `more` is empty; a post written twice would land there and fail the
    // next line.
    const [written, ...more] = await postsOf(ava);
    assert.equal(more.length, 0);
    assert.equal(written.is_video, true);
    // The address must contain the member's uid; it is also the failure message, so a wrong one is
    // printed.
    assert.ok(written.post_video.includes(`${ava.uid}`), written.post_video);
    // These two look for the key itself, so even an empty or null post_photo would fail. A share,
    // by contrast, does store an empty one.
    assert.equal('post_photo' in written, false);
    assert.equal('is_post' in written, false);
    assert.equal(written.post_caption, 'Surf at noon');
    assert.equal(written.location, 'Accra, GH 🇬🇭');
    // The whole map is compared: the one video counts in both numPosts and numVideo and brings 5
    // points, and an extra key would fail.
    assert.deepEqual(await dashboardOf(ava), { numPoints: 5, numPosts: 1, numVideo: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/** The post as stored. */
async function postData(user, id) {
  return (await user.client.firestore.getDoc(doc(`posts/${id}`))).data();
}

/** Opens the share composer from the post's share icon in the feed, captions and shares it. */
async function shareFromFeed(page, id, caption) {
  // Home must be the page showing and must list the post. The function returns once Home shows
  // again, so the share can be read from the backend straight afterwards.
  await shown(page, 'Home').getByTestId(`post-${id}`).getByTestId('repost-icon').first().click();
  const composer = shown(page, 'SharePost');
  await composer.getByTestId('shared-post').waitFor({ state: 'visible' });
  await composer.getByTestId('share-post-caption').fill(caption);
  await composer.getByRole('button', { name: 'Share', exact: true }).click();
  await shown(page, 'Home').waitFor();
}

for (const width of WIDTHS) {
  test(`at ${width} a share from the feed's share icon quotes the post, whose counters stay`, async () => {
    const bea = await newUser(`bea${width}`);
    const cal = await newUser(`cal${width}`);
    const id = `sunrise${width}`;
    // Seeded before the app opens, so that the feed has the post to show.
    await seedPosts(session.backend, {
      [id]: postOf(cal, { is_post: true, post_caption: `Sunrise over the bay ${width}` }),
    });
    // Taken before the share and compared whole afterwards, so a change to any field of the quoted
    // post fails, not just to a counter.
    const before = await postData(cal, id);
    const { context, page, errors } = await openSignedIn(session.browser, session.backend, bea, {
      width,
    });
    // The steps of shareFromFeed are spelled out here because the quote check and the screenshot
    // come between them.
    await shown(page, 'Home').getByTestId(`post-${id}`).getByTestId('repost-icon').first().click();
    const composer = shown(page, 'SharePost');
    const quote = composer.getByTestId('shared-post');
    await quote.getByText(`Sunrise over the bay ${width}`).waitFor({ state: 'visible' });
    await composer.getByTestId('share-post-caption').fill('Worth waking up for');
    if (SHOTS) {
      await page.getByTestId('share-post-caption').blur();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/share-composer-${width}.png` });
    }
    await composer.getByRole('button', { name: 'Share', exact: true }).click();
    await shown(page, 'Home').waitFor();

    const [share, ...more] = await postsOf(bea);
    assert.equal(more.length, 0);
    assert.equal(share.postRef.path, `posts/${id}`);
    assert.equal(share.is_shared, true);
    assert.equal(share.post_type, 'shared');
    assert.deepEqual(await postData(cal, id), before);
    // The feed's card of a share draws its quote block from the share's own record.
    const card = shown(page, 'Home').getByTestId(`post-${share.ref.id}`);
    await card.getByTestId('shared-post').waitFor({ state: 'visible' });
    await card.getByText('Worth waking up for').first().waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`at ${width} a share after a photo post with a tagged member has no photo and tags nobody`, async () => {
    const dee = await newUser(`dee${width}`);
    const eli = await newUser(`eli${width}`);
    const mine = `tagged${width}`;
    const theirs = `harbour${width}`;
    await seedPosts(session.backend, {
      [mine]: postOf(dee, { is_post: true, post_caption: 'With Eli', tagged_users: [eli.ref] }),
      [theirs]: postOf(eli, { is_post: true, post_caption: `The harbour ${width}` }),
    });
    // The chooser belongs to the photo composer, which opens later, but the wait is set before the
    // first load and lasts through the move from the edit page.
    let chooser;
    // The edit page loads the post's tagged members into the post being composed.
    const { context, page, errors } = await openSignedIn(session.browser, session.backend, dee, {
      width,
      path: `/editPost?post=${mine}`,
      waitFor: 'page-EditPost',
      beforeLoad: (p) => {
        chooser = p.waitForEvent('filechooser');
      },
    });
    // On to the photo composer inside the app, so the draft in memory stays.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the app to notice the new path. Loading the address instead would restart the page and
      // lose the draft.
      window.history.pushState(null, '', '/newPost');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await (await chooser).setFiles([{ name: 'pier.png', mimeType: 'image/png', buffer: photo }]);
    const post = shown(page, 'NewPost').getByRole('button', { name: 'Post', exact: true });
    await post.waitFor({ state: 'visible' });
    await post.click();
    await shown(page, 'Home').waitFor();
    // Dee already owns the seeded post; the photo tells the new one apart. Its tag on Eli proves
    // that the draft did carry him over, without which the empty tags checked on the share below
    // would prove nothing.
    const [photoPost] = (await postsOf(dee)).filter((p) => p.post_photo);
    assert.deepEqual(
      photoPost.tagged_users.map((ref) => ref.path),
      [eli.ref.path],
    );

    await shareFromFeed(page, theirs, 'Look');
    // By now Dee has three posts: the seeded one, the photo post and the share.
    const [share] = (await postsOf(dee)).filter((p) => p.is_shared);
    // The photo and the tag of the post before must not leak into the share, which stores an empty
    // string and an empty list in their place.
    assert.equal(share.post_photo, '');
    assert.deepEqual(share.tagged_users, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
