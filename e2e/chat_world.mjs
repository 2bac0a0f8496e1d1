// The world of the chat pages' browser tests: Alice, Bob and Carol joined on the file's backend,
// and their chats and messages written as the backend stores them.

import { backendAndBrowserForFile, timestampValue } from './harness.mjs';

export { shoot } from './harness.mjs';

const MINUTE_MS = 60_000;
const NAMES = ['alice', 'bob', 'carol'];

/** A seeded time `minutes` before now. */
export const ago = (minutes) => timestampValue(new Date(Date.now() - minutes * MINUTE_MS));

/** A seeded reference to the document at `path`. */
export const ref = (path) => ({ $ref: path });

/**
 * The file's backend and browser with Alice, Bob and Carol joined (each from `newUser`); `seed`
 * gets them as `{ alice, bob, carol }` once they have, to write the rest.
 */
export function chatWorldForFile(seed) {
  const session = backendAndBrowserForFile({
    members: NAMES,
    setUp: () => seed(session.members),
  });
  return session;
}

/**
 * The seed write of a chat of `members` (from `newUser`): started by the first, the second its
 * "user_b", its last message empty, sent by the first and seen by them 30 minutes ago; `fields`
 * over that.
 */
export const chatWrite = (id, members, fields = {}) => ({
  kind: 'set',
  path: `chats/${id}`,
  data: {
    users: members.map((m) => ref(m.ref.path)),
    user_a: ref(members[0].ref.path),
    user_b: ref(members[1].ref.path),
    last_message: '',
    last_message_sent_by: ref(members[0].ref.path),
    last_message_seen_by: [ref(members[0].ref.path)],
    last_message_time: ago(30),
    ...fields,
  },
});

/** The seed write of message `i` of the chat, by `user`, `minutes` ago; `fields` over that. */
export const messageWrite = (chatId, i, user, text, minutes, fields = {}) => ({
  kind: 'set',
  path: `chat_messages/${chatId}-${i}`,
  data: {
    chat: ref(`chats/${chatId}`),
    user: ref(user.ref.path),
    text,
    timestamp: ago(minutes),
    deleted: false,
    ...fields,
  },
});

/** Picks `photo` (PNG bytes) from the gallery through the chat composer's attach control. */
export async function attachPhoto(page, photo) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-composer-attach').click();
  await page.getByText('Gallery').click();
  await (await chooser).setFiles([{ name: 'tide.png', mimeType: 'image/png', buffer: photo }]);
}
