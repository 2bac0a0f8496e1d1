// `npm run bench -- conversation`: a conversation of 1,000 messages in headless Chromium at 390
// wide, scrolled from the newest to the first a step each frame, with the share of frames longer
// than 16.7 ms.
import {
  FRAME_GOAL,
  longFrames,
  scrollInPage,
  type ScrollFrames,
  withBenchMember,
} from './home_feed_scroll';

export const CONVERSATION_MESSAGES = 1000;
const SEED_BATCH = 250;

/** The conversation page over 1,000 messages, scrolled to its start. */
export function scrollConversationInBrowser(): Promise<ScrollFrames & { share: number }> {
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
    const { context, page } = await harness.openSignedIn(browser, backend, reader, {
      width: 390,
      height: 844,
      path: '/individualMessage?chat=bench-talk',
      waitFor: 'page-IndividualMessage',
    });
    await page.getByText(`Message ${CONVERSATION_MESSAGES - 1}:`, { exact: false }).waitFor();
    const { durations, reachedEnd } = (await page.evaluate(
      scrollInPage(40, 'conversation-messages'),
    )) as { durations: number[]; reachedEnd: boolean };
    await context.close();
    return { ...longFrames(durations), reachedEnd };
  });
}

/** Prints the conversation's frames beside their goal. */
export async function benchConversationScroll(): Promise<void> {
  const frames = await scrollConversationInBrowser();
  const share = (frames.share * 100).toFixed(1);
  console.log(
    `\nHeadless Chromium at 390 wide, a conversation of ${CONVERSATION_MESSAGES.toLocaleString('en-US')} ` +
      `messages scrolled to its start: ${frames.long} of ${frames.frames} frames longer than ` +
      `16.7 ms (${share} %, goal under ${FRAME_GOAL * 100} %)` +
      `${frames.reachedEnd ? '' : '; the start of the conversation was not reached'}.`,
  );
}
