// Alice's inbox on the local backend: her chats newest first, a message Bob sends updating her
// row live with the unread dot, a chat Bob starts coming in at the top, a chat she archives
// leaving the list and counting as archived; at 1400 wide the chat page's panel switches chats.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ago, chatWorldForFile, chatWrite, ref, shoot } from './chat_world.mjs';
import { cloudValues, openSignedIn, seedDocuments } from './harness.mjs';

const { arrayUnion, doc, Timestamp } = cloudValues();

const session = chatWorldForFile(seed);
/**
 * Set at the end of seed, so it can be read inside tests and helpers but not while the module
 * loads.
 */
let world;

async function seed(people) {
  const { alice, bob, carol } = people;
  // Builds one chat whose last message is the given number of minutes old. Whoever is left out of
  // seenBy has not seen that message, which is what the unread dot is checked against.
  const chat = (id, members, minutes, text, seenBy = []) =>
    chatWrite(id, members, {
      last_message: text,
      last_message_seen_by: seenBy.map((m) => ref(m.ref.path)),
      last_message_time: ago(minutes),
    });
  // The chats are listed out of time order on purpose of the check: sorted by age they are
  // with-carol at 10 minutes, hikers at 20, with-bob at 30 and old-news at 40. Alice is missing
  // from the seen list of hikers alone.
  await seedDocuments(session.backend, [
    chat('with-bob', [bob, alice], 30, 'See you at the harbour', [bob, alice]),
    chat('hikers', [carol, alice, bob], 20, 'Boots on at seven', [carol]),
    chat('with-carol', [carol, alice], 10, 'Lunch?', [carol, alice]),
    chat('old-news', [alice, carol], 40, 'Old news', [alice]),
  ]);
  world = people;
}

const openInbox = (width = 390) =>
  openSignedIn(session.browser, session.backend, world.alice, {
    width,
    path: '/inbox',
    waitFor: 'page-Inbox',
  });

/** The chat ids of the inbox's rows, top to bottom. */
async function rowIds(page) {
  // The callback runs in the browser. Rows are sorted by their place on the screen, because their
  // order in the document need not be the order a reader sees.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chat-row-"]')]
      .map((row) => ({
        id: row.dataset.testid.slice('chat-row-'.length),
        y: row.getBoundingClientRect().y,
      }))
      .sort((a, b) => a.y - b.y)
      .map((row) => row.id),
  );
}

async function rowIdsBecome(page, expected) {
  // Polls in the browser until the rows match exactly, so an extra or missing row keeps it
  // waiting. The expected ids are passed as an argument because the page cannot see this
  // function's variables, and both lists are compared as JSON because arrays compare by identity.
  await page
    .waitForFunction(
      (ids) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid^="chat-row-"]')]
            .sort((a, b) => a.getBoundingClientRect().y - b.getBoundingClientRect().y)
            .map((row) => row.dataset.testid.slice('chat-row-'.length)),
        ) === JSON.stringify(ids),
      expected,
      { timeout: 10_000 },
    )
    .catch(async (error) => {
      // After a timeout the rows are read again, so the failure shows both lists. If they have
      // come right in the meantime the assertion passes, and the timeout is still thrown.
      assert.deepEqual(await rowIds(page), expected);
      throw error;
    });
}

/** Bob's device sends as the chat page does: the message and the chat's last message in one batch. */
async function bobSends(chatId, text) {
  const { client, ref: bob } = world.bob;
  const chat = doc(`chats/${chatId}`);
  // The batch lands as a whole, so the row's text and the message appear together. Setting the
  // seen list to Bob alone drops Alice from it, which brings up her dot. The message id ends in
  // the current millisecond, so sends to one chat must not share one.
  await client.firestore
    .batch()
    .set(doc(`chat_messages/${chatId}-${Date.now()}`), {
      chat,
      user: bob,
      text,
      timestamp: Timestamp.now(),
      image: '',
    })
    .update(chat, {
      last_message: text,
      last_message_time: Timestamp.now(),
      last_message_sent_by: bob,
      last_message_seen_by: [bob],
    })
    .commit();
}

test("Alice's chats show newest first, with their members, messages and dots", async () => {
  // These checks need the seeded state, so this test comes before those that send, add or archive.
  for (const width of [390, 1280]) {
    const { context, page } = await openInbox(width);
    const inbox = page.getByTestId('page-Inbox');
    await rowIdsBecome(page, ['with-carol', 'hikers', 'with-bob', 'old-news']);
    await inbox.getByTestId('chat-row-with-carol').getByText('carol', { exact: true }).waitFor();
    await inbox.getByTestId('chat-row-hikers').getByText('Group Chat').waitFor();
    // Carol alone has seen the last message of hikers, so Alice's row has a dot; with-carol was
    // seen by both and has none.
    assert.equal(await inbox.getByTestId('chat-row-hikers').getByTestId('unread-dot').count(), 1);
    assert.equal(
      await inbox.getByTestId('chat-row-with-carol').getByTestId('unread-dot').count(),
      0,
    );
    assert.equal(await inbox.getByTestId('inbox-archived-count').innerText(), '0');
    await shoot(page, `inbox-${width}`, 300);
    await context.close();
  }
});

