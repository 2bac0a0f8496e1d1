// Alice on Bob's profile: she follows him, opens (and the second time reopens) their one direct
// chat, sees no "Email" since Bob keeps his address to himself, and his counters hand the
// followers page her follow.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser,
  openSignedIn,
  shoot,
} from './harness.mjs';

const { collection, doc } = cloudValues();

/**
 * The function seed is hoisted, so it can be named here before its definition. It may run only
 * once the module has loaded, because it reads session and assigns world, which is declared below.
 */
const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob'].map(invitationOf),
  setUp: seed,
});
let world;

/**
 * The members are made here from the invitations rather than by the session, one after the other,
 * and kept in world under their names. The tests reach their clients, uids and documents through
 * it.
 */
async function seed() {
  world = {};
  for (const name of ['alice', 'bob']) {
    world[name] = await newUser(session.backend, session.clients, name);
  }
  // The first test waits for this status as the sign that Bob's document has reached the page.
  await world.bob.client.firestore.updateDoc(world.bob.ref, {
    bio: 'Keeps bees on the roof.',
    status: 'Out with the hives',
  });
}

/** Alice's browser on Bob's profile. */
const openBobsProfile = (width = 390) =>
  openSignedIn(session.browser, session.backend, world.alice, {
    width,
    path: `/user/profile?username=${encodeURIComponent('@bob')}`,
    waitFor: 'profile-header',
  });

test('Alice follows Bob; his profile shows no "Email"', async () => {
  const { context, page, errors } = await openBobsProfile();
  const header = page.getByTestId('profile-header');
  await header.getByText('Out with the hives').waitFor();
  await shoot(page, 'profile-other-390');
  // Without exact, "Follow" would also match a button called "Following" or "Followers", because
  // names match by part of the text.
  await header.getByRole('button', { name: 'Follow', exact: true }).click();
  await header.getByRole('button', { name: 'Following', exact: true }).waitFor();
  await header.getByText('Message').waitFor();
  // count() doesn't wait, so "Message" is waited for first to make sure that the row of buttons is
  // drawn. An early look would find no "Email" either way.
  assert.equal(await header.getByText('Email', { exact: true }).count(), 0);
  // The options sheet opens and closes.
  await page.getByTestId('profile-options').click();
  await page.getByTestId('ProfileOptionsWidget').waitFor({ state: 'visible' });
  await shoot(page, 'profile-other-options-390');
  await page.getByTestId('ProfileOptionsWidget-close').click();
  // Detached means that the sheet has left the document, not merely that it is hidden.
  await page.getByTestId('ProfileOptionsWidget').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();

  // A second browser session has nothing of the first one's state, so "Following" can show here
  // only because the follow was stored.
  const wide = await openBobsProfile(1280);
  await wide.page.getByTestId('profile-tabs').waitFor();
  await wide.page.getByRole('button', { name: 'Following', exact: true }).waitFor();
  await shoot(wide.page, 'profile-other-1280');
  await wide.context.close();
});

