/*
 * Runs the same two checks on each way a message goes into a chat. A table entry wraps its send as
 * a function of a chat record, and both tests run once per entry. Each test makes its own chat,
 * sends into it, then reads the chat or its messages back from the session's backend.
 */
import { signedInOnBackend } from '../../test_support/signed_in';
import { collection, doc, type DocumentReference } from '../cloud/values';
import { ChatsRecord } from '../schema/chats_record';
import { sendChatMessage, sendConversationMessage, sendSharedMessage } from './chats';

const session = signedInOnBackend();
/**
 * Looked up at each call, so a test uses the backend the session holds at that moment.
 */
const firestore = () => session.backend.cloud.firestore;
const ALICE = doc('users/alice');
let count = 0;

/** Each page's send of one message into the chat. */
const SENDS: [string, (chat: ChatsRecord) => Promise<unknown>][] = [
  ['the chat page', (chat) => sendChatMessage(chat.reference, { text: 'Still there?', image: '' })],
  ['the conversation page', (chat) => sendConversationMessage(chat, 'Still there?')],
  [
    'the send sheet, a post',
    (chat) =>
      sendSharedMessage(chat.reference, {
        user: session.me,
        chat: chat.reference,
        text: 'Sent a photo.',
        postRef: doc('posts/p1'),
      }),
  ],
  [
    'the send sheet, a comment',
    (chat) =>
      sendSharedMessage(chat.reference, {
        user: session.me,
        chat: chat.reference,
        text: 'Sent a comment.',
        postRef: doc('posts/p1'),
        commentRef: doc('posts/p1/comments/c1'),
      }),
  ],
];

/** A chat of Alice and the user that Alice archived and both deleted; stored unless told. */
async function hiddenChat(isStored = true): Promise<ChatsRecord> {
  // A new number per call keeps chats apart: back0, then back1, so one test's messages never count
  // in another's.
  const ref = doc(`chats/back${count++}`);
  const data = {
    users: [ALICE, session.me],
    last_message: 'Old news',
    users_archived: [ALICE],
    users_deleted: [ALICE, session.me],
  };
  // Left unstored, the record still has a reference, but the batch's update of it has no document
  // to change.
  if (isStored) await firestore().setDoc(ref, data);
  return ChatsRecord.getDocumentFromData(data, ref);
}

async function messagesIn(chat: DocumentReference) {
  const { docs } = await firestore().getDocs(collection('chat_messages').where('chat', '==', chat));
  return docs.map((d) => d.data() ?? {});
}

describe.each(SENDS)('a send from %s', (_page, send) => {
  it('brings the chat back for everyone who archived or deleted it', async () => {
    const chat = await hiddenChat();
    await send(chat);
    // Fields not named here are ignored, but an empty list matches only an empty list.
    expect((await firestore().getDoc(chat.reference)).data()).toMatchObject({
      users_archived: [],
      users_deleted: [],
      last_message_sent_by: session.me,
    });
    expect(await messagesIn(chat.reference)).toHaveLength(1);
  });

  it('stores no message when the chat cannot be brought up to date', async () => {
    const gone = await hiddenChat(false);
    await expect(send(gone)).rejects.toThrow();
    // A message written outside the chat update's batch would remain here.
    expect(await messagesIn(gone.reference)).toEqual([]);
  });
});
