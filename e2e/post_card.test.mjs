// The home page lists a post of every kind as a card: its author (ringed while a story is live),
// its media, its actions, likes and comments; a tap on a repost's quoted block opens the repost.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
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

const { doc, Timestamp } = cloudValues();
const DAY_MS = 24 * 3600_000;
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({ invitations: ['ada', 'ben', 'cy'].map(invitationOf) });
const { newUser } = session;

async function upload(user, name, bytes, contentType) {
  return user.client.storage.upload(`users/${user.uid}/uploads/${name}`, bytes, contentType);
}

/** The seeded world: ada with a live story and a post of every kind, ben with an expired story. */
async function seed() {
  const ada = await newUser('ada');
  const ben = await newUser('ben');
  const cy = await newUser('cy');
  const photos = await pictures(session.browser, 7);
  const [one, two, three, four, five, adaFace, benFace] = await Promise.all(
    photos.map((bytes, i) => upload(ada, `photo${i + 1}.png`, bytes, 'image/png')),
  );
  ada.photo = adaFace;
  ben.photo = benFace;
  const voice = await upload(ada, 'note.mp3', new Uint8Array(64), 'audio/mpeg');
  const video = await upload(ada, 'clip.mp4', await recordedClip(session.browser), 'video/mp4');

  const posts = {
    photo: postOf(
      ada,
      {
        is_post: true,
        post_photo: one,
        post_caption: 'Harbour at dawn',
        likes: [ben.ref],
        location: 'Lisbon',
        call_to_action_enabled: true,
        call_to_action_text: 'Book a tour',
        call_to_action_link: 'https://example.test/tours/harbour-at-dawn',
      },
      1,
    ),
    photos: postOf(
      ada,
      {
        is_post: true,
        post_photos: [two, three, four],
        post_caption: 'Three views of the same hill',
        likes: [ben.ref, cy.ref],
        tagged_users: [ben.ref],
      },
      2,
    ),
    grid: postOf(ada, { is_post: true, post_photos: [two, three, four, five] }, 3),
    voice: postOf(
      ada,
      { is_audio: true, post_audio: voice, cover: five, title: 'Morning voice note' },
      4,
    ),
    text: postOf(
      ada,
      { is_text: true, post_caption: 'A quiet Sunday. '.repeat(6), allow_comments: false },
      5,
    ),
    repost: postOf(ada, { is_shared: true, is_text: true, post_caption: 'Worth a read' }, 6),
    video: postOf(ada, { is_video: true, post_video: video, post_caption: 'Waves' }, 7),
    bens: postOf(ben, { is_text: true, post_caption: 'Hello from ben' }, 8),
    gone: postOf(ben, { is_shared: true, is_text: true, post_caption: 'Lost already' }, 9),
  };
  // Some are liked already, so the backend writes them.
  await seedPosts(session.backend, posts);
  await ada.client.firestore.updateDoc(doc('posts/repost'), { postRef: doc('posts/photo') });
  await ben.client.firestore.updateDoc(doc('posts/gone'), { postRef: doc('posts/never-was') });
  await ben.client.firestore.setDoc(doc('posts/photo/comments/c1'), {
    post_user: ben.ref,
    username: 'ben',
    comment: 'Lovely light',
    time_posted: Timestamp.now(),
  });
  await ada.client.firestore.setDoc(doc('stories/ada-live'), {
    user: ada.ref,
    time_created: Timestamp.now(),
    expire_time: Timestamp.fromMillis(Date.now() + DAY_MS),
    views: [],
  });
  await ben.client.firestore.setDoc(doc('stories/ben-old'), {
    user: ben.ref,
    time_created: Timestamp.fromMillis(Date.now() - 2 * DAY_MS),
    expire_time: Timestamp.fromMillis(Date.now() - DAY_MS),
    views: [],
  });
  return { ada, ben, cy, posts };
}

let world;

const openHome = (user, width) =>
  openSignedIn(session.browser, session.backend, user, { width, height: 900 });

for (const width of [390, 1400]) {
  test(`the home page shows a card of every kind at ${width} px`, async () => {
    world ??= await seed();
    const { context, page, errors, foreignRequests } = await openHome(world.ada, width);
    const card = (id) => page.getByTestId(`post-${id}`);
    const inCard = (id, testId) => card(id).getByTestId(testId);
    await inCard('photos', 'liked-by').waitFor({ state: 'visible' });

    // Every author of ada's posts has a live story; ben's story has expired.
    for (const id of ['photo', 'photos', 'voice', 'text', 'repost', 'video']) {
      await inCard(id, 'story-ring').waitFor({ state: 'attached' });
      assert.equal(await inCard(id, 'comment-bar').count(), 1);
      assert.equal(await inCard(id, 'repost-icon').count(), 1);
    }
    await inCard('bens', 'comment-bar').waitFor({ state: 'visible' });
    assert.equal(await inCard('bens', 'story-ring').count(), 0);

    await inCard('photo', 'single-photo').waitFor({ state: 'visible' });
    await card('photo').getByText('1 like').waitFor();
    await card('photo').getByText('View 1 comment').waitFor();
    await inCard('photo', 'comments-preview').getByText('Lovely light').waitFor();
    await card('photo').getByText('Book a tour').waitFor();
    await card('photo').getByText('Lisbon').waitFor();

    await inCard('photos', 'photo-carousel').waitFor({ state: 'visible' });
    assert.equal(
      await card('photos')
        .getByTestId(/^carousel-dot-/)
        .count(),
      3,
    );
    assert.match(await inCard('photos', 'liked-by').innerText(), /Liked by @ben and 1 others/);
    await inCard('grid', 'photo-grid').waitFor({ state: 'visible' });

    await inCard('voice', 'voice-block').waitFor({ state: 'visible' });
    await card('voice').getByText('Morning voice note').waitFor();
    await card('text').getByText('Comments turned off').waitFor();
    await inCard('video', 'video-block').waitFor({ state: 'visible' });
    // The repost quotes the post it shares, with its photo, not itself.
    const quoted = inCard('repost', 'shared-post');
    await quoted.getByText('Harbour at dawn').waitFor({ state: 'visible' });
    await quoted.getByTestId('shared-post-photo').waitFor({ state: 'visible' });
    assert.equal(await quoted.getByText('Worth a read').count(), 0);
    // The last card of the feed is drawn once the feed scrolls to it.
    await page.mouse.move(width / 2, 450);
    for (let turn = 0; turn < 30 && (await card('gone').count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 800);
    }
    await inCard('gone', 'shared-post-gone').getByText("Sorry, this post isn't").waitFor();

    // The pictures are on screen, drawn from the backend's storage.
    const loaded = await card('photo')
      .locator('img')
      .evaluateAll((images) => images.filter((i) => i.complete && i.naturalWidth > 0).length);
    assert.ok(loaded > 0);

    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.waitForTimeout(800);
      for (const id of Object.keys(world.posts)) {
        await card(id).screenshot({ path: `${SHOTS}/${width}-${id}.png` });
      }
    }

    // The repost's own page quotes the post too, and the quoted block opens that post.
    await page.goto(`${session.backend.url}/details?post=repost`);
    const details = page.locator('[data-testid="page-Details"]:visible');
    await details.getByTestId('shared-post').getByText('Harbour at dawn').waitFor();
    await details.getByTestId('shared-post').click();
    await page.waitForURL((url) => url.searchParams.get('post') === 'photo');
    await details.getByTestId('details-top-bar').waitFor();

    assert.deepEqual(errors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  });
}