test('"Message" starts the direct chat with Bob once, then opens that same chat', async () => {
  const { context, page, errors } = await openBobsProfile(1280);
  // The chat's reference is read from the address once the chat page shows. It is null if the
  // address carries none, which the check on first catches.
  const openChat = async () => {
    await page.getByTestId('profile-message').click();
    await page.getByTestId('page-Chat').waitFor({ state: 'visible' });
    return new URL(page.url()).searchParams.get('chatRef');
  };
  const first = await openChat();
  assert.ok(first);
  // A full page load drops whatever the app remembers of the chat, so the second tap has to find
  // the existing one from stored data.
  await page.goto(`${session.backend.url}/user/profile?username=${encodeURIComponent('@bob')}`);
  await page.getByTestId('profile-header').waitFor();
  assert.equal(await openChat(), first);

  // Firestore allows a single array-contains in a query, so the query finds all of Bob's chats and
  // the filter below keeps those that Alice is in too. The references are compared by path because
  // they are separate objects.
  const bobs = collection('chats').where('users', 'array-contains', world.bob.ref);
  const theirs = (await world.bob.client.firestore.getDocs(bobs)).docs.filter((chat) =>
    chat.get('users').some((user) => user.path === world.alice.ref.path),
  );
  // Exactly one chat may be left, and its id must be the one in the address, so the second tap
  // made no new chat.
  assert.deepEqual(
    theirs.map((chat) => chat.id),
    [first],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test("Bob's followers counter hands the followers page Alice's follow", async () => {
  const { context, page, errors } = await openBobsProfile();
  // Alice follows Bob here when this test runs alone.
  const header = page.getByTestId('profile-header');
  const follow = header.getByRole('button', { name: 'Follow', exact: true });
  const following = header.getByRole('button', { name: 'Following', exact: true });
  // Either button may come up, depending on whether the first test has run. isVisible() doesn't
  // wait, so one of the two must be there before the next line asks.
  await follow.or(following).waitFor();
  if (await follow.isVisible()) await follow.click();
  await following.waitFor();
  // The follow is searched for by the uid it holds, because its document id isn't known here and
  // is needed for the check on the address below.
  const alicesFollow = (
    await world.alice.client.firestore.getDocs(collection(`users/${world.alice.uid}/connections`))
  ).docs.find((d) => d.get('uid') === world.bob.uid);
  assert.ok(alicesFollow);
  // The backend counts her follow, the one there is, on his counter.
  const followers = header.getByRole('button').filter({ hasText: /^\s*\S+\s*Followers\s*$/ });
  // The counter is matched on its whole text, so "1 Followers" passes while "0 Followers" or "11
  // Followers" keeps it waiting until the time runs out.
  await followers.filter({ hasText: /^\s*1\s*Followers\s*$/ }).waitFor();

  await header.getByText('Followers', { exact: true }).click();
  await page.getByTestId('page-userFollowers').waitFor({ state: 'visible' });
  // The profile passes its data on in the query of the address: the owner's uid and the
  // connections to list.
  const handed = new URL(page.url()).searchParams;
  assert.equal(handed.get('profileUser'), world.bob.uid);
  // This looks for the id within the text of the parameter, so it doesn't depend on how the list
  // is written there.
  assert.ok(
    handed.get('connections').includes(alicesFollow.id),
    `${handed.get('connections')} holds ${alicesFollow.id}`,
  );
  // The Followers tab lists Alice, the holder of the follow.
  await page
    .getByTestId('connectionsTab0')
    .getByTestId(`connection-${world.alice.uid}`)
    .waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the options sheet, as high as its entries, blocks Bob after the confirmation', async () => {
  const { context, page, errors } = await openBobsProfile();
  await page.getByTestId('profile-options').click();
  const sheet = page.getByTestId('ProfileOptionsWidget');
  await sheet.getByTestId('menu-block').getByText('Block User').waitFor({ state: 'visible' });
  const { height } = await sheet.boundingBox();
  // Half of 844 is 422, so a sheet stretched over the window would fail.
  assert.ok(height < 844 / 2, `the sheet is ${height} high`);
  await sheet.getByTestId('menu-block').click();
  await page.getByText('Would you like to completely block this user?').waitFor();
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByText('This user has been blocked.').waitFor({ state: 'visible' });
  await sheet.waitFor({ state: 'detached' });
  const { docs } = await world.alice.client.firestore.getDocs(
    collection(`users/${world.alice.uid}/connections`),
  );
  // Alice's follow of Bob lives in the same collection, so only the blocked entries are compared.
  // There must be exactly one, holding Bob's uid.
  assert.deepEqual(
    docs.filter((d) => d.get('type') === 'blocked').map((d) => d.get('uid')),
    [world.bob.uid],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the options sheet reports Bob after the confirmation, into her report document', async () => {
  const { context, page, errors } = await openBobsProfile(1280);
  await page.getByTestId('profile-options').click();
  const sheet = page.getByTestId('ProfileOptionsWidget');
  await sheet.getByTestId('menu-report').getByText('Report Post').waitFor({ state: 'visible' });
  await shoot(page, 'profile-options-1280');
  await sheet.getByTestId('menu-report').click();
  // The question speaks of a post although the sheet belongs to a person. The checks below show
  // that the report goes into usersRef, with Bob's own document.
  await page.getByText('Would you like to report this post?').waitFor();
  await page.getByText('Confirm', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('This content has been reported.').waitFor({ state: 'visible' });
  // The report document's id is the reporter's uid, so all that Alice reports of people gathers in
  // the one usersRef list, which must hold Bob alone here.
  const report = await world.alice.client.firestore.getDoc(doc(`reports/${world.alice.uid}`));
  assert.deepEqual(
    report.get('usersRef').map((ref) => ref.path),
    [world.bob.ref.path],
  );
  assert.equal(report.get('reporter').path, world.alice.ref.path);
  assert.deepEqual(errors, []);
  await context.close();
});
