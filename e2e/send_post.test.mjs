// A member sends a post from its card into one of their chats: the message refers to the post
// and the chat's last-message fields follow, nothing else of the chat changes; chats the member
// archived stay out of the list, and a member without chats is led to start one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backendAndBrowserForFile,
  cloudValues,
  invitationOf,
  newUser as newMember,
  openSignedIn,
  seedDocuments,
  shoot,
} from './harness.mjs';

const { collection, doc, Timestamp } = cloudValues();
const MINUTE_MS = 60_000;

const session = backendAndBrowserForFile({
  invitations: ['alice', 'bob', 'cy', 'dan'].map(invitationOf),
});
/**
 * Filled by whichever test runs first, through ??=, and then shared, so each test can also run
 * alone. Sends made by one test stay for the next, which is why each works on a different chat or
 * on none.
 */
let world;

/**
 * A moment in the past by this machine's clock: ago(10) lies 600,000 ms back.
 */
const ago = (minutes) => Timestamp.fromMillis(Date.now() - minutes * MINUTE_MS);

/** A chat as the chat pages start one, created by its first member. */
function chatOf(members, fields) {
  // Needs at least two members, since user_b is the second. Three members make is_group_chat true,
  // two make it false. The caller's fields are spread last and so win over these defaults;
  // last_message_time has no default and must come with them.
  return {
    users: members.map((m) => m.ref),
    user_a: members[0].ref,
    user_b: members[1].ref,
    admin: [members[0].ref],
    last_message: 'hello',
    last_message_sent_by: members[0].ref,
    last_message_seen_by: [members[0].ref],
    users_deleted: [],
    users_archived: [],
    is_group_chat: members.length > 2,
    is_chat_locked: false,
    chat_pin_code: '123456',
    title: 'Private Chat',
    cover: 'https://example.test/cover.png',
    logo: 'https://example.test/logo.png',
    created: ago(60),
    ...fields,
  };
}

/**
 * The members come first because the post and the chats hold their references. dan is created too
 * but put in no chat, which gives the last test its empty list.
 */
async function seed() {
  const members = {};
  for (const name of ['alice', 'bob', 'cy', 'dan']) {
    members[name] = await newMember(session.backend, session.clients, name);
  }
  const { alice: a, bob: b, cy: c } = members;
  // Alice writes the post through her own client, in her own name, unlike the chats below, which
  // go in through the backend.
  await a.client.firestore.setDoc(doc('posts/sunrise'), {
    post_user: a.ref,
    display_name: 'alice',
    username: '@alice',
    time_posted: ago(1),
    post_caption: 'Sunrise over the bay',
    is_post: false,
    is_text: true,
    likes: [],
    boosts: [],
    allow_likes: true,
    allow_boost: true,
    allow_comments: true,
    deleted: false,
  });
  // The times fix the expected order: pair at 10 minutes comes before group at 20. The archived
  // chat, at 5 minutes, would head the list if it were not left out for bob.
  const chats = {
    pair: chatOf([b, a], { last_message_time: ago(10) }),
    group: chatOf([a, b, c], {
      last_message_time: ago(20),
      title: 'Hikers',
      chat_pin_code: '424242',
      is_chat_locked: true,
    }),
    archived: chatOf([c, b], { last_message_time: ago(5), users_archived: [b.ref] }),
  };
  // Chats with every key the sheet reads, past the creation rule's seven keys.
  await seedDocuments(
    session.backend,
    Object.entries(chats).map(([id, data]) => ({ kind: 'set', path: `chats/${id}`, data })),
  );
  return { ...members, chats };
}

/**
 * Signs the member in, opens the sheet from the card of the seeded post and returns it along with
 * what openSignedIn gave; the caller closes the context.
 */
async function openSheet(member, width) {
  const opened = await openSignedIn(session.browser, session.backend, member, {
    width,
    height: 900,
  });
  const card = opened.page.getByTestId('post-sunrise');
  await card.getByTestId('send-icon').click();
  const sheet = opened.page.getByTestId('send-post');
  await sheet.waitFor({ state: 'visible' });
  return { ...opened, sheet };
}

/**
 * Messages lie in one collection for all chats and are picked by their reference to the chat, read
 * with the member's own client.
 */
const messagesOf = async (member, chat) => {
  const { docs } = await member.client.firestore.getDocs(
    collection('chat_messages').where('chat', '==', doc(`chats/${chat}`)),
  );
  return docs.map((d) => d.data());
};

