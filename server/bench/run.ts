// `npm run bench`: the feed query (equality filter, time descending, limit 15, then three pages
// by cursor) over 1,000, 10,000 and 100,000 posts, and the time one write takes to reach 100
// live listeners, each on its own client. Everything goes through the local adapter's socket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import { collection, doc, DocumentReference, Timestamp } from '../../src/backend/cloud/values';
import { settingsFromEnv } from '../backend';
import { startServer } from '../http_server';
import type { Write } from '../store/document_store';
import { nodeClient } from '../testing/test_backend';

const SIZES = [1_000, 10_000, 100_000];
const FEED_RUNS = 20;
const LISTENERS = 100;
const DELIVERY_RUNS = 20;

interface Row {
  readonly workload: string;
  readonly runs: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

function summarize(workload: string, samples: number[]): Row {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return {
    workload,
    runs: samples.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1]!,
  };
}

function printTable(rows: readonly Row[]): void {
  const header = ['workload', 'runs', 'median ms', 'p95 ms', 'max ms'];
  const cells = rows.map((r) => [
    r.workload,
    String(r.runs),
    r.median.toFixed(2),
    r.p95.toFixed(2),
    r.max.toFixed(2),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (values: string[]) =>
    values.map((v, i) => (i === 0 ? v.padEnd(widths[i]!) : v.padStart(widths[i]!))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells) console.log(line(row));
}

const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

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
    const author = new DocumentReference('users/bench-author');
    let loaded = 0;
    for (const size of SIZES) {
      // Posts are loaded straight into the store; only the queries go through the adapter.
      while (loaded < size) {
        const writes: Write[] = [];
        for (let i = 0; i < 500 && loaded < size; i++, loaded++) {
          writes.push({
            kind: 'set',
            path: `posts/post${loaded}`,
            data: {
              post_user: author,
              post_caption: `Post number ${loaded}`,
              time_posted: Timestamp.fromMillis(1_600_000_000_000 + loaded * 1000),
              deleted: loaded % 10 === 0,
              num_likes: loaded % 97,
              likes: [],
            },
          });
        }
        server.backend.documents.commit(writes);
      }
      const feed = collection('posts').where('deleted', '==', false).orderBy('time_posted', 'desc');
      const firstPage: number[] = [];
      const fourPages: number[] = [];
      for (let run = 0; run < FEED_RUNS + 2; run++) {
        const start = process.hrtime.bigint();
        let page = await reader.firestore.getDocs(feed.limit(15));
        const first = elapsed(start);
        for (let p = 0; p < 3; p++) {
          page = await reader.firestore.getDocs(
            feed.startAfter(page.docs[page.docs.length - 1]!).limit(15),
          );
        }
        // The first two runs warm up the process and are not counted.
        if (run >= 2) {
          firstPage.push(first);
          fourPages.push(elapsed(start));
        }
      }
      const label = size.toLocaleString('en-US');
      rows.push(summarize(`feed, first page, ${label} posts`, firstPage));
      rows.push(summarize(`feed, first page + 3 by cursor, ${label} posts`, fourPages));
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
    console.log(
      "Local backend over the local adapter's socket; access rules: signed in to write.\n",
    );
    printTable(rows);
  } finally {
    for (const c of clients) (c as { close?: () => void }).close?.();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
