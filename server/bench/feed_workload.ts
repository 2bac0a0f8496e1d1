// The feed workload, the same on every backend: posts of one author, a tenth of them deleted,
// read as the home feed does (equality filter, time descending, 15 a page, three more pages by
// cursor).
import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import {
  collection,
  DocumentReference,
  Timestamp,
  type DocumentData,
} from '../../src/backend/cloud/values';

export const FEED_SIZES = [1_000, 10_000, 100_000];
export const FEED_RUNS = 20;
// The first runs warm up the process and are not counted.
const WARM_UP_RUNS = 2;

export const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

const AUTHOR = new DocumentReference('users/bench-author');

/** The post with this number. */
export function feedPost(n: number): { path: string; data: DocumentData } {
  return {
    path: `posts/post${n}`,
    data: {
      post_user: AUTHOR,
      post_caption: `Post number ${n}`,
      time_posted: Timestamp.fromMillis(1_600_000_000_000 + n * 1000),
      deleted: n % 10 === 0,
      num_likes: n % 97,
      likes: [],
    },
  };
}

export interface FeedSamples {
  readonly firstPage: number[];
  readonly fourPages: number[];
}

/** Times the feed on the posts the reader's backend holds. */
export async function measureFeed(reader: CloudServices, runs = FEED_RUNS): Promise<FeedSamples> {
  const feed = collection('posts').where('deleted', '==', false).orderBy('time_posted', 'desc');
  const samples: FeedSamples = { firstPage: [], fourPages: [] };
  for (let run = 0; run < runs + WARM_UP_RUNS; run++) {
    const start = process.hrtime.bigint();
    let page = await reader.firestore.getDocs(feed.limit(15));
    const first = elapsed(start);
    for (let p = 0; p < 3; p++) {
      page = await reader.firestore.getDocs(
        feed.startAfter(page.docs[page.docs.length - 1]!).limit(15),
      );
    }
    if (run >= WARM_UP_RUNS) {
      samples.firstPage.push(first);
      samples.fourPages.push(elapsed(start));
    }
  }
  return samples;
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/**
 * Runs the feed in rounds until a round is no faster than the one before (within 5 %), so that
 * the first size measured does not carry the process's compilation.
 */
export async function warmUpFeed(reader: CloudServices, maxRounds = 15): Promise<void> {
  let previous = Infinity;
  for (let round = 0; round < maxRounds; round++) {
    const { fourPages } = await measureFeed(reader);
    const now = medianOf(fourPages);
    if (now >= previous * 0.95) return;
    previous = now;
  }
}