const chatData = async (member, chat) =>
  (await member.client.firestore.getDoc(doc(`chats/${chat}`))).data();

const LAST_MESSAGE_KEYS = [
  'last_message',
  'last_message_time',
  'last_message_sent_by',
  'last_message_seen_by',
];

/** The chat's keys but the four a send changes. */
const keptKeys = (data) =>
  Object.fromEntries(Object.entries(data).filter(([key]) => !LAST_MESSAGE_KEYS.includes(key)));

test("bob sends alice's post into their chat, and nothing but its last message changes", async () => {
  world ??= await seed();
  const { bob } = world;
  // Taken before the sheet opens, as the state that the chat after the send is compared with.
  const before = await chatData(bob, 'pair');
  const { context, page, sheet, errors } = await openSheet(bob, 390);
  const pair = sheet.getByTestId('chat-pair');
  await pair.getByText('@alice').waitFor();
  await sheet.getByTestId('chat-group').getByText('Group Chat').waitFor();
  // Newest first; the chat bob archived is not offered.
  assert.deepEqual(
    await sheet.getByTestId(/^chat-/).evaluateAll((rows) => rows.map((r) => r.dataset.testid)),
    ['chat-pair', 'chat-group'],
  );
  await shoot(page, 'send-post-390');

  await pair.getByRole('button', { name: 'Send' }).click();
  // The notice and the closed sheet are awaited before the data is read, so that the reads do not
  // overtake the send.
  await page.getByText('Post sent').waitFor();
  await sheet.waitFor({ state: 'detached' });

  // The chat was seeded without messages, so the first one found is the one just sent.
  const [message] = await messagesOf(bob, 'pair');
  assert.equal(message.text, 'Sent a photo.');
  assert.ok(message.postRef.isEqual(doc('posts/sunrise')));
  assert.ok(message.user.isEqual(bob.ref));
  assert.deepEqual([message.rxn_num, message.marked, message.deleted], [0, false, false]);
  // The key itself must be absent; a commentRef set to null would fail.
  assert.equal('commentRef' in message, false);

  const after = await chatData(bob, 'pair');
  assert.equal(after.last_message, 'Sent a photo.');
  assert.ok(after.last_message_sent_by.isEqual(bob.ref));
  assert.deepEqual(
    after.last_message_seen_by.map((r) => r.path),
    [bob.ref.path],
  );
  // The seeded time lies ten minutes back, so a send that left it alone gives equal times and
  // fails.
  assert.ok(after.last_message_time.toMillis() > before.last_message_time.toMillis());
  // keptKeys drops the four names and keeps whatever else is there, so a key that was added fails
  // here as well as one that was changed or lost.
  assert.deepEqual(keptKeys(after), keptKeys(before));
  assert.deepEqual(errors, []);
  await context.close();
});

test('bob sends into the group chat, which keeps its title, lock, PIN and members', async () => {
  world ??= await seed();
  const { bob } = world;
  const before = await chatData(bob, 'group');
  const { context, page, sheet, errors } = await openSheet(bob, 1280);
  const group = sheet.getByTestId('chat-group');
  // The sheet labels the row "Group Chat" although the chat's stored title is "Hikers".
  await group.getByText('Group Chat').waitFor();
  await shoot(page, 'send-post-1280');
  await group.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Post sent').waitFor();

  const after = await chatData(bob, 'group');
  assert.equal(after.last_message, 'Sent a photo.');
  assert.deepEqual(keptKeys(after), keptKeys(before));
  // These values differ from the defaults in chatOf ("Private Chat", "123456", two members), so a
  // send that wrote a chat's starting values over them would show.
  assert.equal(after.title, 'Hikers');
  assert.equal(after.is_group_chat, true);
  assert.equal(after.chat_pin_code, '424242');
  assert.equal(after.users.length, 3);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a member without chats is led to start one', async () => {
  world ??= await seed();
  const { context, page, sheet, errors } = await openSheet(world.dan, 390);
  await sheet.getByText('No Chat User').waitFor();
  // Matches part of the text, so the sentence may stand within a longer one.
  await sheet.getByText('Start by inviting a user to chat.', { exact: false }).waitFor();
  await shoot(page, 'send-post-empty-390');
  await sheet.getByRole('button', { name: 'Create Chat' }).click();
  await page.getByTestId('page-invite').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});
