import { combineLatest, map, type Observable } from 'rxjs';

import { getCloud } from '../cloud';
import {
  arrayRemove,
  arrayUnion,
  type DocumentData,
  type DocumentReference,
  type Query,
  Timestamp,
} from '../cloud/values';
import { type Live, PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import {
  type Built,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  type Single,
} from '../query';
import { currentUserReference } from '../signed_in_user';
import { randomInteger } from '../cloud/secure_random';
import { ChatMessagesRecord, createChatMessagesRecordData } from '../schema/chat_messages_record';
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
 * What every send leaves in the chat: emptied lists of those who deleted or archived it, so the
 * chat and its new message come back into every member's inbox.
 */
const BACK_FOR_EVERYONE = { users_deleted: [], users_archived: [] } as const;

/**
 * The chat's keys for a message its sender just wrote, read at `time`, with the sender alone as
 * having seen it, back for everyone. Nothing else of the chat changes.
 */
function lastMessageUpdate(text: string, sender: DocumentReference, time: Date) {
  return {
    ...createChatsRecordData({
      lastMessage: text,
      lastMessageTime: time,
      lastMessageSentBy: sender,
    }),
    last_message_seen_by: [sender],
    ...BACK_FOR_EVERYONE,
  };
}

/**
 * The signed-in user's message that shares a post or a comment (`data`, whole), and the chat
 * brought up to date with it, in one batch: both are stored or neither. Gives the message as
 * written.
 */
export async function sendSharedMessage(
  chat: DocumentReference,
  data: DocumentData,
): Promise<ChatMessagesRecord> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  const reference = ChatMessagesRecord.collection.doc();
  const message = ChatMessagesRecord.getDocumentFromData(data, reference);
  await getCloud()
    .firestore.batch()
    .set(reference, data)
    .update(chat, lastMessageUpdate(message.text, me, new Date()))
    .commit();
  return message;
}

export interface ChatMessageData {
  text: string;
  /** The attached image's address; the empty text for none. */
  image: string;
}

/** A message going out: its document and time, fixed at the first try so a retry is the same. */
export interface OutgoingMessage {
  readonly ref: DocumentReference;
  readonly time: Date;
}

export const newOutgoingMessage = (): OutgoingMessage => ({
  ref: ChatMessagesRecord.collection.doc(),
  time: new Date(),
});

/** Whether the user's message is stored in the chat, found by its chat, sender and time. */
async function isMessageStored(
  chat: DocumentReference,
  me: DocumentReference,
  { ref, time }: OutgoingMessage,
): Promise<boolean> {
  // A member may not read a message that does not exist by its name, but may query the chat.
  const { docs } = await getCloud().firestore.getDocs(
    ChatMessagesRecord.collection
      .where('chat', '==', chat)
      .where('user', '==', me)
      .where('timestamp', '==', Timestamp.fromDate(time)),
  );
  return docs.some((d) => d.id === ref.id);
}

/**
 * The signed-in user's message and the chat's last-message fields, in one batch: both are stored
 * or neither, and the chat is back for everyone. The message's time and the chat's are two
 * readings of the clock. A send tried again (`isRetry`) after one whose answer was lost writes
 * nothing when the message is stored already.
 */
export async function sendChatMessage(
  chat: DocumentReference,
  { text, image }: ChatMessageData,
  outgoing: OutgoingMessage = newOutgoingMessage(),
  isRetry = false,
): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  if (isRetry && (await isMessageStored(chat, me, outgoing))) return;
  const batch = getCloud().firestore.batch();
  batch.set(
    outgoing.ref,
    createChatMessagesRecordData({ user: me, chat, text, timestamp: outgoing.time, image }),
  );
  batch.update(chat, lastMessageUpdate(text, me, new Date()));
  await batch.commit();
}

/**
 * The signed-in user's text message and the chat's last-message fields, in one batch. Every other
 * member leaves the seen-by list, so each of them sees the chat unread; the sender stays in it.
 * The chat is back for everyone.
 */
export async function sendConversationMessage(chat: ChatsRecord, text: string): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  const others = chat.users.filter((u) => !u.isEqual(me));
  const time = new Date();
  const batch = getCloud().firestore.batch();
  batch.set(
    ChatMessagesRecord.collection.doc(),
    createChatMessagesRecordData({
      user: me,
      chat: chat.reference,
      text,
      timestamp: time,
      deleted: false,
    }),
  );
  batch.update(chat.reference, {
    ...createChatsRecordData({ lastMessage: text, lastMessageTime: time, lastMessageSentBy: me }),
    ...(others.length > 0 ? { last_message_seen_by: arrayRemove(...others) } : {}),
    ...BACK_FOR_EVERYONE,
  });
  await batch.commit();
}

/** The user's chats, the latest message first; a chat without a last-message time is not in it. */
export const inboxQuery = (user: DocumentReference): Query =>
  ChatsRecord.collection
    .where('users', 'array-contains', user)
    .orderBy('last_message_time', 'desc');

