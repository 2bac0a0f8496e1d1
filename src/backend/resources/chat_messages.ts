import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import {
  type Built,
  type Limited,
  queryCollection,
  queryCollectionOnce,
  type Single,
} from '../query';
import { ChatMessagesRecord, createChatMessagesRecordData } from '../schema/chat_messages_record';

export const queryChatMessagesRecord = ({
  queryBuilder,
  limit,
  singleRecord,
}: Built & Limited & Single = {}) =>
  queryCollection(ChatMessagesRecord.collection, ChatMessagesRecord.fromSnapshot, {
    queryBuilder,
    limit,
    singleRecord,
  });

/** A chat's messages, the newest first, at most `limit` of them (all without one), live. */
export const messagesOfChat = (chat: DocumentReference, limit?: number) =>
  queryChatMessagesRecord({
    queryBuilder: (q) => q.where('chat', '==', chat).orderBy('timestamp', 'desc'),
    limit,
  });

/** A chat's newest message, read once; none in a chat without messages. */
export async function newestMessageOfChat(
  chat: DocumentReference,
): Promise<ChatMessagesRecord | null> {
  const [newest] = await queryCollectionOnce(
    ChatMessagesRecord.collection,
    ChatMessagesRecord.fromSnapshot,
    {
      queryBuilder: (q) => q.where('chat', '==', chat).orderBy('timestamp', 'desc'),
      singleRecord: true,
    },
  );
  return newest ?? null;
}

/** Marks a message deleted; its sender alone may, and nothing else of it changes. */
export async function markMessageDeleted(message: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(message, createChatMessagesRecordData({ deleted: true }));
}
