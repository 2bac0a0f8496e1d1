// Alice starts a group chat with Bob and Carol from the invite page and lands on it, while Bob's
// open inbox lists it; with nobody ticked Bob is told to pick someone; Alice deletes the chat from
// the drawer, which takes it out of her inbox only; Carol following a link to a chat she is not in
// lands on the inbox.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chatWorldForFile, chatWrite, shoot } from './chat_world.mjs';
import { cloudValues, openSignedIn, seedDocuments, SERVER_TIMESTAMP } from './harness.mjs';

const { doc } = cloudValues();

const session = chatWorldForFile(seed);
/**
 * Besides the members, it later holds `group`, the id of the chat that the first test creates. The
 * drawer and delete tests build their addresses from it, so they cannot run without that test.
 */
let world;

async function seed(people) {
  world = people;
  const { alice, bob, carol } = world;
  await seedDocuments(session.backend, [
    // Carol's photo address leads nowhere: the drawer shows the default avatar for her.
    {
      kind: 'set',
      path: carol.ref.path,
      data: { photo_url: `${session.backend.url}/__nowhere/carol.png` },
      merge: true,
    },
    chatWrite('pair', [alice, bob], {
      last_message_time: SERVER_TIMESTAMP,
      group_chat_id: 1234567,
    }),
  ]);
}

const open = (user, width, path, waitFor) =>
  openSignedIn(session.browser, session.backend, user, { width, path, waitFor });

test("Alice ticks Bob and Carol and sends: the group chat opens, and Bob's open inbox lists it", async () => {
  // Bob's inbox is open and already lists 'pair' before the group exists, so the new row at the
  // end must reach a page that is not reloaded.
  const bob = await open(world.bob, 390, '/inbox', 'page-Inbox');
  await bob.page.getByTestId('chat-row-pair').waitFor();
  const { context, page } = await open(world.alice, 1280, '/chat/invite', 'page-invite');
  const invite = page.getByTestId('page-invite');
  await invite.getByRole('checkbox').first().waitFor();
  await shoot(page, 'invite-1280');
  await invite.getByRole('checkbox', { name: world.bob.name }).click();
  await invite.getByRole('checkbox', { name: world.carol.name }).click();
  assert.equal(await invite.getByTestId('invite-count').innerText(), '2');
  await invite.getByText('Send Invites').click();
  const chat = page.getByTestId('page-Chat');
  await chat.getByText('Group Chat').first().waitFor();
  // The two ticked members plus Alice, who is not ticked but belongs to the chat as its maker.
  await chat.getByText('3 members').first().waitFor();
  await shoot(page, 'invite-sent-1280');
  // The id is known only from the address the app moved to. `get` gives null when the parameter is
  // absent, which the assertion below catches before later tests use it.
  world.group = new URL(page.url()).searchParams.get('chatRef');
  assert.ok(world.group);
  await bob.page.getByTestId(`chat-row-${world.group}`).getByText('Group Chat').waitFor();
  await bob.context.close();
  await context.close();
});

test('with nobody ticked the snack bar shows and the page stays', async () => {
  const { context, page } = await open(world.bob, 390, '/chat/invite', 'page-invite');
  const button = page.getByText('Send Invites');
  await button.click();
  const message = page.getByText('You must select at least one other user to start a chat.');
  await message.waitFor();
  await shoot(page, 'invite-390', 400);
  // The message shows above the button, not under it.
  const [shown, pressed] = await Promise.all([message.boundingBox(), button.boundingBox()]);
  // Page coordinates grow downwards, so the message's bottom edge must not pass the button's top.
  // A message at y 700 that is 48 high ends at 748 and clears a button at 760; touching edges pass
  // too.
  assert.ok(shown.y + shown.height <= pressed.y, `${shown.y + shown.height} > ${pressed.y}`);
  assert.equal(await page.getByTestId('page-invite').count(), 1);
  await context.close();
});

/** The drawer of the chat's page, opened, with its members' photos loaded or failed. */
async function openDrawer(page) {
  await page.getByRole('button', { name: 'Chat options' }).click();
  const drawer = page.getByTestId('chat-drawer');
  // Waits for Carol's row, so this helper suits only chats she is in: with the group it returns
  // the drawer, with 'pair' it would time out.
  await drawer.getByTestId(`member-row-${world.carol.uid}`).waitFor();
  return drawer;
}

