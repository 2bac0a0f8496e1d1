// `npm run bench`: the feed query (equality filter, time descending, limit 15, then three pages
// by cursor) over 1,000, 10,000 and 100,000 posts, and the time one write takes to reach 100
// live listeners, each on its own client. Everything goes through the local adapter's socket;
// then the feed runs again on the Firestore emulator through the Firebase adapter, where the
// emulator is installed, and the ratio local / emulator is printed. Then 200 clients with five
// document listeners and five queries each write once a second for 60 s (BENCH_FANOUT_SECONDS).
// Last, the web app's welcome page: bytes per visit and Lighthouse figures beside their goals.
// Then the home feed read to 500 posts, page by page, and scrolled that far in the browser.
// The fan-out runs once more while one member floods the server with 20 connections of 500
// listeners each (BENCH_FLOOD_SECONDS, 30 by default).
// Then the Media page's 200 video cards, scrolled end to end in the browser, its Audio tab
// opened over 1,000 audios, and a video comment's delivery to another client's open list.
// Then a 20 MB story video uploaded to the local backend, with the backend's memory growth.
// Then 200 chat messages sent one by one, each timed until the other member's query has it.
// Then a 20 MB clip picked on the video composer in the browser, until "Success!".
// Then 200 live comments written one by one, each timed until another viewer's live page has it.
// Then the tag-users search over 5,000 users in the browser, from its debounce to its rows.
// Then an inbox of 300 chats paged to its end, each page read timed.
// Then a conversation of 1,000 messages opened and scrolled to its start in the browser.
// Then the own profile's Post tab of 200 posts opened and scrolled end to end in the browser.
// Then 10,000 seeded fuzzed frames at the backend's socket, with its answers and memory.
// `npm run bench -- <part>` runs one part alone: backend, feed, flood, media, web, stories, chat,
// upload, watching, tag-search, inbox, conversation, profile or fuzz. Each part has its time: one that
// outlasts it or fails is reported with its reason, and the bench goes on with the next.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import { collection, doc, Timestamp } from '../../src/backend/cloud/values';
import { settingsFromEnv } from '../backend';
import { startServer } from '../http_server';
import type { Write } from '../store/document_store';
import { nodeClient, startTestBackend } from '../test_support/test_backend';
import { printColumns } from './columns';
import { emulatorFeed } from './emulator_feed';
import { runFanout, type FanoutOptions, type FanoutResult } from './fanout_workload';
import { startFlood } from './member_flood';
import {
  elapsed,
  FEED_SIZES,
  feedPost,
  measureFeed,
  warmUpFeed,
  type FeedSamples,
} from './feed_workload';
import {
  FRAME_GOAL,
  loadScrollPosts,
  pageThrough,
  pageThroughOnEmulator,
  SCROLL_POSTS,
  scrollInBrowser,
} from './home_feed_scroll';
import {
  AUDIO_TAB_AUDIOS,
  AUDIO_TAB_GOAL_MS,
  openAudioTabInBrowser,
  PLAY_START_GOAL_MS,
  startPlaybackInBrowser,
} from './media_audio';
import { MEDIA_VIDEOS, scrollMediaInBrowser } from './media_scroll';
import { benchChatDelivery } from './chat_delivery';
import { benchProfile } from './profile_scroll';
import { benchProtocolFuzz } from './protocol_fuzz';
import { benchConversationScroll } from './conversation_scroll';
import { benchInboxPaging } from './inbox_paging';
import { benchStoryUpload } from './story_upload';
import { benchTagSearch } from './tag_search';
import { benchVideoUpload } from './video_upload';
import { COMMENT_GOAL_MS, COMMENT_RUNS, videoCommentDelivery } from './video_comment_delivery';
import { benchWatchingDelivery } from './watching_delivery';
import { benchWeb } from './web_load';

const LISTENERS = 100;
const DELIVERY_RUNS = 20;
const FANOUT_CLIENTS = 200;
const FANOUT_SECONDS = Number(process.env.BENCH_FANOUT_SECONDS) || 60;
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS) || 30;
const FLOOD_CONNECTIONS = 20;
const FLOOD_LISTENERS = 500;
const FLOOD_GOAL_MS = 100;

interface Row {
  readonly workload: string;
  readonly runs: number;
  readonly median: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
}

function summarize(workload: string, samples: number[]): Row {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank: the smallest sample with at least q of all samples at or below it.
  const at = (q: number) => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)]!;
  return {
    workload,
    runs: samples.length,
    median: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1]!,
  };
}

