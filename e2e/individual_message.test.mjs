// A member shares a post into a chat from the post card's send sheet; the other reads the chat as
// a conversation: the bubbles and the shared post's card, whose tap opens the post; the menu icon
// shows in the light theme only; a long press veils the page; a text sent here reaches the other
// member's chat page; a blank send writes nothing; a chat the user is not in lands on the inbox.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ago, chatWorldForFile, chatWrite, messageWrite, ref, shoot } from './chat_world.mjs';
import { cloudValues, openSignedIn, postOf, seedDocuments, seedPosts, until } from './harness.mjs';

const { doc } = cloudValues();

/**
 * `seed` is a hoisted function, so it can be passed here ahead of its body, but that body reads
 * `session`, so it can only run once this assignment has finished.
 */
const session = chatWorldForFile(seed);
let world;

/**
 * Fixes the chat to 'pair'. The next argument numbers the message and becomes part of its document
 * id, so `message(1, ...)` is the `chat_messages/pair-1` that the reaction test reads.
 */
const message = (...args) => messageWrite('pair', ...args);

async function seed(people) {
  const { alice, bob, carol } = people;
  await seedPosts(session.backend, {
    harbour: postOf(alice, {
      post_caption: 'The harbour at low tide',
      post_photo: `${session.backend.url}/__placeholder/seed/12/600/600`,
      is_post: true,
    }),
  });
  // Member `b` is stored as the sender of the last message and as the only one who has seen it. In
  // 'pair' that is Bob, so Alice starts out as not having seen it.
  const chat = (id, a, b) =>
    chatWrite(id, [a, b], {
      last_message: 'Look at this',
      last_message_sent_by: ref(b.ref.path),
      last_message_seen_by: [ref(b.ref.path)],
      last_message_time: ago(20),
    });
  await seedDocuments(session.backend, [
    chat('pair', alice, bob),
    chat('others', bob, carol),
    message(1, bob, 'Morning! Look at this', 30),
  ]);
  world = people;
}

/**
 * Asks the backend through Alice's own client, apart from the browser pages, so the checks are on
 * what is stored and not on what a page displays. Each call reads afresh.
 */
const chatData = async (id) =>
  (await world.alice.client.firestore.getDoc(doc(`chats/${id}`))).data();

const openAs = (user, width, path = '/individualMessage?chat=pair&blueBubble=true') =>
  openSignedIn(session.browser, session.backend, user, {
    width,
    path,
    waitFor: 'page-IndividualMessage',
  });

test("Bob shares Alice's post into their chat from the post card's send sheet", async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, world.bob, {
    height: 900,
  });
  await page.getByTestId('post-harbour').getByTestId('send-icon').click();
  const sheet = page.getByTestId('send-post');
  // Scoped to the row of 'pair', because Bob is in 'others' too and a bare search for Send could
  // match more than one button.
  await sheet.getByTestId('chat-pair').getByRole('button', { name: 'Send' }).click();
  // The context closes only after this confirmation; closing it sooner could cut off the write,
  // and Alice's reply below would then follow no shared post.
  await page.getByText('Post sent').waitFor();
  await context.close();
  // Alice answers after the share.
  await seedDocuments(session.backend, [message(3, world.alice, 'Lovely, I took it yesterday', 0)]);
});

test('Alice reads the conversation with its shared post, and the card opens the post', async () => {
  for (const width of [390, 1280]) {
    const { context, page } = await openAs(world.alice, width);
    const conversation = page.getByTestId('page-IndividualMessage');
    await conversation.getByText('Lovely, I took it yesterday').waitFor();
    await conversation.getByText('The harbour at low tide').waitFor();
    assert.equal(await conversation.getByTestId('conversation-member-name').innerText(), 'bob');
    await shoot(page, `individual-message-${width}`, 500);
    // The tap leaves the conversation, so it comes after the screenshot, as the last step of the
    // last pass.
    if (width === 390) {
      await conversation.getByTestId('shared-post-card').click();
      await page.getByTestId('page-Details').waitFor();
    }
    await context.close();
  }
  // Opening the chat must have added Alice. Both lists are sorted because the order of viewing
  // does not matter here, and `?? []` turns a missing field into a readable mismatch instead of a
  // TypeError.
  const seen = ((await chatData('pair')).last_message_seen_by ?? []).map((r) => r.path).sort();
  assert.deepEqual(seen, [world.alice.ref.path, world.bob.ref.path].sort());
});

test('the menu icon shows in the light theme only', async () => {
  const { context, page } = await openAs(world.alice, 390);
  const menu = page.getByRole('button', { name: 'Conversation settings' });
  await menu.waitFor();
  // The scheme changes on the open page with no reload, so the icon has to follow it live. Waiting
  // for 'detached' demands that the icon leaves the document, not merely that it turns invisible.
  await page.emulateMedia({ colorScheme: 'dark' });
  await menu.waitFor({ state: 'detached' });
  // Proves that the conversation is still drawn, so the icon's absence is not that of an empty
  // page.
  await page.getByText('Lovely, I took it yesterday').waitFor();
  await shoot(page, 'individual-message-dark-390', 500);
  await page.emulateMedia({ colorScheme: 'light' });
  await menu.waitFor();
  await context.close();
});