test('a message Bob sends updates her row live, with the dot, in its place', async () => {
  const { context, page } = await openInbox();
  const row = page.getByTestId('chat-row-with-bob');
  await row.getByText('See you at the harbour').waitFor();
  assert.equal(await row.getByTestId('unread-dot').count(), 0);
  await bobSends('with-bob', 'Running late, sorry');
  await row.getByText('Running late, sorry').waitFor();
  await row.getByTestId('unread-dot').waitFor();
  // The chat now has the newest message yet stays third: an open inbox updates the row without
  // moving it. The next test opens the inbox afresh and finds the chat on top.
  assert.deepEqual(await rowIds(page), ['with-carol', 'hikers', 'with-bob', 'old-news']);
  await context.close();
});

test('a chat Bob starts with her appears at the top of her open inbox', async () => {
  const { context, page } = await openInbox();
  // Bob's message made his chat the newest.
  await rowIdsBecome(page, ['with-bob', 'with-carol', 'hikers', 'old-news']);
  const { client, ref: bob } = world.bob;
  await client.firestore.setDoc(doc('chats/bob-starts'), {
    users: [bob, world.alice.ref],
    user_a: bob,
    user_b: world.alice.ref,
    last_message: 'New idea',
    last_message_time: Timestamp.now(),
    last_message_sent_by: bob,
    group_chat_id: 4242424,
  });
  // Unlike a new message in a listed chat, a new chat does enter the open list at the top, with no
  // reload.
  await rowIdsBecome(page, ['bob-starts', 'with-bob', 'with-carol', 'hikers', 'old-news']);
  await page.getByTestId('chat-row-bob-starts').getByText('bob', { exact: true }).waitFor();
  await context.close();
});

test('a chat she archives leaves the list, and "Archived" shows 1', async () => {
  const { context, page } = await openInbox();
  const inbox = page.getByTestId('page-Inbox');
  // The row must be there first, or the wait for it to be detached would pass before the inbox had
  // loaded.
  await inbox.getByTestId('chat-row-old-news').waitFor();
  await world.alice.client.firestore.updateDoc(doc('chats/old-news'), {
    users_archived: arrayUnion(world.alice.ref),
  });
  await inbox.getByTestId('chat-row-old-news').waitFor({ state: 'detached' });
  // Polls because the count may change later than the row leaves. While the element is missing the
  // optional chaining gives undefined, which keeps the wait going instead of throwing.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="inbox-archived-count"]')?.textContent === '1',
  );
  await context.close();
});

test('at 1400 wide the chat page shows the panel, whose rows switch chats', async () => {
  const { context, page } = await openInbox(1400);
  await page.getByTestId('chat-row-with-carol').getByText('carol', { exact: true }).waitFor();
  // The inbox opens a chat; the chat page's panel lists the same chats.
  await page.getByTestId('chat-row-with-carol').click();
  await page.getByTestId('page-Chat').waitFor();
  const panel = page.getByTestId('chats-panel');
  await panel.getByText('Inbox').waitFor();
  await panel.getByTestId('chat-row-hikers').getByText('Group Chat').waitFor();
  // The test before this one archived old-news, so the panel must leave it out too. The waits
  // above make sure its rows have loaded before this count.
  assert.equal(await panel.getByTestId('chat-row-old-news').count(), 0);
  await panel.getByTestId('chat-row-with-carol').getByText('Lunch?').waitFor();
  await shoot(page, 'chat-panel-1400', 300);
  await panel.getByTestId('chat-row-with-bob').click();
  await page.waitForURL(/chatRef=with-bob/);
  // The text was sent by Bob in an earlier test, so it shows that the messages switched along with
  // the address. The filter skips any message list that is in the page but hidden.
  await page
    .locator('[data-testid="chat-messages"]:visible')
    .getByText('Running late, sorry')
    .waitFor();
  assert.equal(await page.locator('[data-testid="page-Chat"]').count(), 1);
  // The stack held the inbox and one chat page: the switch replaced the chat page.
  await page.goBack();
  // Had the switch added a page instead, going back would land on the chat with Carol and this
  // wait would time out.
  await page.getByTestId('page-Inbox').waitFor();
  await context.close();
});
