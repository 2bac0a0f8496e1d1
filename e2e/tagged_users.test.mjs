// Bob opens the users tagged in a four-photo post of Alice's from its card, follows Alice and
// stops again, and finds no button on his own row; closing the sheet counts one opening.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  openSignedIn,
  pictures,
  postOf,
} from './harness.mjs';

/**
 * Drives the sheet of tagged users as Bob, once at a phone's width and once at a desktop's, and
 * checks the follow documents and the post's counters behind it. Both runs share one post and one
 * pair of users, kept in world. Each run therefore ends with Alice unfollowed, so that the next
 * finds "Follow" again, and compares the view, engagement and impression counters with their
 * values at its own start.
 */
const { collection, doc } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({ members: ['alice', 'bob'] });
let world;

async function seed() {
  const { alice, bob } = session.members;
  // The uploads run side by side, but Promise.all returns the addresses in the order of the
  // pictures.
  const photos = await Promise.all(
    (await pictures(session.browser, 4)).map((bytes, i) =>
      alice.client.storage.upload(`users/${alice.uid}/uploads/p${i}.png`, bytes, 'image/png'),
    ),
  );
  await alice.client.firestore.setDoc(
    doc('posts/four'),
    postOf(alice, {
      username: '@alice',
      post_caption: 'Four views of the hill',
      post_photos: photos,
      tagged_users: [alice.ref, bob.ref],
      is_post: true,
    }),
  );
  return { alice, bob };
}

/** Bob's "Follow" documents for Alice. */
async function bobFollowsAlice() {
  const { bob, alice } = world;
  const { docs } = await bob.client.firestore.getDocs(
    collection(`users/${bob.uid}/connections`).where('uid', '==', alice.uid),
  );
  return docs.map((d) => d.data());
}

const counters = async () => {
  const post = (await world.bob.client.firestore.getDoc(doc('posts/four'))).data();
  return [post.num_views, post.num_engagements, post.num_impressions, post.num_points];
};

for (const width of [390, 1280]) {
  test(`bob follows and unfollows a tagged user from the sheet at ${width} px`, async () => {
    // Seeding waits for the first test because the members and the browser do not exist while the
    // file loads; the second width finds world set and reuses it.
    world ??= await seed();
    const { alice, bob } = world;
    const before = await counters();
    const { context, page, errors, foreignRequests } = await openSignedIn(
      session.browser,
      session.backend,
      bob,
      {
        width,
        height: 900,
      },
    );
    const card = page.getByTestId('post-four');
    await card.getByTestId('photo-grid').waitFor({ state: 'visible' });
    await card.getByTestId('tagged-users-button').click();
    const sheet = page.getByTestId('tagged-users');
    const aliceRow = sheet.getByTestId(`user-row-${alice.uid}`);
    const bobRow = sheet.getByTestId(`user-row-${bob.uid}`);
    await aliceRow.getByText('Follow', { exact: true }).waitFor();
    await bobRow.getByText('@bob').waitFor();
    // Bob's row was awaited just above, so no button here means none is offered, not that the row
    // is still missing.
    assert.equal(await bobRow.getByRole('button').count(), 0);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/tagged-users-${width}.png` });
    }

    await aliceRow.getByText('Follow', { exact: true }).click();
    await aliceRow.getByText('Following').waitFor();
    const follows = await bobFollowsAlice();
    assert.equal(follows.length, 1);
    // The keys are sorted because only the set of fields matters, and a field too many would fail.
    assert.deepEqual(Object.keys(follows[0]).sort(), ['createdTime', 'type', 'uid']);
    assert.equal(follows[0].type, 'Follow');
    if (SHOTS) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/tagged-users-following-${width}.png` });
    }

    await aliceRow.getByText('Following').click();
    await aliceRow.getByText('Follow', { exact: true }).waitFor();
    // This empty result is also what the second width's run needs to begin with.
    assert.deepEqual(await bobFollowsAlice(), []);
    // Nothing went under Alice.
    const { docs } = await alice.client.firestore.getDocs(
      collection(`users/${alice.uid}/connections`),
    );
    assert.equal(docs.length, 0);

    // Closing the sheet counts one opening of the post.
    await page.getByLabel('Dismiss').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    let after = await counters();
    // The counters may change some time after the sheet closes, so they are read again for up to
    // 50 rounds of 100 ms, about 5 seconds. Only the views are watched; the other counters must
    // have changed by the same read.
    for (let i = 0; i < 50 && after[0] === before[0]; i++) {
      await page.waitForTimeout(100);
      after = await counters();
    }
    // Points are expected to be 1 after either run and do not grow with each opening: [3, 3, 3, 1]
    // must become [4, 4, 4, 1].
    assert.deepEqual(after, [before[0] + 1, before[1] + 1, before[2] + 1, 1]);
    assert.deepEqual(errors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  });
}
