// The feed workload on the Firestore emulator through the Firebase adapter, loaded with the
// emulator's owner identity so that loading is not what is measured.
import { doc } from '../../src/backend/cloud/values';
import { findFirestoreEmulator, startFirestoreEmulator } from '../emulators/firestore_emulator';
import { FEED_SIZES, feedPost, measureFeed, type FeedSamples } from './feed_workload';

const BATCH = 500;
const BATCHES_AT_ONCE = 8;
// The emulator scans every document for each query and loads a few hundred a second, so the
// largest size would take many minutes a run; it is left out there.
export const EMULATOR_FEED_SIZES = FEED_SIZES.filter((size) => size <= 10_000);

export type EmulatorFeed =
  { readonly samples: ReadonlyMap<number, FeedSamples> } | { readonly skipped: string };

export async function emulatorFeed(): Promise<EmulatorFeed> {
  const found = findFirestoreEmulator();
  if ('missing' in found) return { skipped: found.missing };
  const emulator = await startFirestoreEmulator(found.path);
  try {
    const cloud = emulator.client('owner');
    const samples = new Map<number, FeedSamples>();
    let loaded = 0;
    for (const size of EMULATOR_FEED_SIZES) {
      while (loaded < size) {
        const commits: Promise<void>[] = [];
        for (let b = 0; b < BATCHES_AT_ONCE && loaded < size; b++) {
          const batch = cloud.firestore.batch();
          for (let i = 0; i < BATCH && loaded < size; i++, loaded++) {
            const post = feedPost(loaded);
            batch.set(doc(post.path), post.data);
          }
          commits.push(batch.commit());
        }
        await Promise.all(commits);
      }
      samples.set(size, await measureFeed(cloud));
    }
    return { samples };
  } finally {
    await emulator.stop();
  }
}
