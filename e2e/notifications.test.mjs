// Bob likes, comments on and follows; Alice's notifications page shows each as it lands, and a
// tap on an unread like marks it seen, lowers her badge and opens the post, once.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { backendAndBrowserForFile, cloudValues, openSignedIn, seedDocuments } from './harness.mjs';

const { arrayUnion, collection, doc, increment, Timestamp } = cloudValues();
// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({
  members: ['alice', 'bob'],
  setUp,
});
let alice;
let bob;

/** What every test of the file reads. */
async function setUp() {
  ({ alice, bob } = session.members);
}

/**
 * The log belongs to the backend and keeps growing through the file. A test therefore notes its
 * length just before a tap and looks only at what follows.
 */
async function events() {
  const logged = await (await fetch(session.backend.devUrl('/__dev/analytics'))).json();
  return logged.map((e) => e.name);
}

/** The events logged after the first `from` of them. */
async function eventsSince(from) {
  // With 12 events noted beforehand, this answers the 13th and later ones in logged order.
  return (await events()).slice(from);
}

/**
 * Reads the stored counter through the user's own client, so it checks the data behind the badge
 * and not the badge itself.
 */
const unseenOf = async (user) =>
  (await user.client.firestore.getDoc(user.ref)).get('user_dashboard.unseenNotification');

/** The side navigation's unread badge while it reads `count`. */
const badgeReading = (page, count) =>
  page
    .locator('[data-testid="unreadBadge"]:visible', { hasText: new RegExp(`^${count}$`) })
    .first();

async function shot(page, name) {
  // Without the directory setting nothing is written to disk, and the tests run the same way.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/notifications-${name}.png` });
}

async function alicesPost() {
  // The id is the current time in base 36, which gives each test that calls this a post of its
  // own.
  const ref = doc(`posts/${Date.now().toString(36)}`);
  await alice.client.firestore.setDoc(ref, {
    post_user: alice.ref,
    post_caption: 'Morning light',
    time_posted: Timestamp.now(),
    likes: [],
    boosts: [],
    num_likes: 0,
    deleted: false,
    allow_comments: true,
  });
  return ref;
}

