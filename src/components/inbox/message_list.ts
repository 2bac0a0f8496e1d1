// What the two lists of a chat's messages share: their keys, their window and when a row is
// built again.
import {
  type ChatMessagesRecord,
  ChatMessagesRecordDocumentEquality,
} from '../../backend/schema/chat_messages_record';

/**
 * How far a chat's list renders around what shows: a few screens of bubbles, added ten at a time,
 * so a long conversation opens at its newest and scrolls without building all of it.
 */
export const CHAT_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 30,
  windowSize: 9,
} as const;

/** A message's key in a list: its id, which stays as messages arrive. */
export const messageId = (message: ChatMessagesRecord) => message.reference.path;

/** Each delivery brings new records: a row is built again only where its message changed. */
export function sameMessage(
  a: { message: ChatMessagesRecord },
  b: { message: ChatMessagesRecord },
) {
  return (
    a.message.reference.path === b.message.reference.path &&
    ChatMessagesRecordDocumentEquality.equals(a.message, b.message)
  );
}
