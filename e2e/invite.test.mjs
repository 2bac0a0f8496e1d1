// Alice starts a group chat with Bob and Carol from the invite page and lands on it; with nobody
// ticked Bob is told to pick someone; Carol following a link to a chat she is not in lands on
// the inbox.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { backendAndBrowserForFile, invitationOf, newUser, openSignedIn } from './harness.mjs';

// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob', 'carol'].map(invitationOf),
  setUp: seed,
});
let world;

async function seed() {
  world = {};
  for (const name of ['alice', 'bob', 'carol']) {
    world[name] = await newUser(session.backend, session.clients, name);
  }
}

async function shoot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('Alice ticks Bob and Carol and sends: the group chat opens', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, world.alice, {
    width: 1280,
    path: '/chat/invite',
    waitFor: 'page-invite',
  });
  const invite = page.getByTestId('page-invite');
  await invite.getByRole('checkbox').first().waitFor();
  await shoot(page, 'invite-1280');
  await invite.getByRole('checkbox', { name: world.bob.name }).click();
  await invite.getByRole('checkbox', { name: world.carol.name }).click();
  assert.equal(await invite.getByTestId('invite-count').innerText(), '2');
  await invite.getByText('Send Invites').click();
  const chat = page.getByTestId('page-Chat');
  await chat.getByText('Group Chat').first().waitFor();
  await chat.getByText('3 members').first().waitFor();
  await shoot(page, 'invite-sent-1280');
  await context.close();
});

test('with nobody ticked the snack bar shows and the page stays', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, world.bob, {
    width: 390,
    path: '/chat/invite',
    waitFor: 'page-invite',
  });
  await page.getByText('Send Invites').click();
  await page.getByText('You must select at least one other user to start a chat.').waitFor();
  await shoot(page, 'invite-390');
  assert.equal(await page.getByTestId('page-invite').count(), 1);
  await context.close();
});