test("Bob's like reaches Alice's page; her tap marks it seen and opens the post, once", async () => {
  const post = await alicesPost();
  // The test writes only the like. The notification, its row and the raised counter all have to
  // come from the backend's answer to this update.
  await bob.client.firestore.updateDoc(post, {
    likes: arrayUnion(bob.ref),
    num_likes: increment(1),
  });
  const { context, page } = await openSignedIn(session.browser, session.backend, alice, {
    width: 1280,
    height: 900,
    path: '/notifications',
    waitFor: 'page-Notifications',
  });
  const row = page.getByTestId('page-Notifications').locator('[data-testid^="notification-"]');
  await row.first().waitFor();
  // This holds because the test comes first in the file. Later tests add more notifications for
  // Alice, which is why they pick their rows by text or id.
  assert.equal(await row.count(), 1);
  await row.getByText('New Like!').waitFor();
  assert.match(await row.innerText(), /You have a new like from bob/);
  assert.equal(await row.getByTestId('unread-dot').count(), 1);
  // badgeReading matches the whole text, so a badge of 10 would not pass for 1.
  await badgeReading(page, '1').waitFor();
  await shot(page, 'unread-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'unread-390');

  // Taken right before the tap, so the events of loading the page stay out of the comparison.
  const before = (await events()).length;
  await row.click();
  await page.locator('[data-testid="page-Details"]:visible').waitFor();
  // The first tap logs two backend calls ahead of the navigation. The second tap further down logs
  // none, as the row has been seen by then.
  assert.deepEqual(
    (await eventsSince(before)).filter((name) => !name.startsWith('screen_view')),
    [
      'NOTIFICATIONS_PAGE_like_ON_TAP',
      'like_backend_call',
      'like_backend_call',
      'like_navigate_to',
    ],
  );
  // Bob's like had raised the counter to 1, and the tap has to bring it back to 0 in the stored
  // profile too.
  assert.equal(await unseenOf(alice), 0);

  await page.goBack();
  await row.getByText('New Like!').waitFor();
  await row.getByTestId('unread-dot').waitFor({ state: 'detached' });
  // The window was narrowed for the tap; it is widened again because the badge belongs to the side
  // navigation.
  await page.setViewportSize({ width: 1280, height: 900 });
  await badgeReading(page, '0').waitFor();
  const hers = collection('notifications').where('userRefs', 'array-contains', alice.ref);
  const [stored] = (await alice.client.firestore.getDocs(hers)).docs;
  // Comparing the whole list also catches Alice being entered twice.
  assert.deepEqual(stored.get('seenBy'), [alice.ref]);

  const again = (await events()).length;
  await row.click();
  await page.locator('[data-testid="page-Details"]:visible').waitFor();
  const second = (await eventsSince(again)).filter((name) => name !== 'screen_view');
  assert.deepEqual(second, ['NOTIFICATIONS_PAGE_like_ON_TAP', 'like_navigate_to']);
  // A second tap that lowered the counter again would leave it at -1.
  assert.equal(await unseenOf(alice), 0);
  await context.close();
});

test("Bob's comment and follow show as their rows; a comment opens the post's comments", async () => {
  const post = await alicesPost();
  // The fixed id "c1" cannot clash with another run of alicesPost, since the comment lies beneath
  // a post with its own id.
  await bob.client.firestore.setDoc(doc(`${post.path}/comments/c1`), {
    post_user: bob.ref,
    comment: 'What a view',
    is_reply: false,
    time_posted: Timestamp.now(),
  });
  // The follow is stored under Bob, the one who follows, and names Alice in its uid field. Her
  // notification has to be derived from that.
  await bob.client.firestore.setDoc(doc(`users/${bob.uid}/connections/f1`), {
    createdTime: Timestamp.now(),
    type: 'Follow',
    uid: alice.uid,
  });
  const { context, page } = await openSignedIn(session.browser, session.backend, alice, {
    path: '/notifications',
    waitFor: 'page-Notifications',
  });
  const list = page.getByTestId('page-Notifications');
  // Rows are chosen by their text because Alice's list still holds the like from the test before.
  const follower = list.locator('[data-testid^="notification-"]', { hasText: 'New Follower' });
  await follower.waitFor();
  assert.match(await follower.innerText(), /@bob followed you/);
  await follower.getByRole('button', { name: 'Follow' }).waitFor();
  const comment = list.locator('[data-testid^="notification-"]', { hasText: 'New Comment!' });
  await comment.getByText('What a view').waitFor();
  await shot(page, 'rows-390');
  const before = (await events()).length;
  await comment.click();
  await page.locator('[data-testid="page-comment"]:visible').waitFor();
  assert.deepEqual(
    (await eventsSince(before)).filter((name) => name !== 'screen_view'),
    [
      'NOTIFICATIONS_PAGE_comments_ON_TAP',
      'comments_backend_call',
      'comments_backend_call',
      'comments_navigate_to',
    ],
  );
  await context.close();
});

test('a notification naming another collection opens nothing and writes nothing', async () => {
  const id = `odd-${Date.now().toString(36)}`;
  // Written straight into the collection, as no like or comment would produce such a notification.
  // The parameters name a user who does exist, so the tap has to be turned down for its collection
  // and not for a missing document. The time lies a minute ahead, later than the rows of the
  // earlier tests.
  await seedDocuments(session.backend, [
    {
      kind: 'set',
      path: `notifications/${id}`,
      data: {
        userRefs: [{ $ref: alice.ref.path }],
        sender: { $ref: bob.ref.path },
        notificationType: 'new_like',
        senderDisplayName: 'bob',
        seenBy: [],
        parameterData: JSON.stringify({ collectionName: 'users', documentId: bob.uid }),
        timestamp: { $ts: [Math.floor(Date.now() / 1000) + 60, 0] },
      },
    },
  ]);
  // The counter is read rather than taken to be 0, because earlier tests may leave notifications
  // unread. Only a change caused by the tap would count.
  const unseen = await unseenOf(alice);
  const { context, page } = await openSignedIn(session.browser, session.backend, alice, {
    path: '/notifications',
    waitFor: 'page-Notifications',
  });
  const row = page.getByTestId(`notification-${id}`);
  await row.waitFor();
  await row.click();
  // Time for a page to open or a mark to land, were there one.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('[data-testid="page-Details"]:visible').count(), 0);
  const stored = await alice.client.firestore.getDoc(doc(`notifications/${id}`));
  assert.deepEqual(stored.get('seenBy'), []);
  assert.equal(await unseenOf(alice), unseen);
  await context.close();
});

test('the page stands in the frame of the main pages: top bar, tab bar on phones, rail on wide screens', async () => {
  for (const [width, isWide] of [
    [390, false],
    [1280, true],
  ]) {
    const { context, page, errors } = await openSignedIn(session.browser, session.backend, alice, {
      width,
      height: 844,
      path: '/notifications',
      waitFor: 'page-Notifications',
    });
    const frame = page.getByTestId('page-Notifications');
    // The main top bar: the page's title on wide screens, the search icon on narrow ones.
    if (isWide) await frame.getByText('Notification', { exact: true }).first().waitFor();
    else await frame.getByRole('button', { name: 'Search' }).first().waitFor();
    const tabBar = frame.getByTestId('tabBar');
    const rail = frame.getByTestId('asideNav');
    if (isWide) {
      // The bar that should show is awaited first. isVisible answers at once, so asking about the
      // other one too early could pass on a page still loading.
      await rail.waitFor();
      assert.equal(await tabBar.isVisible(), false);
    } else {
      await tabBar.waitFor();
      assert.equal(await rail.isVisible(), false);
      // The tab bar sits at the bottom of the window and marks this page.
      const box = await tabBar.boundingBox();
      // The bar's lower edge may miss the window height of 844 by up to 2 pixels, which leaves
      // room for rounding. A bar at 780 that is 64 high ends at exactly 844.
      assert.ok(Math.abs(box.y + box.height - 844) <= 2, JSON.stringify(box));
      const dot = await frame
        .getByTestId('notificationsButton-dot')
        .evaluate((d) => getComputedStyle(d).backgroundColor);
      // This is how a computed style writes a fully transparent colour, so any visible fill on the
      // dot passes.
      assert.notEqual(dot, 'rgba(0, 0, 0, 0)');
    }
    await shot(page, `frame-${width}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});
