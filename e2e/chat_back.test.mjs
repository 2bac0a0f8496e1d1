// A chat Alice archived or deleted comes back into her open inbox, unread, with the message Bob
// sends into it from any page: the chat page, the conversation page and the send sheet of a post;
// her archived count follows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ago, chatWorldForFile, chatWrite, ref, shoot } from './chat_world.mjs';
import { cloudValues, openSignedIn, postOf, seedDocuments, seedPosts } from './harness.mjs';

const { doc } = cloudValues();

const session = chatWorldForFile(seed);
let world;

async function seed(people) {
  const { alice, bob } = people;
  await seedPosts(session.backend, {
    tide: postOf(alice, {
      post_caption: 'The tide came in',
      post_photo: `${session.backend.url}/__placeholder/seed/21/600/600`,
      is_post: true,
    }),
  });
  // Each chat read by both, then hidden by Alice alone.
  const hidden = (id, list, minutes) =>
    chatWrite(id, [alice, bob], {
      last_message: `Old news of ${id}`,
      last_message_seen_by: [ref(alice.ref.path), ref(bob.ref.path)],
      last_message_time: ago(minutes),
      [list]: [ref(alice.ref.path)],
    });
  await seedDocuments(session.backend, [
    hidden('by-chat-page', 'users_archived', 30),
    hidden('by-conversation', 'users_deleted', 40),
    hidden('by-sheet', 'users_archived', 50),
    chatWrite('shown', [alice, bob], { last_message: 'Still here', last_message_time: ago(60) }),
  ]);
  world = people;
}

const chatData = async (id) =>
  (await world.alice.client.firestore.getDoc(doc(`chats/${id}`))).data();

const archivedCountIs = (page, text) =>
  page.waitForFunction(
    (text) => document.querySelector('[data-testid="inbox-archived-count"]')?.textContent === text,
    text,
  );

/** Bob's page at `path`, where he writes `text` into the field and sends it with the control. */
async function bobWrites(path, waitFor, composer, text) {
  const bob = await openSignedIn(session.browser, session.backend, world.bob, { path, waitFor });
  await bob.page.getByTestId(`${composer}-field`).fill(text);
  await bob.page.getByTestId(`${composer}-send`).click();
  // The field empties once the send is stored.
  await bob.page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.value === '',
    `${composer}-field`,
  );
  await bob.context.close();
}

test("Bob's messages from every page bring Alice's hidden chats back into her open inbox", async () => {
  const alice = await openSignedIn(session.browser, session.backend, world.alice, {
    path: '/inbox',
    waitFor: 'page-Inbox',
  });
  const inbox = alice.page.getByTestId('page-Inbox');
  await inbox.getByTestId('chat-row-shown').waitFor();
  await archivedCountIs(alice.page, '2');
  for (const id of ['by-chat-page', 'by-conversation', 'by-sheet']) {
    assert.equal(await inbox.getByTestId(`chat-row-${id}`).count(), 0);
  }
  /** Waits for the chat's row with its new message and the unread dot. */
  const isBack = async (id, text) => {
    const row = inbox.getByTestId(`chat-row-${id}`);
    await row.getByText(text).waitFor();
    await row.getByTestId('unread-dot').waitFor();
    assert.deepEqual(
      [(await chatData(id)).users_archived, (await chatData(id)).users_deleted],
      [[], []],
    );
  };

  await bobWrites(
    '/inbox/chat?chatRef=by-chat-page',
    'page-Chat',
    'chat-composer',
    'Are you still there?',
  );
  await isBack('by-chat-page', 'Are you still there?');
  await archivedCountIs(alice.page, '1');

  await bobWrites(
    '/individualMessage?chat=by-conversation',
    'page-IndividualMessage',
    'conversation-composer',
    'Otto says hello',
  );
  await isBack('by-conversation', 'Otto says hello');

  const bob = await openSignedIn(session.browser, session.backend, world.bob, { height: 900 });
  await bob.page.getByTestId('post-tide').getByTestId('send-icon').click();
  await bob.page
    .getByTestId('send-post')
    .getByTestId('chat-by-sheet')
    .getByRole('button', { name: 'Send' })
    .click();
  await bob.page.getByText('Post sent').waitFor();
  await bob.context.close();
  await isBack('by-sheet', 'Sent a photo.');
  await archivedCountIs(alice.page, '0');
  await shoot(alice.page, 'inbox-chats-back-390', 300);
  await alice.context.close();

  const wide = await openSignedIn(session.browser, session.backend, world.alice, {
    width: 1280,
    path: '/inbox',
    waitFor: 'page-Inbox',
  });
  await wide.page.getByTestId('chat-row-by-sheet').getByText('Sent a photo.').waitFor();
  await shoot(wide.page, 'inbox-chats-back-1280', 300);
  await wide.context.close();
});
