// Live-query fan-out under load: many clients, each watching five documents of others and five
// queries over groups of them, each writing its own document once a second. Every snapshot
// that brings a watched document's new write counts one delivery; a write a listener never
// sees counts as lost.
import type { Subscription } from 'rxjs';

import type { LocalCloudServices } from '../../src/backend/cloud/local/local_cloud';
import { collection, doc } from '../../src/backend/cloud/values';
import type { Flood } from './member_flood';

export interface FanoutOptions {
  readonly clients: number;
  readonly seconds: number;
  /** Documents per group; each query watches one group. */
  readonly groupSize: number;
  /** Started once the documents exist and before the writes, stopped after them. */
  readonly flood?: (collection: string, groups: number) => Promise<Flood>;
}

export interface FanoutResult {
  /** Milliseconds from a write's start to each listener's snapshot of it. */
  readonly delivery: number[];
  readonly writesDone: number;
  readonly writesPlanned: number;
  /** Writes of watched documents that some listener never saw. */
  readonly lost: number;
  readonly flood?: { accepted: number; refused: number };
}

const COLLECTION = 'bench_fanout';
const WATCHED = 5;

const docPath = (i: number) => `${COLLECTION}/c${i}`;
const now = () => performance.timeOrigin + performance.now();

export async function runFanout(
  newClient: () => LocalCloudServices,
  options: FanoutOptions,
): Promise<FanoutResult> {
  const { clients: n, seconds, groupSize } = options;
  const groups = Math.max(1, Math.floor(n / groupSize));
  const clients = Array.from({ length: n }, () => newClient());
  await Promise.all(
    clients.map((c, i) => c.auth.createUser(`fanout-${i}@example.test`, 'bench-pass')),
  );
  // Each document exists before anyone listens, at write number 0.
  await Promise.all(
    clients.map((c, i) =>
      c.firestore.setDoc(doc(docPath(i)), { group: i % groups, seq: 0, sent: now() }),
    ),
  );

  const delivery: number[] = [];
  // The last write number each listener saw of each document, and the last one made.
  const seen: Map<string, number>[] = [];
  const written = new Map<string, number>(clients.map((_, i) => [docPath(i), 0]));
  let lost = 0;
  const note = (view: Map<string, number>, path: string, seq: number, sent: number) => {
    const last = view.get(path);
    if (last !== undefined && seq <= last) return;
    if (last !== undefined && seq > last + 1) lost += seq - last - 1;
    view.set(path, seq);
    if (last !== undefined) delivery.push(now() - sent);
  };

  const subscriptions: Subscription[] = [];
  const ready: Promise<void>[] = [];
  clients.forEach((client, i) => {
    for (let k = 1; k <= WATCHED; k++) {
      const view = new Map<string, number>();
      seen.push(view);
      const path = docPath((i + k) % n);
      ready.push(
        new Promise((opened) =>
          subscriptions.push(
            client.firestore.docChanges(doc(path)).subscribe((snap) => {
              const data = snap.data();
              if (data) note(view, path, data.seq as number, data.sent as number);
              opened();
            }),
          ),
        ),
      );
    }
    for (let k = 0; k < WATCHED; k++) {
      const view = new Map<string, number>();
      seen.push(view);
      const group = (i + k) % groups;
      const query = collection(COLLECTION).where('group', '==', group).orderBy('seq').limit(20);
      ready.push(
        new Promise((opened) =>
          subscriptions.push(
            client.firestore.queryChanges(query).subscribe((snap) => {
              for (const change of snap.docChanges) {
                const data = change.doc.data()!;
                note(view, change.doc.ref.path, data.seq as number, data.sent as number);
              }
              opened();
            }),
          ),
        ),
      );
    }
  });
  await Promise.all(ready);
  const flood = await options.flood?.(COLLECTION, groups);

  // Each client writes once a second, the clients spread evenly over the second.
  let writesDone = 0;
  const writesPlanned = n * seconds;
  const pending: Promise<void>[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];
  await new Promise<void>((finished) => {
    let started = 0;
    clients.forEach((client, i) => {
      let seq = 0;
      const writeOnce = () => {
        seq += 1;
        written.set(docPath(i), seq);
        pending.push(
          client.firestore
            .setDoc(doc(docPath(i)), { group: i % groups, seq, sent: now() })
            // A write that fails or times out is one not done.
            .then(
              () => void writesDone++,
              () => undefined,
            ),
        );
        if (++started === writesPlanned) finished();
      };
      const offset = (i * 1000) / n;
      timers.push(
        setTimeout(() => {
          writeOnce();
          const every = setInterval(() => {
            if (seq >= seconds) return clearInterval(every);
            writeOnce();
          }, 1000);
          timers.push(every);
        }, offset),
      );
    });
  });
  await Promise.allSettled(pending);
  // The last snapshots are on their way; then every listener must be at the last write.
  await new Promise((r) => setTimeout(r, 2000));
  for (const view of seen) {
    for (const [path, last] of view) lost += Math.max(0, written.get(path)! - last);
  }
  for (const t of timers) clearTimeout(t);
  for (const s of subscriptions) s.unsubscribe();
  for (const c of clients) c.close();
  flood?.stop();
  return {
    delivery,
    writesDone,
    writesPlanned,
    lost,
    ...(flood ? { flood: { accepted: flood.accepted, refused: flood.refused } } : {}),
  };
}
