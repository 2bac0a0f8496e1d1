// Sends timed one by one until another client's live query has each of them first.
import type { Observable } from 'rxjs';

import type { QuerySnapshot } from '../../src/backend/cloud/values';
import { elapsed } from './feed_workload';

export interface NewestDelivery {
  /** The other client's live query, newest first. */
  readonly changes: Observable<QuerySnapshot>;
  /** The text of a delivered document, by which a send is recognised. */
  readonly textOf: (snapshot: QuerySnapshot) => unknown;
  /** Sends the text as the app does. */
  readonly send: (text: string) => Promise<unknown>;
  readonly runs: number;
  /** Sends before the timed ones, which warm the connection up. */
  readonly warmUp: number;
  /** The texts sent: "Message" gives "Message 0", "Message 1" ... */
  readonly label: string;
}

/** The median and p99 in ms of each send's time until the other query's newest is it. */
export async function newestDelivery(
  bench: NewestDelivery,
): Promise<{ median: number; p99: number }> {
  let waitingFor = '';
  let arrived: () => void = () => {};
  const subscription = bench.changes.subscribe((snapshot) => {
    if (bench.textOf(snapshot) === waitingFor) arrived();
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < bench.runs + bench.warmUp; i++) {
      waitingFor = `${bench.label} ${i}`;
      const delivered = new Promise<void>((resolve) => (arrived = resolve));
      const start = process.hrtime.bigint();
      await bench.send(waitingFor);
      await delivered;
      if (i >= bench.warmUp) times.push(elapsed(start));
    }
  } finally {
    subscription.unsubscribe();
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)]!,
    p99: times[Math.ceil(0.99 * times.length) - 1]!,
  };
}
