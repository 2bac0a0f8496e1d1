// What a message's bubble holds, on the chat page and the conversation page: words longer than a
// line break inside it, on either side; a photo fits inside it at every width; a photo sent
// without words shows on the conversation page and as the photo mark in the inbox row.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ago, chatWorldForFile, chatWrite, messageWrite, ref, shoot } from './chat_world.mjs';
import { openSignedIn, seedDocuments } from './harness.mjs';

const session = chatWorldForFile(seed);
let world;

const LONG_RUN = 'x'.repeat(400);
const LONG_WORD = `Look: ${'Donaudampfschifffahrtsgesellschaftskapitaensmuetze'} indeed`;

async function seed(people) {
  const { alice, bob, carol } = people;
  const photo = `${session.backend.url}/__placeholder/seed/7/300/200`;
  const message = (...args) => messageWrite('long', ...args);
  await seedDocuments(session.backend, [
    chatWrite('long', [alice, bob], {
      last_message: '',
      last_message_sent_by: ref(bob.ref.path),
      last_message_time: ago(1),
    }),
    // A chat just started: no message yet.
    chatWrite('fresh', [alice, carol], { last_message_time: ago(5) }),
    message(1, bob, LONG_RUN, 10),
    message(2, alice, LONG_RUN, 9),
    message(3, alice, LONG_WORD, 8),
    message(4, alice, '', 7, { image: photo }),
    message(5, bob, '', 1, { image: photo }),
  ]);
  world = people;
}

/**
 * Every bubble's overflow: for each bubble (`selector`), how far anything inside it reaches past
 * its edges or scrolls inside it, and how far the bubble reaches past the window; empty when all
 * fits.
 */
function overflowsOf(page, selector) {
  return page.evaluate((selector) => {
    const faults = [];
    const bubbles = [...document.querySelectorAll(selector)].filter((b) => b.offsetParent);
    for (const bubble of bubbles) {
      const box = bubble.getBoundingClientRect();
      const name = bubble.innerText.slice(0, 20) || 'photo';
      if (box.left < -1 || box.right > window.innerWidth + 1)
        faults.push(`${name}: past the window`);
      for (const inside of bubble.querySelectorAll('*')) {
        const r = inside.getBoundingClientRect();
        if (r.width === 0) continue;
        if (r.left < box.left - 1 || r.right > box.right + 1)
          faults.push(`${name}: ${r.width} wide`);
        if (
          inside.scrollWidth > inside.clientWidth + 1 &&
          getComputedStyle(inside).overflowX !== 'visible'
        ) {
          faults.push(`${name}: scrolls`);
        }
      }
    }
    return { count: bubbles.length, faults: [...new Set(faults)] };
  }, selector);
}

/**
 * Opens Alice's page of the chat at each width once its long word and both photos show, and says
 * what sticks out of its five bubbles there.
 */
async function bubblesAt(widths, { path, waitFor, bubble }) {
  for (const width of widths) {
    const { context, page } = await openSignedIn(session.browser, session.backend, world.alice, {
      width,
      path,
      waitFor,
    });
    await page.getByTestId(waitFor).getByText(LONG_WORD).waitFor();
    await page.waitForFunction(
      (bubble) =>
        [...document.querySelectorAll(`${bubble} [data-testid="chat-message-image"]`)].filter(
          (image) => image.offsetParent,
        ).length === 2,
      bubble,
    );
    const { count, faults } = await overflowsOf(page, bubble);
    assert.equal(count, 5);
    assert.deepEqual(faults, [], `at ${width}`);
    await shoot(page, `${waitFor}-bubbles-${width}`);
    await context.close();
  }
}

test('on the chat page long words break and photos fit inside the bubbles', () =>
  bubblesAt([390, 1269, 1280], {
    path: '/inbox/chat?chatRef=long',
    waitFor: 'page-Chat',
    bubble: '[data-testid="chat-bubble"]',
  }));

test('on the conversation page long words break and photos show inside the bubbles', () =>
  bubblesAt([390, 1280], {
    path: '/individualMessage?chat=long',
    waitFor: 'page-IndividualMessage',
    bubble: '[data-testid="message-bubble"]',
  }));

test('a chat that ended on a photo shows the photo mark in the inbox row', async () => {
  const { context, page } = await openSignedIn(session.browser, session.backend, world.alice, {
    path: '/inbox',
    waitFor: 'page-Inbox',
  });
  const inbox = page.getByTestId('page-Inbox');
  await inbox.getByTestId('chat-row-long').getByTestId('last-message-photo').waitFor();
  await inbox.getByTestId('chat-row-fresh').getByText('(No messages)').waitFor();
  assert.equal(await inbox.getByTestId('chat-row-long').getByText('(No messages)').count(), 0);
  await shoot(page, 'inbox-photo-mark-390');
  await context.close();
});