function printTable(rows: readonly Row[]): void {
  const header = ['workload', 'runs', 'median ms', 'p95 ms', 'p99 ms', 'max ms'];
  const cells = rows.map((r) => [
    r.workload,
    String(r.runs),
    r.median.toFixed(2),
    r.p95.toFixed(2),
    r.p99.toFixed(2),
    r.max.toFixed(2),
  ]);
  printColumns(header, cells);
}

function feedRows(size: number, samples: FeedSamples): Row[] {
  const label = size.toLocaleString('en-US');
  return [
    summarize(`feed, first page, ${label} posts`, samples.firstPage),
    summarize(`feed, first page + 3 by cursor, ${label} posts`, samples.fourPages),
  ];
}

/** The same feed on the Firestore emulator through the Firebase adapter, and local / emulator. */
async function compareWithEmulator(local: ReadonlyMap<number, FeedSamples>): Promise<void> {
  const emulator = await emulatorFeed();
  if ('skipped' in emulator) {
    console.log(`\nFirestore emulator feed skipped: ${emulator.skipped}.`);
    return;
  }
  const rows = [...emulator.samples].flatMap(([size, samples]) => feedRows(size, samples));
  console.log(
    '\nFirestore emulator over the Firebase adapter; its owner identity passes every rule.\n',
  );
  printTable(rows);
  const left = FEED_SIZES.filter((size) => !emulator.samples.has(size));
  if (left.length > 0) {
    const sizes = left.map((size) => size.toLocaleString('en-US')).join(', ');
    console.log(`\n${sizes} posts: not run on the emulator, whose queries scan every document.`);
  }
  console.log('\nlocal / emulator, median');
  for (const [size, samples] of emulator.samples) {
    const mine = local.get(size);
    if (!mine) continue;
    const ratio = (a: number[], b: number[]) =>
      (summarize('', a).median / summarize('', b).median).toFixed(3);
    const label = size.toLocaleString('en-US');
    console.log(`feed, first page, ${label} posts: ${ratio(mine.firstPage, samples.firstPage)}`);
    console.log(
      `feed, first page + 3 by cursor, ${label} posts: ${ratio(mine.fourPages, samples.fourPages)}`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondavi-bench-'));
  // The port's own cost: identity alone guards writes, the per-collection rules are not timed.
  const settings = { ...settingsFromEnv(dataDir), rulesName: 'signed-in' as const };
  const server = await startServer({ port: 0, settings });
  const clients: CloudServices[] = [];
  const client = () => {
    const c = nodeClient(server.url);
    clients.push(c as CloudServices);
    return c;
  };
  const rows: Row[] = [];
  try {
    const reader = client();
    await reader.auth.createUser('bench-reader@example.test', 'bench-pass');
    const localFeed = new Map<number, FeedSamples>();
    let loaded = 0;
    for (const size of FEED_SIZES) {
      // Posts are loaded straight into the store; only the queries go through the adapter.
      while (loaded < size) {
        const writes: Write[] = [];
        for (let i = 0; i < 500 && loaded < size; i++, loaded++) {
          writes.push({ kind: 'set', ...feedPost(loaded) });
        }
        server.backend.documents.commit(writes);
      }
      if (size === FEED_SIZES[0]) await warmUpFeed(reader);
      const samples = await measureFeed(reader);
      localFeed.set(size, samples);
      rows.push(...feedRows(size, samples));
    }

    const chat = doc('chats/bench-chat');
    const room = collection('chat_messages')
      .where('chat', '==', chat)
      .orderBy('timestamp', 'desc')
      .limit(20);
    const listeners = Array.from({ length: LISTENERS }, () => client());
    // Each listener gets one snapshot per write; a round ends when all of them have it.
    let expected = 0;
    let arrivals = 0;
    let resolveAll: () => void = () => {};
    const round = () => {
      arrivals = 0;
      return new Promise<void>((resolve) => (resolveAll = resolve));
    };
    const opened = round();
    const subscriptions = listeners.map((listener) =>
      listener.firestore.queryChanges(room).subscribe((snapshot) => {
        if (snapshot.docs.length === expected && ++arrivals === LISTENERS) resolveAll();
      }),
    );
    await opened;
    const writer = client();
    await writer.auth.createUser('bench-writer@example.test', 'bench-pass');
    const delivery: number[] = [];
    for (let run = 0; run < DELIVERY_RUNS + 2; run++) {
      expected = Math.min(run + 1, 20);
      const all = round();
      const start = process.hrtime.bigint();
      await writer.firestore.addDoc(collection('chat_messages'), {
        chat,
        text: `Message ${run}`,
        timestamp: Timestamp.fromMillis(1_700_000_000_000 + run * 1000),
      });
      await all;
      if (run >= 2) delivery.push(elapsed(start));
    }
    for (const s of subscriptions) s.unsubscribe();
    rows.push(summarize(`one write to ${LISTENERS} live listeners (all delivered)`, delivery));

    // The server of the fan-out load runs in its own process, as a deployed one would, so the
    // clients' own work in this process does not count as its delay.
    const fanout = await fanoutOnItsOwnServer(FANOUT_SECONDS);
    rows.push(
      summarize(
        `${FANOUT_CLIENTS} clients x (5 doc listeners + 5 queries), a write each a second for ${FANOUT_SECONDS} s: delivery`,
        fanout.delivery,
      ),
    );
    const flooded = await floodedFanout();
    rows.push(flooded.row);
    const fanoutNote =
      `\nFan-out load: ${fanout.writesDone} of ${fanout.writesPlanned} writes done, ` +
      `${fanout.lost} watched writes lost, ${fanout.delivery.length} deliveries.\n${flooded.note}`;
    console.log(
      "Local backend over the local adapter's socket; access rules: signed in to write.\n",
    );
    printTable(rows);
    console.log(fanoutNote);
    await compareWithEmulator(localFeed);
  } finally {
    for (const c of clients) (c as { close?: () => void }).close?.();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The fan-out load on a server of its own, with a flood when one is given. */
async function fanoutOnItsOwnServer(
  seconds: number,
  flood?: (url: string) => NonNullable<FanoutOptions['flood']>,
): Promise<FanoutResult> {
  const own = await startTestBackend({ rules: 'signed-in' });
  try {
    return await runFanout(() => nodeClient(own.url), {
      clients: FANOUT_CLIENTS,
      seconds,
      groupSize: 5,
      ...(flood ? { flood: flood(own.url) } : {}),
    });
  } finally {
    await own.stop();
  }
}

/**
 * The fan-out load again while one member opens 20 connections of 500 listeners each over the
 * same documents: the row of the ordinary clients' delivery, and a note of what the member got.
 */
async function floodedFanout(): Promise<{ row: Row; note: string }> {
  const flood = await fanoutOnItsOwnServer(
    FLOOD_SECONDS,
    (url) => (collectionName, groups) =>
      startFlood(url, {
        connections: FLOOD_CONNECTIONS,
        listenersEach: FLOOD_LISTENERS,
        collection: collectionName,
        groups,
      }),
  );
  const row = summarize(
    `the same ${FANOUT_CLIENTS} clients for ${FLOOD_SECONDS} s while one member asks for ${FLOOD_CONNECTIONS} connections x ${FLOOD_LISTENERS} listeners: ordinary delivery (goal p99 under ${FLOOD_GOAL_MS} ms)`,
    flood.delivery,
  );
  const note =
    `Flooded load: ${flood.writesDone} of ${flood.writesPlanned} writes done, ` +
    `${flood.lost} watched writes lost; the member's listeners: ${flood.flood?.accepted} ` +
    `taken, ${flood.flood?.refused} refused ("resource-exhausted"); ordinary delivery p99 ` +
    `${row.p99.toFixed(2)} ms (goal under ${FLOOD_GOAL_MS} ms).`;
  return { row, note };
}

/** The home feed read page by page to 500 posts, and scrolled that far in the browser. */
async function benchFeedScroll(): Promise<void> {
  const rows: Row[] = [];
  const backend = await startTestBackend({ rules: 'signed-in' });
  try {
    await backend.cloud.auth.createUser('bench-scroll@example.test', 'bench-pass');
    await loadScrollPosts(backend.cloud);
    rows.push(
      summarize(
        `home feed to ${SCROLL_POSTS} posts, per page of 15, local`,
        await pageThrough(backend.cloud),
      ),
    );
  } finally {
    await backend.stop();
  }
  const emulator = await pageThroughOnEmulator();
  if (Array.isArray(emulator)) {
    rows.push(summarize(`home feed to ${SCROLL_POSTS} posts, per page of 15, emulator`, emulator));
  }
  console.log('\nThe home feed scrolled to 500 posts: its live pages, one after another.\n');
  printTable(rows);
  if (!Array.isArray(emulator)) console.log(`Firestore emulator skipped: ${emulator.skipped}.`);
  const frames = await scrollInBrowser();
  const share = (frames.share * 100).toFixed(1);
  console.log(
    `\nHeadless Chromium at 390 wide, the feed scrolled through ${SCROLL_POSTS} posts: ` +
      `${frames.long} of ${frames.frames} frames longer than 16.7 ms (${share} %, goal under ` +
      `${FRAME_GOAL * 100} %)${frames.reachedEnd ? '' : '; the end of the feed was not reached'}.`,
  );
}

/** The Media page's video cards scrolled end to end at 390 wide. */
async function benchMediaScroll(): Promise<void> {
  const frames = await scrollMediaInBrowser();
  const share = (frames.share * 100).toFixed(1);
  console.log(
    `\nHeadless Chromium at 390 wide, the Media page's ${MEDIA_VIDEOS} video cards scrolled end to ` +
      `end: ${frames.long} of ${frames.frames} frames longer than 16.7 ms (${share} %, goal under ` +
      `${FRAME_GOAL * 100} %)${frames.reachedEnd ? '' : '; the end of the cards was not reached'}.`,
  );
  const [first, ...again] = await openAudioTabInBrowser();
  const row = summarize(
    `the Audio tab over ${AUDIO_TAB_AUDIOS.toLocaleString('en-US')} audios at 390 wide, from the tab's tap to the shelves drawn (goal under ${AUDIO_TAB_GOAL_MS} ms)`,
    again,
  );
  console.log('');
  printTable([row]);
  console.log(`First opening: ${first!.toFixed(0)} ms; the rows above are the openings after it.`);
  const comments = summarize(
    `a video comment to another client's open list, ${COMMENT_RUNS} comments (goal p99 under ${COMMENT_GOAL_MS} ms)`,
    await videoCommentDelivery(),
  );
  console.log('');
  printTable([comments]);
  const play = summarize(
    `the player sheet at 390 wide, from the play tap to the player reporting playback of a 3-minute WAV from the local backend (goal p95 under ${PLAY_START_GOAL_MS} ms)`,
    await startPlaybackInBrowser(),
  );
  console.log('');
  printTable([play]);
}

interface Part {
  readonly name: string;
  /** How long the part may run before the bench gives it up, in minutes. */
  readonly minutes: number;
  readonly run: () => Promise<unknown>;
}

// In the order of a full run; the flood runs inside the first part there, and alone by its name.
const PARTS: readonly Part[] = [
  { name: 'backend', minutes: 20, run: main },
  { name: 'feed', minutes: 10, run: benchFeedScroll },
  { name: 'media', minutes: 10, run: benchMediaScroll },
  { name: 'web', minutes: 45, run: benchWeb },
  { name: 'stories', minutes: 5, run: benchStoryUpload },
  { name: 'chat', minutes: 5, run: benchChatDelivery },
  { name: 'upload', minutes: 10, run: benchVideoUpload },
  { name: 'watching', minutes: 5, run: benchWatchingDelivery },
  { name: 'tag-search', minutes: 10, run: benchTagSearch },
  { name: 'inbox', minutes: 5, run: benchInboxPaging },
  { name: 'conversation', minutes: 10, run: benchConversationScroll },
  { name: 'profile', minutes: 10, run: benchProfile },
  { name: 'fuzz', minutes: 10, run: benchProtocolFuzz },
];

const FLOOD: Part = {
  name: 'flood',
  minutes: 10,
  run: async () => {
    const { row, note } = await floodedFanout();
    printTable([row]);
    console.log(`\n${note}`);
  },
};

/**
 * Runs the part, and says why where it fails or outlasts its time; the bench then goes on with
 * the next part, whatever the one given up still holds.
 */
async function runPart(part: Part): Promise<boolean> {
  const limitMs = part.minutes * 60_000;
  let timer: NodeJS.Timeout | undefined;
  const outlasted = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`not finished within ${part.minutes} min, given up`)),
      limitMs,
    );
  });
  try {
    await Promise.race([part.run(), outlasted]);
    return true;
  } catch (error) {
    console.error(
      `\nThe ${part.name} part failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function benchAll(): Promise<number> {
  const name = process.argv[2];
  const named = [...PARTS, FLOOD].find((part) => part.name === name);
  if (name !== undefined && !named) {
    const names = [...PARTS, FLOOD].map((part) => part.name).join(', ');
    console.error(`No bench part "${name}"; the parts: ${names}.`);
    return 2;
  }
  const failed: string[] = [];
  for (const part of named ? [named] : PARTS) {
    if (!(await runPart(part))) failed.push(part.name);
  }
  if (failed.length > 0) console.error(`\nParts that did not finish: ${failed.join(', ')}.`);
  return failed.length > 0 ? 1 : 0;
}

// A part given up may still hold sockets and timers: the exit does not wait for them.
benchAll().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