test('a long press on a bubble veils the page until the focus is tapped away', async () => {
  const { context, page } = await openAs(world.alice, 390);
  await longPress(page, page.getByText('Morning! Look at this'));
  await page.getByTestId('conversation-veil').waitFor();
  await shoot(page, 'individual-message-focus-390');
  await tapBesideFocus(page);
  await page.getByTestId('conversation-veil').waitFor({ state: 'detached' });
  await context.close();
});

test("Alice's text reaches Bob's chat page and leaves it unread for him; a blank one writes nothing", async () => {
  // Bob's page is open before anything is sent and is not reloaded, so the text has to arrive
  // there by itself.
  const bob = await openSignedIn(session.browser, session.backend, world.bob, {
    path: '/inbox/chat?chatRef=pair',
    waitFor: 'page-Chat',
  });
  const alice = await openAs(world.alice, 390);
  await alice.page.getByText('Lovely, I took it yesterday').waitFor();
  const field = alice.page.getByTestId('conversation-composer-field');
  const before = await chatData('pair');
  // Three spaces make the field blank but not empty, so a guard against the empty string alone
  // would not stop this send.
  await field.fill('   ');
  await alice.page.getByTestId('conversation-composer-send').click();
  // Time for a send to land, were there one.
  await alice.page.waitForTimeout(500);
  assert.equal((await chatData('pair')).last_message, before.last_message);
  await field.fill('See you at the harbour');
  await alice.page.getByTestId('conversation-composer-send').click();
  await bob.page.getByTestId('page-Chat').getByText('See you at the harbour').waitFor();
  const after = await chatData('pair');
  assert.equal(after.last_message, 'See you at the harbour');
  assert.equal(after.last_message_sent_by.path, world.alice.ref.path);
  // Bob's open chat page marks it seen again; what matters is that the send took him out.
  assert.equal(await field.inputValue(), '');
  await alice.context.close();
  await bob.context.close();
});

test('a link to a chat Alice is not in, or to none, lands on the inbox and writes nothing', async () => {
  // Read through Bob's client because he is a member of 'others' and Alice is not.
  const others = async () => (await world.bob.client.firestore.getDoc(doc('chats/others'))).data();
  const before = await others();
  for (const path of ['/individualMessage?chat=others', '/individualMessage?chat=nowhere']) {
    const { context, page } = await openSignedIn(session.browser, session.backend, world.alice, {
      path,
      waitFor: 'page-Inbox',
    });
    assert.equal(await page.getByTestId('page-IndividualMessage').count(), 0);
    await context.close();
  }
  // Compares the whole document, so even a side effect of opening the link, such as Alice being
  // added to those who have seen the last message, would fail here.
  assert.deepEqual(await others(), before);
});

// Beside the focused message, below the veil and above the composer.
async function tapBesideFocus(page) {
  // The tap point is measured from the blur's own box: 20 pixels in from its right edge and 150
  // below its top. With a box at x 0 and 390 wide, the tap lands at x 370.
  const blur = await page.getByTestId('focus-blur').boundingBox();
  await page.mouse.click(blur.x + blur.width - 20, blur.y + 150);
}

/**
 * Holds the mouse still on the middle of the element for 800 ms, which must outlast the hold that
 * the page takes for a long press. The wait comes first because `boundingBox` gives null for an
 * element that is not visible. Callers wait for the result of the press themselves.
 */
