/*
 * Describes messages of the `chat_messages` collection and decides whether two of them have the
 * same content. One field table feeds the record class, the data builder and the comparison, so a
 * field added to it also enters equality and hash. Both of these lay a message out as a list of
 * values first; the document's own reference is not in that list.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import {
  f,
  hashValues,
  BOOL,
  INT,
  REF,
  TEXT,
  TIME,
  listOf,
  valuesEqual,
} from './util/schema_fields';

const CHAT_MESSAGES = {
  user: f('user', REF, 'eb'),
  chat: f('chat', REF, 'eb'),
  text: f('text', TEXT, 'eb'),
  timestamp: f('timestamp', TIME, 'eb'),
  postRef: f('postRef', REF, 'eb'),
  commentRef: f('commentRef', REF, 'eb'),
  photos: f('photos', listOf(TEXT), 'e'),
  videoRef: f('videoRef', REF, 'e'),
  videoCommentRef: f('videoCommentRef', REF, 'e'),
  profileRef: f('profileRef', REF, 'e'),
  video: f('video', TEXT, 'e'),
  audio: f('audio', TEXT, 'e'),
  files: f('files', listOf(TEXT), 'e'),
  rxnNum: f('rxn_num', INT, 'eb'),
  marked: f('marked', BOOL, 'eb'),
  deleted: f('deleted', BOOL, 'eb'),
  image: f('image', TEXT, 'eb'),
} as const;

/** A message of a chat, which it names by reference. */
export class ChatMessagesRecord extends defineRecord('ChatMessagesRecord', CHAT_MESSAGES, {
  path: ['chat_messages'],
  access: 'topLevel',
  operations: ['fromSnapshot', 'getDocumentFromData', 'getDocument'],
}) {}

export const createChatMessagesRecordData = recordDataBuilder(CHAT_MESSAGES);

/**
 * Both messages are read in this one order, so the values of a field sit at the same index in both
 * lists.
 */
const MESSAGE_FIELDS = Object.keys(CHAT_MESSAGES) as (keyof typeof CHAT_MESSAGES)[];

function messageValues(message: ChatMessagesRecord | null | undefined): unknown[] {
  // An absent message gives one null per field, not an empty list, so null and undefined compare
  // as equal.
  return MESSAGE_FIELDS.map((name) => (message ? message[name] : null));
}

/** Field-by-field comparison of two messages, to notice a changed message list. */
export const ChatMessagesRecordDocumentEquality = {
  equals(a: ChatMessagesRecord | null | undefined, b: ChatMessagesRecord | null | undefined) {
    // Has to use the same value list as hash; leaving a field out of one alone could give equal
    // messages different hashes.
    return valuesEqual(messageValues(a), messageValues(b));
  },
  hash(message: ChatMessagesRecord | null | undefined): number {
    return hashValues(messageValues(message));
  },
};
