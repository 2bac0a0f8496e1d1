// A member reads a chat: the other member's messages first, their own last, and the chat is
// marked seen by them; an empty chat says so; a non-member, or a link naming no chat, lands on
// the inbox and writes nothing. A member sends a text and a photo, which the other sees arrive.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { attachPhoto, chatWorldForFile, chatWrite, messageWrite, shoot } from './chat_world.mjs';
import { cloudValues, openSignedIn, pictures, seedDocuments } from './harness.mjs';

const { doc } = cloudValues();

const session = chatWorldForFile(seed);
let world;

async function seed(people) {
  const { alice, bob } = people;
  const chat = (id) => chatWrite(id, [alice, bob]);
  const message = (...args) => messageWrite('talk', ...args);
  await seedDocuments(session.backend, [
    chat('talk'),
    chat('quiet'),
    chat('sends'),
    message(1, alice, 'Morning! Did you see the tide tables?', 30),
    message(2, alice, 'Low water at seven.', 29, {
      image: `${session.backend.url}/__placeholder/seed/7/300/200`,
    }),
    message(3, alice, 'Forget I said that', 28, { deleted: true }),
    message(4, bob, 'Then we go at half past six.', 27),
  ]);
  world = people;
  [world.photo] = await pictures(session.browser, 1);
}

/** The chat as its first member reads it. */
const chatData = async (id) =>
  (await world.alice.client.firestore.getDoc(doc(`chats/${id}`))).data();
const seenBy = async (id) => ((await chatData(id)).last_message_seen_by ?? []).map((r) => r.path);

/** Waits until the chat's seen-by list holds the user, or a few seconds have passed. */
async function seenByEventually(id, user) {
  for (let i = 0; i < 50 && !(await seenBy(id)).includes(user.ref.path); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return seenBy(id);
}

test('Bob reads the chat, Alice first and himself last, and it is marked seen by him', async () => {
  for (const width of [390, 1280]) {
    const { context, page } = await openSignedIn(session.browser, session.backend, world.bob, {
      width,
      path: '/inbox/chat?chatRef=talk',
      waitFor: 'page-Chat',
    });
    const chat = page.getByTestId('page-Chat');
    await chat.getByText('Then we go at half past six.').waitFor();
    // The list is laid out from the bottom: the page order is what the eye sees, top to bottom.
    const bubbles = await chat.getByTestId(/^(my|their)-message$/).all();
    const placed = await Promise.all(
      bubbles.map(async (b) => ({ y: (await b.boundingBox()).y, text: await b.innerText() })),
    );
    const texts = placed.sort((a, b) => a.y - b.y).map((b) => b.text);
    assert.equal(texts.length, 3);
    assert.match(texts[0], /tide tables/);
    assert.match(texts[2], /half past six/);
    assert.ok(!texts.join('\n').includes('Forget I said that'));
    assert.equal(await chat.getByTestId('my-message').count(), 1);
    assert.ok(await chat.getByText('alice', { exact: true }).isVisible());
    assert.deepEqual(await seenByEventually('talk', world.bob), [
      world.alice.ref.path,
      world.bob.ref.path,
    ]);
    await chat.getByTestId('chat-message-image').waitFor();
    await shoot(page, `chat-${width}`, 500);
    // The picture opens full screen and closes again.
    await chat.getByTestId('chat-message-image').click();
    await page.getByTestId('expanded-image').waitFor();
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByTestId('expanded-image').waitFor({ state: 'detached' });
    await context.close();
  }
});

test('an empty chat shows "No Messages"', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, world.bob, {
    path: '/inbox/chat?chatRef=quiet',
    waitFor: 'page-Chat',
  });
  await page.getByTestId('page-Chat').getByText('No Messages').waitFor();
  await shoot(page, 'chat-empty-390');
  // The options icon opens the end drawer, which closes again.
  await page.getByRole('button', { name: 'Chat options' }).click();
  const drawer = page.getByTestId('chat-drawer');
  await drawer.getByRole('button', { name: 'Close' }).click();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="chat-drawer"]')?.getBoundingClientRect();
    return !box || box.left >= window.innerWidth;
  });
  await context.close();
});

test('Carol, not a member, and a link naming no chat land on the inbox and write nothing', async () => {
  const before = await chatData('talk');
  for (const [user, path] of [
    [world.carol, '/inbox/chat?chatRef=talk'],
    [world.bob, '/inbox/chat?chatRef=nowhere'],
    [world.bob, '/inbox/chat?chatRef='],
  ]) {
    const { context, page } = await openSignedIn(session.browser, session.backend, user, {
      path,
      waitFor: 'page-Inbox',
    });
    assert.equal(await page.getByTestId('page-Chat').count(), 0);
    await context.close();
  }
  assert.deepEqual(await chatData('talk'), before);
});

test('Alice sends a text with the control and a photo with Enter; Bob sees both arrive', async () => {
  const open = (user, width) =>
    openSignedIn(session.browser, session.backend, user, {
      width,
      path: '/inbox/chat?chatRef=sends',
      waitFor: 'page-Chat',
    });
  const bob = await open(world.bob, 1280);
  const alice = await open(world.alice, 390);
  const field = alice.page.getByTestId('chat-composer-field');
  // A blank Enter sends nothing.
  await field.fill('   ');
  await field.press('Enter');
  await field.fill('Hello');
  await alice.page.getByTestId('chat-composer-send').click();
  await bob.page.getByTestId('page-Chat').getByText('Hello').waitFor();
  await attachPhoto(alice.page, world.photo);
  await alice.page.getByTestId('chat-composer-preview').waitFor();
  // "Success!" shows above the composer, leaving its field free.
  const success = alice.page.getByTestId('snack-bar').getByText('Success!');
  await success.waitFor();
  const [snackBox, fieldBox] = [await success.boundingBox(), await field.boundingBox()];
  assert.ok(snackBox.y + snackBox.height <= fieldBox.y, 'the snack bar clears the field');
  await shoot(alice.page, 'chat-composer-photo-390', 600);
  await field.fill('');
  await field.press('Enter');
  await alice.page.getByTestId('chat-composer-preview').waitFor({ state: 'detached' });
  await bob.page.getByTestId('chat-message-image').waitFor();
  assert.equal(await bob.page.getByTestId('my-message').count(), 0);
  assert.equal(await bob.page.getByTestId('their-message').count(), 2);
  await shoot(bob.page, 'chat-composer-received-1280');
  assert.equal((await chatData('sends')).last_message, '');
  await bob.context.close();

  // A failed upload says so and keeps the text, which then goes out with Enter.
  await alice.page.route(
    (url) => url.pathname === '/__storage/upload',
    (route) => route.abort(),
  );
  await field.fill('Still here');
  await attachPhoto(alice.page, world.photo);
  await alice.page.getByText('Failed to upload data').waitFor();
  assert.equal(await field.inputValue(), 'Still here');
  assert.equal(await alice.page.getByTestId('chat-composer-preview').count(), 0);
  await field.press('Enter');
  // The field still holds the text until the send is stored, which may be after it arrives.
  await alice.page.getByTestId('chat-messages').getByText('Still here').waitFor();
  // Bob had seen the photo; the send leaves Alice alone in the seen-by list.
  assert.deepEqual(await seenBy('sends'), [world.alice.ref.path]);
  await alice.context.close();
});
