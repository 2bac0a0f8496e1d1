// Two members with the app open: Bob likes and boosts Alice's posts from their cards and Alice's
// app hears of it; a post opens on its page or in the overlay once its opening is counted; a
// call-to-action link opens only when it is a web address.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  clickAtRest,
  cloudValues,
  invitationOf,
  openSignedIn,
  pictures,
  postOf,
} from './harness.mjs';

const { doc } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({ invitations: ['alice', 'bob'].map(invitationOf) });
const { newUser } = session;
let world;

/** A photo post unless the fields say otherwise. */
const photoPostOf = (user, fields, minutesAgo) =>
  postOf(user, { is_post: true, ...fields }, minutesAgo);

/** Alice with a few photo posts; Bob with one. */
async function seed() {
  const alice = await newUser('alice');
  const bob = await newUser('bob');
  const photo = await alice.client.storage.upload(
    `users/${alice.uid}/uploads/harbour.png`,
    (await pictures(session.browser, 1))[0],
    'image/png',
  );
  // The keys become the document ids and, through the card test ids, the way the tests find each
  // card. The last argument is the post's age in minutes. Every test works on its own posts, so
  // likes and counters set by one do not disturb another.
  const posts = {
    liked: photoPostOf(alice, { post_photo: photo, post_caption: 'Liked by Bob' }, 1),
    boosted: photoPostOf(alice, { post_photo: photo, post_caption: 'Boosted by Bob' }, 2),
    opened: photoPostOf(alice, { post_photo: photo, post_caption: 'Opened' }, 3),
    own: photoPostOf(alice, { post_caption: 'Her own', is_post: false, is_text: true }, 4),
    links: photoPostOf(
      alice,
      { post_caption: 'Links', call_to_action_enabled: true, call_to_action_text: 'Visit' },
      5,
    ),
    bobs: photoPostOf(bob, { post_caption: 'Bob writes', is_post: false, is_text: true }, 6),
  };
  for (const [id, data] of Object.entries(posts)) {
    // Each post is written by its author's own client. References are objects, so they are
    // compared with isEqual and not by identity.
    const author = data.post_user.isEqual(bob.ref) ? bob : alice;
    await author.client.firestore.setDoc(doc(`posts/${id}`), data);
  }
  return { alice, bob };
}

/**
 * The read goes through Alice's client, whoever acted in the app, and needs the world to be
 * seeded.
 */
const readPost = async (id) =>
  (await world.alice.client.firestore.getDoc(doc(`posts/${id}`))).data();
/**
 * The answer is the backend's whole list of pushes so far, so callers narrow it by member or by
 * position.
 */
const pushes = async () => (await fetch(session.backend.devUrl('/__dev/push'))).json();
const card = (app, id) => app.page.getByTestId(`post-${id}`);

/** Waits until the post's stored fields satisfy `check`. */
async function untilPost(id, check) {
  // Up to 100 readings 100 ms apart give a change about 10 seconds to arrive. The reading that
  // passed is returned, so the caller's further checks look at that same state. When none passes,
  // the error carries the post's last fields.
  for (let attempt = 0; attempt < 100; attempt++) {
    const data = await readPost(id);
    if (check(data)) return data;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `posts/${id} never reached the state asked for: ${JSON.stringify(await readPost(id))}`,
  );
}

