// Sends timed one by one until another client's live query holds each of them.
import type { Observable } from 'rxjs';

import type { QuerySnapshot } from '../../src/backend/cloud/values';
import { elapsed } from './feed_workload';

export interface NewestDelivery {
  /** The other client's live query, newest first. */
  readonly changes: Observable<QuerySnapshot>;
  /** The texts of the delivered documents, by which a send is recognised. */
  readonly textsOf: (snapshot: QuerySnapshot) => unknown[];
  /** Sends the text as the app does. */
  readonly send: (text: string) => Promise<unknown>;
  readonly runs: number;
  /** Sends before the timed ones, which warm the connection up. */
  readonly warmUp: number;
  /** The texts sent: "Message" gives "Message 0", "Message 1" ... */
  readonly label: string;
}

/** How long one send may take to arrive before the bench gives up with its reason. */
export const DELIVERY_LIMIT_MS = 10_000;

/**
 * The median and p99 in ms of each send's time until the other query holds it. Not "until it is
 * the newest": two sends within one millisecond carry the same time, and the query may order them
 * either way.
 */
export async function newestDelivery(
  bench: NewestDelivery,
): Promise<{ median: number; p99: number }> {
  let waitingFor = '';
  let arrived: () => void = () => {};
  const subscription = bench.changes.subscribe((snapshot) => {
    if (bench.textsOf(snapshot).includes(waitingFor)) arrived();
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < bench.runs + bench.warmUp; i++) {
      waitingFor = `${bench.label} ${i}`;
      let timer: NodeJS.Timeout | undefined;
      const text = waitingFor;
      const delivered = new Promise<void>((resolve, reject) => {
        arrived = resolve;
        timer = setTimeout(
          () =>
            reject(
              new Error(
                `"${text}" did not reach the other client's query within ${DELIVERY_LIMIT_MS / 1000} s`,
              ),
            ),
          DELIVERY_LIMIT_MS,
        );
      });
      const start = process.hrtime.bigint();
      try {
        await bench.send(waitingFor);
        await delivered;
      } finally {
        clearTimeout(timer);
      }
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
