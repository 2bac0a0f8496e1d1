// `npm run bench -- chat`: a member sends 200 messages through the chat page's send, one at a
// time, while the other member's client holds the chat page's live query; each send is timed from
// its start to the snapshot that brings it to the other side.
import { setCloudForTesting } from '../../src/backend/cloud';
import { collection, doc } from '../../src/backend/cloud/values';
import { OndaviFirebaseUser, setCurrentUser } from '../../src/auth/current_user';
import { sendChatMessage } from '../../src/backend/resources/chats';
import { startTestBackend } from '../test_support/test_backend';
import { newestDelivery } from './newest_delivery';

const SENDS = 200;
// As many messages as the chat page reads.
const CHAT_PAGE_LIMIT = 200;
const WARM_UP = 5;
const GOAL_MS = 100;

export async function benchChatDelivery(): Promise<void> {
  const backend = await startTestBackend({ rules: 'signed-in' });
  try {
    const sender = backend.cloud;
    const reader = await backend.newClient();
    const alice = await sender.auth.createUser('bench-alice@example.test', 'bench-pass');
    const bob = await reader.auth.createUser('bench-bob@example.test', 'bench-pass');
    const chat = doc('chats/bench-chat');
    const members = [doc(`users/${alice.uid}`), doc(`users/${bob.uid}`)];
    await sender.firestore.setDoc(chat, { users: members, last_message_seen_by: [] });
    setCloudForTesting(sender);
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(alice));
    const room = collection('chat_messages')
      .where('chat', '==', chat)
      .orderBy('timestamp', 'desc')
      .limit(CHAT_PAGE_LIMIT);
    const { median, p99 } = await newestDelivery({
      changes: reader.firestore.queryChanges(room),
      textsOf: (snapshot) => snapshot.docs.map((d) => d.data()?.text),
      send: (text) => sendChatMessage(chat, { text, image: '' }),
      runs: SENDS,
      warmUp: WARM_UP,
      label: 'Message',
    });
    console.log(
      `\nChat message delivery: ${SENDS} sends through the chat page's send, each to the other ` +
        `member's live chat query (access rules: signed in to write): median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms ` +
        `(goal: p99 under ${GOAL_MS} ms, ${p99 < GOAL_MS ? 'met' : 'NOT met'}).`,
    );
  } finally {
    setCurrentUser(null);
    setCloudForTesting(null);
    await backend.stop();
  }
}
