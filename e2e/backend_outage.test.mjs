// The backend goes away while two members have the app open: every tap that writes says in one
// plain sentence that Ondavi cannot be reached, the controls show what is stored and the typed
// text stays; once the backend is back on the same data the open pages are live again by
// themselves, the message tried again is stored once, and nothing acknowledged is lost. A chat
// send the backend refuses (too long, no longer a member) says why and keeps the text and photo.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  attachPhoto,
  chatWorldForFile,
  chatWrite,
  messageWrite,
  ref,
  shoot,
} from './chat_world.mjs';
import {
  cloudValues,
  openSignedIn,
  pictures,
  postOf,
  seedDocuments,
  seedPosts,
  until,
} from './harness.mjs';

const { collection, doc } = cloudValues();

const UNREACHABLE = 'Cannot reach Ondavi. Check your connection and try again.';
const session = chatWorldForFile(seed);
let world;

async function seed(people) {
  const { alice, bob, carol } = people;
  await seedDocuments(session.backend, [
    chatWrite('talk', [alice, bob]),
    messageWrite('talk', 1, bob, 'Low water at seven.', 20),
    chatWrite('club', [alice, bob, carol], { group_chat: true, admin: [ref(alice.ref.path)] }),
    messageWrite('club', 1, alice, 'Welcome to the club.', 20),
  ]);
  await seedPosts(session.backend, {
    tide: postOf(bob, { post_caption: 'The tide is out', is_text: true }),
  });
  world = people;
  [world.photo] = await pictures(session.browser, 1);
}

const read = async (path) => (await world.alice.client.firestore.getDoc(doc(path))).data();
/** The stored messages of a chat with the text. */
async function messagesWith(chatId, text) {
  const { docs } = await world.alice.client.firestore.getDocs(
    collection('chat_messages').where('chat', '==', doc(`chats/${chatId}`)),
  );
  return docs.filter((d) => d.get('text') === text);
}
/** Alice's follows of Bob. */
async function alicesFollowsOfBob() {
  const { docs } = await world.alice.client.firestore.getDocs(
    collection(`users/${world.alice.uid}/connections`).where('uid', '==', world.bob.uid),
  );
  return docs.filter((d) => d.get('type') === 'Follow');
}

const open = (user, path, waitFor, width = 390) =>
  openSignedIn(session.browser, session.backend, user, { width, path, waitFor });

/** Waits for the one snack bar with the text, and no service's own message, code or stack. */
async function saysPlainly(page, text) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  assert.doesNotMatch(
    await page.locator('body').innerText(),
    /cannot be reached|unavailable|insufficient permissions|MiB|Error:|at \S+ \(/,
  );
}

