// A post on its own page, with two members: Bob opens Alice's post from his feed and likes it,
// and her app is told; repeated taps count once; a boost then an unlike leaves the likes as they
// were; send and repost open the chat sheet and the share composer; Alice's own post gets her own
// menu and her like tells nobody; a deleted post says so and its "Go back." leaves the page; the
// top bar floats.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRest,
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  pictures,
  postOf,
  seedDocuments,
  shoot,
} from './harness.mjs';

const { doc } = cloudValues();
const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });

let photoUrl;
/** One photo of Alice's in storage, uploaded once. */
async function photoOf(alice) {
  photoUrl ??= await alice.client.storage.upload(
    `users/${alice.uid}/uploads/harbour.png`,
    (await pictures(session.browser, 1))[0],
    'image/png',
  );
  return photoUrl;
}

/**
 * A photo post of Alice's, a minute old, with the fields given; `seeded` fields are set as the
 * backend would, past the access rules (counters, the deleted flag).
 */
async function alicesPost(id, fields = {}, seeded = {}) {
  const { alice } = session.members;
  const data = postOf(
    alice,
    { is_post: true, post_photo: await photoOf(alice), post_caption: `Harbour ${id}`, ...fields },
    1,
  );
  await alice.client.firestore.setDoc(doc(`posts/${id}`), data);
  if (Object.keys(seeded).length > 0) {
    await seedDocuments(session.backend, [{ kind: 'update', path: `posts/${id}`, data: seeded }]);
  }
  return id;
}

const readPost = async (id) => {
  const { alice } = session.members;
  return (await alice.client.firestore.getDoc(doc(`posts/${id}`))).data();
};

const pushes = async () => (await fetch(session.backend.devUrl('/__dev/push'))).json();

/** Waits until the post's stored fields satisfy `check`. */
async function untilPost(id, check) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const data = await readPost(id);
    if (check(data)) return data;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `posts/${id} never reached the state asked for: ${JSON.stringify(await readPost(id))}`,
  );
}

const openDetails = (user, id, options = {}) =>
  openSignedIn(session.browser, session.backend, user, {
    path: `/details?post=${id}`,
    waitFor: 'details-top-bar',
    ...options,
  });

test("Bob opens Alice's post from his feed at 390 and likes it; her app is told", async () => {
  const { alice, bob } = session.members;
  await alicesPost('liked');
  const aliceApp = await openSignedIn(session.browser, session.backend, alice);
  const bobApp = await openSignedIn(session.browser, session.backend, bob, { width: 390 });

  await bobApp.page.getByTestId('post-liked').getByTestId('single-photo').click();
  const details = bobApp.page.getByTestId('page-Details');
  await details.getByTestId('details-title').getByText('ALICE').waitFor();
  await details.getByTestId('count-likes').getByText('0  Like').waitFor();
  await details.getByTestId('like-heart').click();
  await details.getByTestId('liked-heart').waitFor();
  await details.getByTestId('count-likes').getByText('1  Like').waitFor();

  const banner = aliceApp.page.getByTestId('push-notification-banner');
  await banner.getByText('@bob liked your photo.').waitFor({ state: 'visible' });
  const data = await readPost('liked');
  assert.equal(data.num_likes, 1);
  // One view for the opening from the feed, one for the new like.
  assert.equal(data.num_views, 2);
  const toAlice = (await pushes()).filter((entry) => entry.uid === alice.uid);
  assert.equal(toAlice.length, 1);
  assert.deepEqual(toAlice[0].message.data, {
    initialPageName: 'Details',
    parameterData: '{"post":"posts/liked"}',
    sound: 'default',
  });
  await shoot(bobApp.page, 'details-390-photo');

  // A tap on the photo shows it full screen, until it is closed.
  await details.getByTestId('detail-photo').click();
  await bobApp.page.getByTestId('expanded-image').waitFor();
  await bobApp.page.getByRole('button', { name: 'Close' }).click();
  await bobApp.page.getByTestId('expanded-image').waitFor({ state: 'detached' });
  assert.deepEqual([...aliceApp.errors, ...bobApp.errors], []);
  await aliceApp.context.close();
  await bobApp.context.close();
});

test('a double tap on the photo likes nothing; two quick taps on the heart count one like', async () => {
  const { bob } = session.members;
  await alicesPost('double');
  const bobApp = await openDetails(bob, 'double', { width: 1280 });
  const details = bobApp.page.getByTestId('page-Details');
  await details.getByTestId('detail-photo').dblclick();
  await shoot(bobApp.page, 'details-1280-photo');
  assert.equal(await bobApp.page.getByTestId('expanded-image').count(), 0);
  assert.equal((await readPost('double')).likes.length, 0);

  await details.getByTestId('like-heart').dblclick();
  await details.getByTestId('liked-heart').waitFor();
  const data = await untilPost('double', (post) => post.likes.length === 1);
  // Give a second write the time to land, were there one.
  await bobApp.page.waitForTimeout(500);
  const settled = await readPost('double');
  assert.equal(settled.num_likes, 1);
  assert.equal(settled.num_views, 1);
  assert.ok(data.likes[0].isEqual(bob.ref));
  assert.deepEqual(bobApp.errors, []);
  await bobApp.context.close();
});

