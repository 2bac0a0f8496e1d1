// `npm run bench -- conversation`: a conversation of 1,000 messages in headless Chromium at 390
// wide: the time from the page's showing to its newest message, then the list scrolled from the
// newest to the first a step each frame, with the share of frames longer than 16.7 ms.
import { openAndScroll, type OpenedAndScrolled, printOpenedAndScrolled } from './first_seen';
import { withBenchMember } from './home_feed_scroll';

export const CONVERSATION_MESSAGES = 1000;
const SEED_BATCH = 250;
const NEWEST_GOAL_MS = 1000;

/** The conversation page over 1,000 messages: its newest message's time, then scrolled to its start. */
export function scrollConversationInBrowser(): Promise<OpenedAndScrolled> {
  return withBenchMember('reader', async (harness, backend, browser, reader) => {
    const chat = { $ref: 'chats/bench-talk' };
    const me = { $ref: reader.ref.path };
    await harness.seedDocuments(backend, [
      {
        kind: 'set',
        path: 'chats/bench-talk',
        data: { users: [me], user_a: me, last_message: '', last_message_seen_by: [me] },
      },
    ]);
    for (let from = 0; from < CONVERSATION_MESSAGES; from += SEED_BATCH) {
      await harness.seedDocuments(
        backend,
        Array.from({ length: SEED_BATCH }, (_, i) => from + i).map((n) => ({
          kind: 'set',
          path: `chat_messages/bench-${String(n).padStart(4, '0')}`,
          data: {
            chat,
            user: me,
            text: `Message ${n}: the tide turns at the harbour wall an hour after dawn`,
            timestamp: { $ts: [1_700_000_000 + n * 60, 0] },
            deleted: false,
          },
        })),
      );
    }
    const { figures, close } = await openAndScroll(harness, backend, browser, reader, {
      path: '/individualMessage?chat=bench-talk',
      pageTestId: 'page-IndividualMessage',
      shown: { text: `Message ${CONVERSATION_MESSAGES - 1}:` },
      listTestId: 'conversation-messages',
      isPaged: true,
    });
    await close();
    return figures;
  });
}

/** Prints the conversation's figures beside their goals. */
export async function benchConversationScroll(): Promise<void> {
  const messages = CONVERSATION_MESSAGES.toLocaleString('en-US');
  printOpenedAndScrolled(
    `Headless Chromium at 390 wide, a conversation of ${messages} messages:`,
    { shown: 'newest message', scrolled: 'scrolled to its start' },
    NEWEST_GOAL_MS,
    await scrollConversationInBrowser(),
  );
}