test('the drawer shows the group and its members, a failed photo as the default avatar', async () => {
  for (const width of [390, 1280, 1400]) {
    const { context, page } = await open(
      world.bob,
      width,
      `/inbox/chat?chatRef=${world.group}`,
      'page-Chat',
    );
    const sideNav = page.getByTestId('side-nav-chat');
    // The widths fall on both sides of 1336: at 390 and 1280 the side panel must be absent from
    // the document, at 1400 it must be shown.
    if (width > 1336) await sideNav.getByText('Chat Infomation').waitFor();
    else assert.equal(await sideNav.count(), 0);
    await shoot(page, `chat-panels-${width}`, 300);
    const drawer = await openDrawer(page);
    await drawer.getByText('3 In this chat').waitFor();
    // A locator is looked up again at each use, so the `evaluate` below finds the image that is
    // there after the swap, even if the element was replaced.
    const photo = drawer.getByTestId(`member-row-${world.carol.uid}`).locator('img');
    // Her photo fails to load; the default avatar takes its place.
    await page.waitForFunction((uid) => {
      const img = document.querySelector(
        `[data-testid="chat-drawer"] [data-testid="member-row-${uid}"] img`,
      );
      // `complete` is also true for an image that failed to load, so it proves nothing alone; the
      // address must have moved away from the broken one as well.
      return img?.complete && !img.getAttribute('src').includes('__nowhere');
    }, world.carol.uid);
    // `naturalWidth` is 0 for a failed image, so this tells a default avatar that really loaded
    // from one that is merely finished.
    const image = await photo.evaluate((img) => ({
      src: img.getAttribute('src'),
      loaded: img.complete && img.naturalWidth > 0,
    }));
    assert.ok(!image.src.includes('__nowhere'), image.src);
    assert.ok(image.loaded);
    await shoot(page, `chat-drawer-${width}`);
    await context.close();
  }
});

test("Alice deletes the chat from the drawer: it leaves her inbox and stays in Bob's", async () => {
  const bob = await open(world.bob, 390, '/inbox', 'page-Inbox');
  const bobsRow = bob.page.getByTestId(`chat-row-${world.group}`);
  await bobsRow.waitFor();
  const { context, page } = await open(
    world.alice,
    390,
    `/inbox/chat?chatRef=${world.group}`,
    'page-Chat',
  );
  const drawer = await openDrawer(page);
  await drawer.getByText('Delete Chat').click();
  await drawer.getByText('Confirm Delete').waitFor();
  await shoot(page, 'chat-drawer-confirm-390', 400);
  await drawer.getByTestId('chat-options-confirm').click();
  await page.getByText('You have successfully deleted a chat!').waitFor();
  await page.getByTestId('page-Inbox').waitFor();
  // Once 'pair' is listed the inbox has drawn its rows, so the zero count below means that the
  // group is gone and not that it is still loading.
  await page.getByTestId('chat-row-pair').waitFor();
  assert.equal(await page.getByTestId(`chat-row-${world.group}`).count(), 0);
  // Read through Bob's client, as the chat is deleted for Alice but not for him. The document
  // itself must survive, with exactly one entry in `users_deleted`.
  const stored = (await world.bob.client.firestore.getDoc(doc(`chats/${world.group}`))).data();
  assert.deepEqual(
    stored.users_deleted.map((u) => u.path),
    [world.alice.ref.path],
  );
  // Time for Bob's row to go, were it to.
  await bob.page.waitForTimeout(300);
  assert.equal(await bobsRow.count(), 1);
  await bob.context.close();
  await context.close();
});

test('Carol following the invite link of a chat she is not in lands on the inbox', async () => {
  // Bob is in 'pair' and Carol is not, so he does the reading. Comparing the full data before and
  // after shows that following the link neither added her nor changed any other field.
  const chat = () => world.bob.client.firestore.getDoc(doc('chats/pair'));
  const before = (await chat()).data();
  const { context, page } = await open(world.carol, 390, '/chat/invite?chatRef=pair', 'page-Inbox');
  assert.equal(await page.getByTestId('page-invite').count(), 0);
  assert.deepEqual((await chat()).data(), before);
  await context.close();
});
