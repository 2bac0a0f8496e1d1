// The photo composer and the text post start page on the local backend: a photo post from the
// create button to another member's home feed, a story saved into a text post, a cancelled pick
// and a double tap on "Post".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  openSignedIn,
  pictures,
} from './harness.mjs';

const { collection } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const WIDTHS = [390, 800];
/**
 * Two widths with four members each make eight accounts, from ann390 to dov800. No test shares a
 * member with another, so the exact post counts and dashboards below hold in whatever order the
 * tests run.
 */
const NAMES = WIDTHS.flatMap((w) => [`ann${w}`, `ben${w}`, `cleo${w}`, `dov${w}`]);
let photo;
const session = backendAndBrowserForFile({
  invitations: NAMES.map(invitationOf),
  // The picture is made with the session's browser, so it exists only after set-up; only code
  // inside the tests may use it.
  setUp: async () => {
    [photo] = await pictures(session.browser, 1);
  },
});
/** The page of that name that shows: the pages below it on the stack stay in the document. */
const shown = (page, name) => page.locator(`[data-testid="page-${name}"]:visible`);
const { newUser } = session;

/** The keys of a photo post, as publishing writes them. */
const PHOTO_POST_KEYS = [
  'allow_boost',
  'allow_comments',
  'allow_likes',
  'boosts',
  'call_to_action_enabled',
  'commented',
  'deleted',
  'display_name',
  'is_post',
  'is_verify',
  'labels',
  'likes',
  'location',
  'num_bookmarks',
  'num_boosts',
  'num_click_call_to_action',
  'num_comments',
  'num_engagements',
  'num_impressions',
  'num_likes',
  'num_live',
  'num_points',
  'num_reposts',
  'num_shares',
  'num_views',
  'photo_url',
  'post_caption',
  'post_photo',
  'post_user',
  'tagged_users',
  'time_posted',
  'username',
];

/**
 * The author is matched by the reference to the user document, not by the uid. The member's own
 * client does the reading.
 */
async function postsOf(user) {
  const { docs } = await user.client.firestore.getDocs(
    collection('posts').where('post_user', '==', user.ref),
  );
  return docs.map((d) => d.data());
}

async function dashboardOf(user) {
  return (await user.client.firestore.getDoc(user.ref)).data().user_dashboard;
}

/** Waits for the composer's opening pick and answers it with the photo, or cancels it. */
async function answerPick(chooser, file) {
  // The file is given as bytes in memory, so nothing has to lie on disk. An empty list stands for
  // a pick that ended without a file.
  await (
    await chooser
  ).setFiles(file ? [{ name: 'harbour.png', mimeType: 'image/png', buffer: file }] : []);
}

/** The app signed in as the member, with the first file chooser it will open. */
async function openWithPick(user, options) {
  // The composer can open the file chooser by itself as it loads, so the listener is attached
  // before the page loads. Attached after openSignedIn returns, it could miss the event.
  let chooser;
  const opened = await openSignedIn(session.browser, session.backend, user, {
    ...options,
    beforeLoad: (page) => {
      chooser = page.waitForEvent('filechooser');
    },
  });
  // The chooser is returned inside an object as a promise still pending. Returned bare from an
  // async function, it would be waited for here, before the test has done what opens the chooser.
  return { ...opened, chooser };
}