/** The user's chats, the latest message first, live. */
export const chatsOf = (user: DocumentReference) =>
  queryChatsRecord({ queryBuilder: () => inboxQuery(user) });

/**
 * One page of 12 of an inbox query. A live first page also takes in the chats that start to match
 * while it is shown (a new chat, one the user was added to), where their time puts them.
 */
export const inboxPage = (
  query: Query,
  request: RecordPageRequest<ChatsRecord>,
  { isStream }: Live,
) =>
  queryChatsRecordPage({
    ...request,
    queryBuilder: () => query,
    isStream,
    takesInNewItems: isStream,
  });

/** How many chats the user archived. */
export const archivedCount = (user: DocumentReference) =>
  queryChatsRecordCount({
    queryBuilder: (q) => q.where('users_archived', 'array-contains', user),
  });

/** Adds the signed-in user to those who have seen the chat's last message; a failure reaches the caller. */
export async function markChatSeen(chat: DocumentReference): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  await getCloud().firestore.updateDoc(chat, { last_message_seen_by: arrayUnion(me) });
}

const refEquals = (a: DocumentReference, b: DocumentReference) => a.path === b.path;

/**
 * Starts a chat of the signed-in user and `others`, in the order given; the first of them is
 * "user_b". Only the keys the access rules take for a new chat are written, and with `asAdmin`
 * "admin" holding the starter alone.
 */
export async function createChat(
  others: DocumentReference[],
  { asAdmin = false }: { asAdmin?: boolean } = {},
): Promise<ChatsRecord> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  const reference = ChatsRecord.collection.doc();
  const data = {
    ...createChatsRecordData({
      userA: me,
      userB: others[0] ?? null,
      lastMessage: '',
      lastMessageTime: new Date(),
      lastMessageSentBy: me,
      groupChatId: randomInteger(1000000, 9999999),
    }),
    users: [me, ...others.filter((u) => !refEquals(u, me))],
    ...(asAdmin && { admin: [me] }),
  };
  await getCloud().firestore.setDoc(reference, data);
  return ChatsRecord.getDocumentFromData(data, reference);
}

/** Whether the chat's members are exactly the two users. */
const isBetween = (chat: ChatsRecord, me: DocumentReference, other: DocumentReference) => {
  const users = chat.users ?? [];
  return (
    users.length > 0 &&
    users.some((u) => refEquals(u, me)) &&
    users.some((u) => refEquals(u, other)) &&
    users.every((u) => refEquals(u, me) || refEquals(u, other))
  );
};

/**
 * The chats of the two users alone, whoever started them, the latest message first; live. The
 * chats are asked for as the user's own ("users" holding them), which is all the rules answer.
 */
export function directChatsWith(
  me: DocumentReference,
  other: DocumentReference,
): Observable<ChatsRecord[]> {
  const startedBy = (field: 'user_a' | 'user_b') =>
    queryChatsRecord({
      queryBuilder: (q) => q.where('users', 'array-contains', me).where(field, '==', other),
    });
  return combineLatest([startedBy('user_a'), startedBy('user_b')]).pipe(
    map((lists) => {
      const byPath = new Map<string, ChatsRecord>();
      for (const chat of lists.flat()) {
        if (isBetween(chat, me, other)) byPath.set(chat.reference.path, chat);
      }
      const time = (chat: ChatsRecord) => chat.lastMessageTime?.getTime() ?? 0;
      return [...byPath.values()].sort((a, b) => time(b) - time(a));
    }),
  );
}

/**
 * Sets a chat's members from what the user saw and chose: those newly chosen are added and the
 * former members unticked are removed, in one batch, so nobody added meanwhile by another member
 * is lost, and the signed-in user is never removed.
 */
export async function updateChatMembers(
  chat: DocumentReference,
  formerMembers: readonly DocumentReference[],
  chosen: readonly DocumentReference[],
): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  const has = (list: readonly DocumentReference[], u: DocumentReference) =>
    list.some((v) => refEquals(v, u));
  const added = chosen.filter((u) => !has(formerMembers, u));
  const removed = formerMembers.filter((u) => !has(chosen, u) && !refEquals(u, me));
  const batch = getCloud().firestore.batch();
  if (added.length) batch.update(chat, { users: arrayUnion(...added) });
  if (removed.length) batch.update(chat, { users: arrayRemove(...removed) });
  await batch.commit();
}

/** Hides the chat for the signed-in user alone; the other members keep it. */
export async function deleteChatForMe(chat: DocumentReference): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  await getCloud().firestore.updateDoc(chat, { users_deleted: arrayUnion(me) });
}

/** Turns the chat into a group chat; it is never turned back. */
export async function markChatGroup(chat: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(chat, createChatsRecordData({ isGroupChat: true }));
}

/** Archives the chat for the signed-in user alone; the other members keep it in their inbox. */
export async function archiveChatForMe(chat: DocumentReference): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  await getCloud().firestore.updateDoc(chat, { users_archived: arrayUnion(me) });
}