test("Bob's like reaches Alice's open app; two quick taps give one request and one counted like", async () => {
  // The first test to run seeds the world and the others reuse it, so a test can also be run
  // alone. A seeding that throws leaves the variable unset, and the next test tries again.
  world ??= await seed();
  const { alice, bob } = world;
  // Alice's app has to be open before Bob taps, because the banner is expected in a running app.
  const aliceApp = await openSignedIn(session.browser, session.backend, alice);
  const bobApp = await openSignedIn(session.browser, session.backend, bob);

  // If each tap simply toggled, the second would undo the first. The filled heart, the single like
  // and the single push together show that the pair counts as one.
  await card(bobApp, 'liked').getByTestId('like-heart').dblclick();
  await card(bobApp, 'liked').getByTestId('liked-heart').waitFor({ state: 'visible' });

  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@bob liked your photo.').waitFor({ state: 'visible' });
  const data = await untilPost('liked', (post) => post.likes.length === 1);
  assert.equal(data.num_likes, 1);
  assert.ok(data.likes[0].isEqual(bob.ref));
  // Pushes are counted per device, and Alice has opened the app on just one so far, so a single
  // entry is right here. A test placed earlier that opened her app would change this number.
  const toAlice = (await pushes()).filter((entry) => entry.uid === alice.uid);
  assert.equal(toAlice.length, 1);
  // The parameters are a JSON string, not an object, and name the post by its document path
  // "posts/liked" instead of the bare id.
  assert.deepEqual(toAlice[0].message.data, {
    initialPageName: 'Details',
    parameterData: '{"post":"posts/liked"}',
    sound: 'default',
  });

  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await aliceApp.page.screenshot({ path: `${SHOTS}/actions-alice-banner.png` });
    await card(bobApp, 'liked').screenshot({ path: `${SHOTS}/actions-bob-liked.png` });
  }
  assert.deepEqual([...aliceApp.errors, ...bobApp.errors], []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('a boost also likes and counts once; unliking after it leaves the boost', async () => {
  world ??= await seed();
  const bobApp = await openSignedIn(session.browser, session.backend, world.bob);
  const boosted = card(bobApp, 'boosted');

  // The star is below the first screen.
  await clickAtRest(boosted.getByTestId('boost-star'));
  await boosted.getByTestId('boosted-star').waitFor({ state: 'visible' });
  await boosted.getByTestId('liked-heart').waitFor({ state: 'visible' });
  // The one tap on the star has to raise both counters, likes and boosts, from 0 to 1.
  let data = await untilPost('boosted', (post) => post.num_likes === 1);
  assert.equal(data.num_boosts, 1);

  await boosted.getByTestId('liked-heart').click();
  await boosted.getByTestId('like-heart').waitFor({ state: 'visible' });
  // Only the like is taken back: num_likes returns to 0 while num_boosts and the list of boosts
  // stay at one.
  data = await untilPost('boosted', (post) => post.likes.length === 0);
  assert.equal(data.num_likes, 0);
  assert.equal(data.num_boosts, 1);
  assert.equal(data.boosts.length, 1);
  assert.equal(await boosted.getByTestId('boosted-star').count(), 1);

  // The star cannot be taken back: a tap only says so.
  await boosted.getByTestId('boosted-star').click();
  await bobApp.page.getByText('Already boosted').waitFor({ state: 'visible' });
  assert.equal((await readPost('boosted')).num_boosts, 1);
  assert.deepEqual(bobApp.errors, []);
  await bobApp.context.close();
});

test("Alice's like of her own post requests nothing", async () => {
  world ??= await seed();
  const { alice, bob } = world;
  const bobApp = await openSignedIn(session.browser, session.backend, bob);
  const aliceApp = await openSignedIn(session.browser, session.backend, alice);
  // Earlier tests have left pushes in the list, so its present length marks where this test's own
  // entries start.
  const before = (await pushes()).length;

  await card(aliceApp, 'own').getByTestId('like-heart').click();
  await card(aliceApp, 'own').getByTestId('liked-heart').waitFor({ state: 'visible' });
  // Her app writes in order: the like of Bob's post follows any request of the first like.
  await clickAtRest(card(aliceApp, 'bobs').getByTestId('like-heart'));
  const banner = bobApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@alice liked your photo.').waitFor({ state: 'visible' });
  // One entry per device Bob has opened the app on; none for Alice.
  const sent = (await pushes()).slice(before);
  // Bob may have several devices and so several entries; the set reduces them to one uid. An entry
  // for Alice would add a second uid and fail the comparison.
  assert.deepEqual([...new Set(sent.map((entry) => entry.uid))], [bob.uid]);
  assert.equal((await readPost('own')).num_likes, 1);
  assert.deepEqual([...aliceApp.errors, ...bobApp.errors], []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

// The width decides where a post opens: on a page of its own at 390, in an overlay above the feed
// at 800.
for (const [width, shows] of [
  [390, 'page-Details'],
  [800, 'PostOverlayWidget'],
]) {
  test(`at ${width} a tap on the photo counts the opening, then shows ${shows}`, async () => {
    world ??= await seed();
    // Both widths open the same post, so the second run starts from counters the first has already
    // raised. The three counters are therefore compared with this reading and not with fixed
    // numbers.
    const before = await readPost('opened');
    const bobApp = await openSignedIn(session.browser, session.backend, world.bob, { width });
    await card(bobApp, 'opened').getByTestId('single-photo').click();
    await bobApp.page.getByTestId(shows).waitFor({ state: 'visible' });

    // A single reading without polling is enough only because the opening is counted before the
    // post is shown.
    const data = await readPost('opened');
    // The points stay at 1 in both runs, although the views grow each time: Bob's second opening
    // brings no second point.
    assert.equal(data.num_points, 1);
    for (const counter of ['num_views', 'num_engagements', 'num_impressions']) {
      assert.equal(data[counter], before[counter] + 1, counter);
    }
    if (shows === 'page-Details') {
      await bobApp.page.getByTestId('details-top-bar').waitFor();
      assert.equal(new URL(bobApp.page.url()).searchParams.get('post'), 'opened');
    } else {
      if (SHOTS) await bobApp.page.screenshot({ path: `${SHOTS}/actions-overlay-${width}.png` });
      await bobApp.page.getByTestId('PostOverlayWidget-close').click();
      await bobApp.page.getByTestId('PostOverlayWidget').waitFor({ state: 'detached' });
    }
    assert.deepEqual(bobApp.errors, []);
    await bobApp.context.close();
  });
}

for (const [link, opens] of [
  ['javascript:alert(document.domain)', false],
  ['mailto:alice@example.test', false],
  ['https://example.test/tours', true],
]) {
  test(`the call-to-action link ${link} ${opens ? 'opens' : 'opens nothing'}`, async () => {
    world ??= await seed();
    // The three cases share one post, so each sets its link before Bob's app is opened.
    await world.alice.client.firestore.updateDoc(doc('posts/links'), {
      call_to_action_link: link,
    });
    const bobApp = await openSignedIn(session.browser, session.backend, world.bob);
    const dialogs = [];
    // Once a listener is attached, a dialog blocks the page until it is answered, so it is
    // dismissed at once. Its message is kept for the check at the end, where none may have
    // appeared.
    bobApp.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const button = card(bobApp, 'links').getByTestId('call-to-action');
    // The card is searched for the first 30 characters of the link. The script link has 33 and is
    // looked for as "javascript:alert(document.doma"; the other two are shorter and used whole.
    await button.getByText(link.slice(0, 30)).waitFor();
    if (opens) {
      // A web address gets a tab of its own; the app's tab stays on the card.
      const tab = bobApp.context.waitForEvent('page');
      // The listener sits on the context, not on a page, and is set up before the click: the new
      // tab's first request may be sent before the tab could get a listener of its own.
      const request = bobApp.context.waitForEvent('request', (r) => r.url().startsWith(link));
      await button.click();
      const opened = await tab;
      // The request must come from the new tab; one from the app's own page would mean the app had
      // followed the link itself.
      assert.equal((await request).frame().page(), opened);
      // Cut off from the app: the new page has no handle on the app's window.
      assert.equal(await opened.evaluate(() => window.opener === null), true);
      assert.equal(new URL(bobApp.page.url()).pathname, '/');
      await card(bobApp, 'links').getByTestId('call-to-action').waitFor();
    } else {
      await button.click();
      // Whatever a click opens, it opens within the click's own task.
      await bobApp.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Opening nothing is checked from three sides: no request to another host, the app still at
      // "/", and no dialog.
      assert.deepEqual(bobApp.foreignRequests, []);
      assert.equal(new URL(bobApp.page.url()).pathname, '/');
    }
    assert.deepEqual(dialogs, []);
    await bobApp.context.close();
  });
}
