// `npm run bench -- watching`: a viewer writes 200 live comments through the watching page's
// send, one at a time, while another viewer's client holds the page's newest live page of the
// stream's comments; each comment is timed from its start to the snapshot that brings it there.
import { OndaviFirebaseUser, setCurrentUser } from '../../src/auth/current_user';
import { setCloudForTesting } from '../../src/backend/cloud';
import { doc } from '../../src/backend/cloud/values';
import { PAGE_SIZES } from '../../src/backend/paging';
import { addStreamComment, streamCommentsQuery } from '../../src/backend/resources/stream_comments';
import { startTestBackend } from '../test_support/test_backend';
import { newestDelivery } from './newest_delivery';

const COMMENTS = 200;
const WARM_UP = 5;
const GOAL_MS = 100;

export async function benchWatchingDelivery(): Promise<void> {
  const backend = await startTestBackend({ rules: 'signed-in' });
  try {
    const writer = backend.cloud;
    const watcher = await backend.newClient();
    const bob = await writer.auth.createUser('bench-bob@example.test', 'bench-pass');
    await watcher.auth.createUser('bench-cy@example.test', 'bench-pass');
    const stream = doc('stream/bench-stream');
    await writer.firestore.setDoc(stream, { is_live: true, num_live: 2, likes: [] });
    setCloudForTesting(writer);
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(bob));
    let sent = 0;
    const newestPage = streamCommentsQuery(stream).limit(PAGE_SIZES.WatchingModel);
    const { median, p99 } = await newestDelivery({
      changes: watcher.firestore.queryChanges(newestPage),
      textsOf: (snapshot) => snapshot.docs.map((d) => d.data()?.comment),
      send: (comment) =>
        addStreamComment(stream, {
          postUser: doc(`users/${bob.uid}`),
          // Each later than the last, as the device's clock gives them.
          timePosted: new Date(1_700_000_000_000 + ++sent * 1000),
          comment,
          username: '@bob',
          displayName: 'Bob',
          avatar: '',
        }),
      runs: COMMENTS,
      warmUp: WARM_UP,
      label: 'Comment',
    });
    console.log(
      `\nLive comment delivery: ${COMMENTS} comments through the watching page's send, each to ` +
        `another viewer's newest live page of ${PAGE_SIZES.WatchingModel} (access rules: signed in ` +
        `to write): median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (goal: p99 under ` +
        `${GOAL_MS} ms, ${p99 < GOAL_MS ? 'met' : 'NOT met'}).`,
    );
  } finally {
    setCurrentUser(null);
    setCloudForTesting(null);
    await backend.stop();
  }
}
