// `npm run bench -- inbox`: an inbox of 300 chats, a tenth of them deleted or archived by their
// reader, paged to its end as the inbox pages it (live pages of 12, then the empty page); each
// page read is timed from its request to its rows, over several rounds.
import type { Subscription } from 'rxjs';

import { setCloudForTesting } from '../../src/backend/cloud';
import { doc, Timestamp } from '../../src/backend/cloud/values';
import { OndaviFirebaseUser, setCurrentUser } from '../../src/auth/current_user';
import { LWPagingController } from '../../src/backend/paging';
import { inboxPage, inboxQuery } from '../../src/backend/resources/chats';
import type { ChatsRecord } from '../../src/backend/schema/chats_record';
import { listedChats } from '../../src/components/inbox/chat_list/chat_listing';
import { startTestBackend } from '../test_support/test_backend';
import { elapsed } from './feed_workload';

const CHATS = 300;
const ROUNDS = 10;
const WARM_UP_ROUNDS = 1;
const GOAL_MS = 50;
const BATCH = 100;

/**
 * Loads the chats into a fresh test backend, then pages the whole inbox once per round with a new
 * controller. Page times from all counted rounds go into one list, from which the median and p95
 * are taken.
 */
export async function benchInboxPaging(): Promise<void> {
  const backend = await startTestBackend({ rules: 'signed-in' });
  try {
    const cloud = backend.cloud;
    const reader = await cloud.auth.createUser('bench-inbox@example.test', 'bench-pass');
    const me = doc(`users/${reader.uid}`);
    const start = Date.now();
    for (let from = 0; from < CHATS; from += BATCH) {
      const batch = cloud.firestore.batch();
      // With 300 chats, 9, 29, 49 and so on are deleted and 19, 39, 59 and so on archived: 15 of
      // each, which leaves 270 to list.
      for (let i = from; i < Math.min(CHATS, from + BATCH); i++) {
        // Every tenth chat is left out: deleted or archived, in turn.
        const hidden =
          i % 10 === 9 ? { [i % 20 === 9 ? 'users_deleted' : 'users_archived']: [me] } : {};
        // Each chat's last message is a minute older than the one before, so no two chats tie on
        // time.
        batch.set(doc(`chats/bench-inbox-${i}`), {
          users: [me, doc(`users/member-${i}`)],
          last_message: `Message ${i}`,
          last_message_time: Timestamp.fromMillis(start - i * 60_000),
          last_message_seen_by: [],
          ...hidden,
        });
      }
      await batch.commit();
    }
    setCloudForTesting(cloud);
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(reader));
    const times: number[] = [];
    let listed = 0;
    let pages = 0;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const controller = new LWPagingController<ChatsRecord>();
      const streamSubscriptions: Subscription[] = [];
      // Starts again each round, so the report gives the pages of one pass, not the sum over the
      // rounds.
      pages = 0;
      while (!controller.isComplete) {
        const begin = process.hrtime.bigint();
        await inboxPage(
          inboxQuery(me),
          { controller, nextPageMarker: controller.nextPageKey, streamSubscriptions },
          { isStream: true },
        );
        // The warm-up round does the same reads, but its times are dropped.
        if (round >= WARM_UP_ROUNDS) times.push(elapsed(begin));
        pages++;
      }
      // Counted before the controller is disposed of, and outside the timed span.
      listed = listedChats(controller.itemList, me).length;
      // Live pages stay subscribed until closed here; left open, they would pile up from round to
      // round.
      for (const subscription of streamSubscriptions) subscription.unsubscribe();
      controller.dispose();
    }
    // Without a comparator, sort would order the numbers as text, putting 10 before 9.
    times.sort((a, b) => a - b);
    // The nearest-rank percentile: of 100 times it takes index 94, the 95th smallest.
    const p95 = times[Math.ceil(0.95 * times.length) - 1]!;
    const median = times[Math.floor(times.length / 2)]!;
    console.log(
      `\nInbox paging: ${CHATS} chats, ${CHATS - listed} of them deleted or archived, paged to ` +
        `the end in ${pages} live pages of 12 (${listed} rows listed), ${ROUNDS} rounds: page read ` +
        `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms ` +
        `(goal: p95 under ${GOAL_MS} ms, ${p95 < GOAL_MS ? 'met' : 'NOT met'}).`,
    );
  } finally {
    // The user and cloud are set outside this function's own scope, so they are cleared even when
    // a round throws.
    setCurrentUser(null);
    setCloudForTesting(null);
    await backend.stop();
  }
}
