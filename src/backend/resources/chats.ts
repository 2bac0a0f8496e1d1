import { getCloud } from '../cloud';
import { arrayUnion, type DocumentReference } from '../cloud/values';
import { type Live, PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import {
  type Built,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  type Single,
} from '../query';
import { currentUserReference } from '../../auth/current_user';
import type { ChatMessagesRecord } from '../schema/chat_messages_record';
import { ChatsRecord, createChatsRecordData } from '../schema/chats_record';

export const queryChatsRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, { queryBuilder, singleRecord });

export const queryChatsRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(ChatsRecord.collection, ChatsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryChatsRecordCount = ({ queryBuilder }: Built = {}) =>
  queryCollectionCount(ChatsRecord.collection, queryBuilder);

export const queryChatsRecordPage = (request: RecordPageRequest<ChatsRecord> & Live) =>
  queryRecordPage(ChatsRecord.collection, ChatsRecord.fromSnapshot, request, {
    pageSize: PAGE_SIZES.ChatsModel,
    isStream: request.isStream,
  });

/**
 * Brings a chat up to date with a message its sender just wrote: the last-message fields, and the
 * sender alone as having seen it. Nothing else of the chat changes.
 */
export async function updateChatLastMessage(
  chat: DocumentReference,
  message: ChatMessagesRecord,
): Promise<void> {
  const sender = message.user;
  await getCloud().firestore.updateDoc(chat, {
    ...createChatsRecordData({
      lastMessage: message.text,
      lastMessageTime: new Date(),
      lastMessageSentBy: sender,
    }),
    last_message_seen_by: sender ? [sender] : [],
  });
}

/** The user's chats, the latest message first, live. */
export const chatsOf = (user: DocumentReference) =>
  queryChatsRecord({
    queryBuilder: (q) =>
      q.where('users', 'array-contains', user).orderBy('last_message_time', 'desc'),
  });

/** Adds the signed-in user to those who have seen the chat's last message; a failure reaches the caller. */
export async function markChatSeen(chat: DocumentReference): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  await getCloud().firestore.updateDoc(chat, { last_message_seen_by: arrayUnion(me) });
}
