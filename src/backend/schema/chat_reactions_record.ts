/*
 * Describes reactions in the `chat_reactions` subcollection of a `chat_messages` document. Access
 * is declared as needing the parent, because a reaction's path is incomplete without its message;
 * createDoc and the exported data builder serve the writing side.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, REF, TEXT, TIME } from './util/schema_fields';

const CHAT_REACTIONS = {
  user: f('user', REF, 'b'),
  reaction: f('reaction', TEXT, 'eb'),
  type: f('type', TEXT, 'b'),
  created: f('created', TIME, 'b'),
} as const;

/** A reaction to a message, in the message's "chat_reactions". */
export class ChatReactionsRecord extends defineRecord('ChatReactionsRecord', CHAT_REACTIONS, {
  path: ['chat_messages', 'chat_reactions'],
  access: 'parentRequired',
  operations: ['fromSnapshot', 'createDoc'],
}) {}

export const createChatReactionsRecordData = recordDataBuilder(CHAT_REACTIONS);