for (const width of WIDTHS) {
  test(`at ${width} a photo post reaches another member's home feed`, async () => {
    const ann = await newUser(`ann${width}`);
    const ben = await newUser(`ben${width}`);
    // The narrow run starts on the home page and goes through the create button; the wide run
    // opens the composer's route directly. Both ways meet at the pick.
    const { context, page, errors, chooser } = await openWithPick(ann, {
      width,
      path: width === 390 ? '/' : '/newPost',
      waitFor: width === 390 ? 'page-Home' : 'page-NewPost',
    });
    if (width === 390) {
      await page.getByTestId('postButton').click();
      await page.getByText('Post Photos', { exact: true }).click();
    }
    await answerPick(chooser, photo);
    const composer = shown(page, 'NewPost');
    const post = composer.getByRole('button', { name: 'Post', exact: true });
    await post.waitFor({ state: 'visible' });
    await composer.getByText('Lagos, NG 🇳🇬').click();
    await composer.getByTestId('composer-location').waitFor({ state: 'visible' });
    await composer.getByTestId('new-post-caption').fill('Harbour at dawn');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/photo-composer-${width}.png` });
    await post.click();
    // The clock starts after the click has returned, so a little of the second is already gone.
    // The limit of 900 ms leaves room for that.
    const posted = Date.now();
    await shown(page, 'Home').waitFor();
    assert.ok(Date.now() - posted >= 900, 'Home opens about a second after the post');

    const [written, ...more] = await postsOf(ann);
    assert.equal(more.length, 0);
    // The stored keys come in no promised order, so they are sorted to match the alphabetical
    // list. An extra field fails the test just as a lacking one does.
    assert.deepEqual(Object.keys(written).sort(), PHOTO_POST_KEYS);
    assert.equal(written.post_caption, 'Harbour at dawn');
    assert.equal(written.location, 'Lagos, NG 🇳🇬');
    assert.ok(written.post_photo.includes(`${ann.uid}`), written.post_photo);
    // One post counts once and brings 5 points; the double-tap test relies on the same numbers.
    assert.deepEqual(await dashboardOf(ann), { numPoints: 5, numPosts: 1 });
    assert.deepEqual(errors, []);
    await context.close();

    // The second member signs in after the author's context is closed, so what the feed shows has
    // come through the backend.
    const other = await openSignedIn(session.browser, session.backend, ben, { width });
    await other.page.getByText('Harbour at dawn').first().waitFor({ state: 'visible' });
    assert.ok((await other.page.getByText('Lagos, NG 🇳🇬').count()) > 0);
    assert.deepEqual(other.errors, []);
    await other.context.close();
  });

  test(`at ${width} a story saved into the composer posts as a text post`, async () => {
    const cleo = await newUser(`cleo${width}`);
    const { context, page, errors, chooser } = await openWithPick(cleo, {
      width,
      path: width === 390 ? '/' : '/writePost',
      waitFor: width === 390 ? 'page-Home' : 'page-writePost',
    });
    if (width === 390) {
      await page.getByTestId('postButton').click();
      await page.getByText('Write a story', { exact: true }).click();
    }
    const story = page.getByTestId('write-post-text');
    await story.waitFor({ state: 'visible' });
    // The two leading spaces and the trailing one are there on purpose: the text must come through
    // unchanged in the composer's caption and in the stored post.
    await story.fill('  hi ');
    if (SHOTS) {
      // Past the page's slide.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/write-post-${width}.png` });
    }
    await page.getByTestId('write-post-save').click();
    // The composer asks for a picture here too. With none chosen, the saved text alone makes a
    // post, stored with is_text true and an empty post_photo.
    await answerPick(chooser, null);
    const composer = shown(page, 'NewPost');
    assert.equal(await composer.getByTestId('new-post-caption').inputValue(), '  hi ');
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    // A text post returns to the page where the story was written, whereas a photo post leads to
    // Home.
    await shown(page, 'writePost').waitFor();
    const [written] = await postsOf(cleo);
    assert.equal(written.is_text, true);
    assert.equal(written.post_caption, '  hi ');
    assert.equal(written.post_photo, '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`at ${width} a cancelled pick leaves the add icon; a double tap on "Post" posts once`, async () => {
    const dov = await newUser(`dov${width}`);
    // The result is kept whole because its chooser answers only the opening pick; the name chooser
    // is used below for the second one.
    const opened = await openWithPick(dov, { width, path: '/newPost', waitFor: 'page-NewPost' });
    const { context, page, errors } = opened;
    const composer = shown(page, 'NewPost');
    const post = composer.getByRole('button', { name: 'Post', exact: true });
    await answerPick(opened.chooser, null);
    const addPhoto = composer.getByRole('button', { name: 'Add a photo' });
    await addPhoto.waitFor({ state: 'visible' });
    // With neither photo nor text the composer offers no "Post" button. The count does not wait,
    // so it is taken once the add icon shows the cancelled pick has been handled.
    assert.equal(await post.count(), 0);
    // The listener again comes before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await addPhoto.click();
    await answerPick(chooser, photo);
    await post.waitFor({ state: 'visible' });
    await post.dblclick();
    await shown(page, 'Home').waitFor();
    // Past any second write's time.
    await page.waitForTimeout(500);
    // Post and dashboard are both checked: a second write would show as two posts, or as 10 points
    // and 2 posts.
    assert.equal((await postsOf(dov)).length, 1);
    assert.deepEqual(await dashboardOf(dov), { numPoints: 5, numPosts: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