test('a boost then an unlike leaves the likes as they were; send and repost open their pages', async () => {
  const { bob } = session.members;
  await alicesPost('boosted', {}, { num_likes: 5 });
  const bobApp = await openDetails(bob, 'boosted');
  const page = bobApp.page.getByTestId('page-Details');
  await page.getByTestId('boost-star').click();
  await page.getByTestId('boosted-star').waitFor();
  await page.getByTestId('liked-heart').waitFor();
  await page.getByTestId('count-boosts').getByText('1  Boost').waitFor();

  await page.getByTestId('liked-heart').click();
  await page.getByTestId('like-heart').waitFor();
  const data = await untilPost('boosted', (post) => post.likes.length === 0);
  assert.equal(data.num_likes, 5);
  assert.equal(data.num_boosts, 1);
  assert.equal(data.boosts.length, 1);

  // The filled star only says so.
  await page.getByTestId('boosted-star').click();
  await bobApp.page.getByText('Already boosted').waitFor();
  assert.equal((await readPost('boosted')).boosts.length, 1);

  // The send icon offers the post to a chat; the repeat icon opens the share composer with it.
  await page.getByTestId('send-icon').click();
  await bobApp.page.getByTestId('send-post').waitFor();
  await bobApp.page.getByLabel('Dismiss').click({ position: { x: 5, y: 5 } });
  await bobApp.page.getByTestId('send-post').waitFor({ state: 'detached' });
  await page.getByTestId('repost-icon').click();
  await bobApp.page.getByTestId('page-SharePost').getByTestId('shared-post').waitFor();
  assert.deepEqual(bobApp.errors, []);
  await bobApp.context.close();
});

test('Alice on her own post gets her own drop-down, and her like requests no push', async () => {
  const { alice } = session.members;
  await alicesPost('own', { post_photo: '', is_post: false, is_text: true, text: 'Her own words' });
  for (const width of [390, 1280]) {
    const aliceApp = await openDetails(alice, 'own', { width });
    const { page } = aliceApp;
    const details = page.getByTestId('page-Details');
    await details.getByTestId('caption-text').getByText('Her own words').waitFor();
    await details.getByTestId('details-menu').click();
    await page.getByTestId('PostDropUserWidget').waitFor();
    await shoot(aliceApp.page, `details-${width}-own-menu`);
    await page.getByTestId('anchored-drop-down-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('PostDropUserWidget').waitFor({ state: 'detached' });
    await aliceApp.context.close();
  }

  const before = (await pushes()).length;
  const aliceApp = await openDetails(alice, 'own');
  const details = aliceApp.page.getByTestId('page-Details');
  await details.getByTestId('like-heart').click();
  await details.getByTestId('liked-heart').waitFor();
  await untilPost('own', (post) => post.num_likes === 1);
  await shoot(aliceApp.page, 'details-390-text');
  // Time for a push to land, were there one.
  await aliceApp.page.waitForTimeout(500);
  assert.equal((await pushes()).length, before);
  assert.deepEqual(aliceApp.errors, []);
  await aliceApp.context.close();
});

test('a deleted post shows the notice instead of its content, and "Go back." leaves', async () => {
  const { bob } = session.members;
  await alicesPost('gone', {}, { deleted: true });
  for (const width of [390, 1280]) {
    const bobApp = await openDetails(bob, 'gone', { width });
    const { page } = bobApp;
    const notice = page.getByTestId('deleted-notice');
    await notice.getByText('The link you followed may be broken').waitFor();
    assert.equal(await page.getByTestId('details-scroll').count(), 0);
    assert.equal(await page.getByTestId('comment-box').count(), 0);
    await shoot(bobApp.page, `details-${width}-deleted`);
    await notice.getByText('Go back.').click();
    await page.getByTestId('page-Home').waitFor();
    assert.deepEqual(bobApp.errors, []);
    await bobApp.context.close();
  }
});

test('a post that is not there, or not named, gives the notice and a way back, not a spinner', async () => {
  const { bob } = session.members;
  const paths = [
    ['/details?post=does-not-exist', 'Details'],
    ['/details', 'Details'],
    ['/details?post=x%2Fcomments%2Fy', 'Details'],
    ['/comment?post=nope', 'comment'],
    ['/comment', 'comment'],
  ];
  for (const width of [390, 1280]) {
    for (const [path, routeName] of paths) {
      const app = await openSignedIn(session.browser, session.backend, bob, {
        width,
        path,
        waitFor: `page-${routeName}`,
      });
      const notice = app.page.getByTestId('deleted-notice');
      await notice.getByText('Go back.').waitFor({ timeout: 10_000 });
      await notice.getByText('Go back.').click();
      await app.page.getByTestId('page-Home').waitFor();
      assert.deepEqual(app.errors, [], path);
      await app.context.close();
    }
  }
});

test('the top bar goes away while the page scrolls down and comes back as it scrolls up', async () => {
  const { bob } = session.members;
  await alicesPost('long', { post_caption: 'A long walk by the harbour. '.repeat(20) });
  const bobApp = await openDetails(bob, 'long');
  const { page } = bobApp;
  const bar = page.getByTestId('details-top-bar');
  const barBottom = async () => {
    const box = await bar.boundingBox();
    return box.y + box.height;
  };
  assert.ok((await barBottom()) > 80);
  await page.getByTestId('caption-text').hover();
  await page.mouse.wheel(0, 1500);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="details-top-bar"]').getBoundingClientRect().bottom <= 1,
  );
  // Once it has gone: its own going moves the page, which is not taken for a scroll.
  await atRest(page.getByTestId('details-top-bar'));
  await page.mouse.wheel(0, -60);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="details-top-bar"]').getBoundingClientRect().top >= 0,
  );
  assert.deepEqual(bobApp.errors, []);
  await bobApp.context.close();
});