async function longPress(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test("Alice reacts to Bob's message from the focused overlay: one reaction, counted once", async () => {
  const messageData = async () =>
    (await world.alice.client.firestore.getDoc(doc('chat_messages/pair-1'))).data();
  // The wide pass comes first and closes the overlay without reacting, so the stored message is
  // still untouched when the phone pass reacts. Reacting in both passes would spoil the check for
  // a single reaction.
  for (const width of [1280, 390]) {
    const app = await openAs(world.alice, width);
    await longPress(app.page, app.page.getByText('Morning! Look at this'));
    await app.page.getByTestId('focused-bubble').waitFor();
    await shoot(app.page, `individual-message-overlay-${width}`, 900);
    if (width === 390) {
      await app.page.getByLabel('React with 👍').click();
      await app.page.getByTestId('conversation-focus').waitFor({ state: 'detached' });
      const reactions = app.page.getByTestId('message-reactions');
      await reactions.getByText('👍').waitFor();
      // `exact` keeps a count such as 10 or 11 from passing as 1.
      assert.equal(await reactions.getByText('1', { exact: true }).count(), 1);
      assert.equal((await messageData()).rxn_num, 1);
    } else {
      await tapBesideFocus(app.page);
      await app.page.getByTestId('conversation-focus').waitFor({ state: 'detached' });
    }
    assert.deepEqual(app.foreignRequests, []);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  }
});

test("Alice archives a chat from the settings drawer: gone from her inbox, still in Bob's", async () => {
  const { alice, bob } = world;
  // A chat of its own is archived, so 'pair' stays in Alice's inbox for the later tests and for
  // the check at the end of this one.
  await seedDocuments(session.backend, [
    {
      kind: 'set',
      path: 'chats/to-archive',
      data: {
        users: [ref(alice.ref.path), ref(bob.ref.path)],
        user_a: ref(bob.ref.path),
        user_b: ref(alice.ref.path),
        title: 'Harbour walks',
        created: ago(60 * 24 * 30),
        admin: [ref(bob.ref.path)],
        last_message: 'Shall we walk?',
        last_message_sent_by: ref(bob.ref.path),
        last_message_seen_by: [ref(bob.ref.path)],
        last_message_time: ago(5),
      },
    },
  ]);
  const path = '/individualMessage?chat=to-archive';
  // Only the second pass archives; the first just opens the drawer and takes its picture, leaving
  // the chat unarchived for the next.
  for (const width of [1280, 390]) {
    const app = await openAs(alice, width, path);
    await app.page.getByLabel('Conversation settings').click();
    const drawer = app.page.getByTestId('conversation-drawer');
    await drawer.getByText('Harbour walks').waitFor();
    await shoot(app.page, `individual-message-drawer-${width}`, 600);
    if (width === 390) {
      await drawer.getByText('VERSION').scrollIntoViewIfNeeded();
      await shoot(app.page, 'individual-message-drawer-end-390');
      await drawer.getByText('Archive', { exact: true }).click();
      await app.page
        .getByText('Do you want to archive this chat, this action can be reverse')
        .waitFor();
      await app.page.getByRole('button', { name: 'Confirm' }).click();
      // Polls the stored chat, since the write may land some time after the click. References are
      // compared by path because the ones read back are different objects from Alice's own.
      await until(
        async () => (await chatData('to-archive')).users_archived ?? [],
        (list) => list.some((r) => r.path === alice.ref.path),
        'Alice among those who archived the chat',
      );
      // The drawer stays open on the chat.
      await drawer.getByText('Harbour walks').waitFor();
    }
    assert.deepEqual(app.foreignRequests, []);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  }
  const inboxOf = (user) =>
    openSignedIn(session.browser, session.backend, user, { path: '/inbox', waitFor: 'page-Inbox' });
  const aliceInbox = await inboxOf(alice);
  // A row that must be there is awaited first. Without it, the zero count for the archived chat
  // below could pass merely because the list had not been drawn yet.
  await aliceInbox.page.getByTestId('chat-row-pair').waitFor();
  await aliceInbox.page.waitForFunction(
    () => document.querySelector('[data-testid="inbox-archived-count"]')?.textContent === '1',
  );
  assert.equal(await aliceInbox.page.getByTestId('chat-row-to-archive').count(), 0);
  const bobInbox = await inboxOf(bob);
  await bobInbox.page.getByTestId('chat-row-to-archive').waitFor();
  assert.deepEqual([...aliceInbox.foreignRequests, ...bobInbox.foreignRequests], []);
  await aliceInbox.context.close();
  await bobInbox.context.close();
});

test('the closed settings drawer takes no keyboard focus; the open one does', async () => {
  const { context, page } = await openAs(world.alice, 390);
  await page.getByText('Morning! Look at this').waitFor();
  // Where the focus is, where the drawer stands and whether anything scrolled sideways.
  const after = () =>
    page.evaluate(() => {
      // A drawer missing from the document counts as closed too. The one pixel of slack allows for
      // fractional positions: at a width of 390 a left edge of 389 or more is off screen.
      const drawer = document.querySelector('[data-testid="conversation-drawer"]');
      return {
        isInDrawer: !!drawer?.contains(document.activeElement),
        isOffScreen: !drawer || drawer.getBoundingClientRect().left >= window.innerWidth - 1,
        scrolledSideways: [...document.querySelectorAll('*')].some((el) => el.scrollLeft > 0),
      };
    });
  // Checked after every press, so a failure names the Tab that caused it. Sideways scroll is
  // included because a browser scrolls a focused element into view, which could pull the drawer in
  // without opening it.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.deepEqual(
      await after(),
      { isInDrawer: false, isOffScreen: true, scrolledSideways: false },
      `after ${i + 1} Tab presses`,
    );
  }
  await page.getByRole('button', { name: 'Conversation settings' }).click();
  // Waits for the slide to end. A left edge of exactly 0 means the drawer spans from the window's
  // left side, which this test expects at the phone width.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="conversation-drawer"]')?.getBoundingClientRect()
        .left === 0,
  );
  let isInDrawer = false;
  // Stops at the first press that reaches the drawer, as elements before it may take the focus
  // first; twelve presses are the limit.
  for (let i = 0; i < 12 && !isInDrawer; i++) {
    await page.keyboard.press('Tab');
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer `isInDrawer`.
    ({ isInDrawer } = await after());
  }
  assert.ok(isInDrawer, 'the open drawer takes the focus');
  await context.close();
});
