/*
 * Checks when ChatModel records the user as having seen a chat. The tests call the opening mark
 * and the delivery check directly instead of starting the live stream, so each step can be
 * awaited. What the model remembers is checked as well, since the next comparison depends on it.
 */
import { doc, type DocumentData, Timestamp } from '../../backend/cloud/values';
import {
  ChatMessagesRecord,
  type ChatMessagesRecord as Message,
} from '../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { signedInOnBackend } from '../../test_support/signed_in';
import { ChatModel } from './chat_model';

const session = signedInOnBackend();
const firestore = () => session.backend.cloud.firestore;
const ALICE = doc('users/alice');
let count = 0;

/** A stored chat of Alice and the user that nobody has seen, opened with `seenBy` as its record. */
async function openedChat(seenBy: 'me' | 'nobody', isStored = true) {
  const ref = doc(`chats/c${count++}`);
  const stored = { users: [ALICE, session.me], last_message_seen_by: [] };
  if (isStored) await firestore().setDoc(ref, stored);
  // Only the model's record can list the user; the stored list starts empty, so any write is
  // visible in the store.
  const opened = { ...stored, last_message_seen_by: seenBy === 'me' ? [session.me] : [] };
  return new ChatModel(ChatsRecord.getDocumentFromData(opened, ref));
}

const seenBy = async (model: ChatModel) =>
  ((await firestore().getDoc(model.chat.reference)).data()?.last_message_seen_by ??
    []) as unknown[];

/**
 * Two calls with the same id give separate objects with equal fields, so an equal delivery tests
 * comparison by content, not identity.
 */
const message = (id: string, fields: DocumentData = {}): Message =>
  ChatMessagesRecord.getDocumentFromData(
    { user: ALICE, text: id, timestamp: Timestamp.fromMillis(1000), ...fields },
    doc(`chat_messages/${id}`),
  );

describe('the seen mark', () => {
  it('is written on opening even when the opening record lists the user', async () => {
    const model = await openedChat('me');
    await model.markSeenOnOpen();
    expect(await seenBy(model)).toEqual([session.me]);
  });

  // In the third row the first delivery is only remembered; the second has two messages against
  // one, so the mark is written. The last row has the same change, but the record already lists
  // the user, so nothing is written.
  it.each<[string, 'me' | 'nobody', Message[][], boolean]>([
    ['the first delivery', 'nobody', [[message('a')]], false],
    ['an equal delivery', 'nobody', [[message('a')], [message('a')]], false],
    ['a message added', 'nobody', [[message('a')], [message('a'), message('b')]], true],
    ['a field changed', 'nobody', [[message('a')], [message('a', { deleted: true })]], true],
    ['a change, opened seen', 'me', [[message('a')], [message('a'), message('b')]], false],
  ])('%s, opened seen by %s: written %s', async (_name, opened, deliveries, isWritten) => {
    const model = await openedChat(opened);
    // Awaited in turn, because each check compares with the delivery the one before remembered.
    for (const delivery of deliveries) await model.checkDelivery(delivery);
    expect(await seenBy(model)).toEqual(isWritten ? [session.me] : []);
    expect(model.previousMessages).toBe(deliveries.at(-1));
  });

  // The first delivery needs no write and is remembered. The second fails to write to the missing
  // chat, so the first stays the basis for comparison and a later delivery can try again.
  it('leaves a delivery unremembered when its write fails', async () => {
    const model = await openedChat('nobody', false);
    const first = [message('a')];
    await model.checkDelivery(first);
    await model.checkDelivery([message('a'), message('b')]);
    expect(model.previousMessages).toBe(first);
  });
});