test('with the backend gone every write says so and loses nothing; back, the pages are live again', async () => {
  const home = await open(world.alice, '/', 'page-Home');
  const profile = await open(
    world.alice,
    `/user/profile?username=${encodeURIComponent('@bob')}`,
    'profile-header',
  );
  const aliceChat = await open(world.alice, '/inbox/chat?chatRef=talk', 'page-Chat');
  const bobChat = await open(world.bob, '/inbox/chat?chatRef=talk', 'page-Chat', 1280);
  const bobInbox = await open(world.bob, '/inbox', 'page-Inbox');
  const apps = [home, profile, aliceChat, bobChat, bobInbox];

  const card = home.page.getByTestId('post-tide');
  await card.getByTestId('like-heart').waitFor();
  const header = profile.page.getByTestId('profile-header');
  const follow = header.getByRole('button', { name: 'Follow', exact: true });
  const following = header.getByRole('button', { name: 'Following', exact: true });
  await follow.waitFor();
  const field = aliceChat.page.getByTestId('chat-composer-field');
  // A message the backend acknowledged before it went away.
  await field.fill('Before the break');
  await aliceChat.page.getByTestId('chat-composer-send').click();
  await bobChat.page.getByTestId('page-Chat').getByText('Before the break').waitFor();

  await session.backend.goDown();
  try {
    await card.getByTestId('like-heart').click();
    await saysPlainly(home.page, UNREACHABLE);
    assert.equal(await card.getByTestId('liked-heart').count(), 0);
    await shoot(home.page, 'outage-home-390');

    await follow.click();
    await saysPlainly(profile.page, UNREACHABLE);
    await follow.waitFor();
    assert.equal(await following.count(), 0);

    await field.fill('Are you there?');
    await aliceChat.page.getByTestId('chat-composer-send').click();
    await saysPlainly(aliceChat.page, UNREACHABLE);
    assert.equal(await field.inputValue(), 'Are you there?');
    await shoot(aliceChat.page, 'outage-chat-390');
  } finally {
    // Back on the same data, whatever happened while it was away.
    await session.backend.comeBack();
  }

  // The text goes out on the next tap, once; the other member's open page has it live.
  await aliceChat.page.getByTestId('chat-composer-send').click();
  await bobChat.page.getByTestId('page-Chat').getByText('Are you there?').waitFor();
  await until(
    () => field.inputValue(),
    (text) => text === '',
    'the field is cleared',
  );
  await bobInbox.page
    .getByTestId('chat-row-talk')
    .getByText('Are you there?')
    .waitFor({ timeout: 20_000 });
  await bobChat.page.getByTestId('chat-composer-field').fill('Yes, here.');
  await bobChat.page.getByTestId('chat-composer-send').click();
  await aliceChat.page.getByTestId('page-Chat').getByText('Yes, here.').waitFor();
  // The feed is live again too.
  await seedDocuments(session.backend, [
    { kind: 'update', path: 'posts/tide', data: { post_caption: 'The tide is back in' } },
  ]);
  await card.getByText('The tide is back in').waitFor({ timeout: 20_000 });

  await card.getByTestId('like-heart').click();
  await card.getByTestId('liked-heart').waitFor();
  await follow.click();
  await following.waitFor();

  assert.equal((await messagesWith('talk', 'Are you there?')).length, 1);
  assert.equal((await messagesWith('talk', 'Before the break')).length, 1);
  await until(alicesFollowsOfBob, (follows) => follows.length === 1, 'one follow');
  const post = await until(
    () => read('posts/tide'),
    (data) => data.likes.length === 1,
    'one like',
  );
  assert.equal(post.num_likes, 1);
  for (const app of apps) {
    assert.deepEqual(app.errors, []);
    await app.context.close();
  }
});

test('a send the backend refuses says why, keeps the text and the photo, and writes nothing', async () => {
  const { context, page, errors } = await open(
    world.carol,
    '/inbox/chat?chatRef=club',
    'page-Chat',
  );
  const field = page.getByTestId('chat-composer-field');
  const send = page.getByTestId('chat-composer-send');
  await page.getByTestId('page-Chat').getByText('Welcome to the club.').waitFor();

  const long = 'tide '.repeat(220_000);
  // Typing a million characters takes long: the text goes in as one input event.
  await field.evaluate((input, text) => {
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value').set;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, long);
  await send.click();
  await saysPlainly(page, 'This message is too long to send.');
  assert.equal((await field.inputValue()).length, long.length);
  assert.equal((await messagesWith('club', long)).length, 0);

  // Alice takes Carol out of the group while Carol's page is open.
  await seedDocuments(session.backend, [
    {
      kind: 'update',
      path: 'chats/club',
      data: { users: [ref(world.alice.ref.path), ref(world.bob.ref.path)] },
    },
  ]);
  await field.fill('Still in?');
  await attachPhoto(page, world.photo);
  await page.getByTestId('chat-composer-preview').waitFor();
  for (let attempt = 0; attempt < 2; attempt++) {
    await send.click();
    await saysPlainly(page, 'You are no longer a member of this chat.');
    assert.equal(await field.inputValue(), 'Still in?');
    assert.equal(await page.getByTestId('chat-composer-preview').count(), 1);
    await page.getByText('You are no longer a member of this chat.').waitFor({ state: 'detached' });
  }
  await shoot(page, 'refused-send-390');
  assert.equal((await messagesWith('club', 'Still in?')).length, 0);
  assert.equal((await read('chats/club')).last_message, '');
  assert.deepEqual(errors, []);
  await context.close();
});
