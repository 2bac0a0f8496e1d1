/*
 * Describes documents of the top-level `chats` collection and builds the data to write to them.
 * One shape serves both kinds of chat: it has the userA and userB pair as well as a users list,
 * with isGroupChat as the flag.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * Deleting is recorded in two forms: usersDeleted lists user references, while deleted is one flag
 * for the whole document. Likewise lastMessageSentBy is a single reference but lastMessageSeenBy a
 * list. The groupChatId is an integer, so it can't stand in for a document id, which is a string.
 */
const CHATS = {
  userA: f('user_a', REF, 'eb'),
  userB: f('user_b', REF, 'eb'),
  lastMessage: f('last_message', TEXT, 'eb'),
  lastMessageTime: f('last_message_time', TIME, 'eb'),
  lastMessageSentBy: f('last_message_sent_by', REF, 'b'),
  lastMessageSeenBy: f('last_message_seen_by', listOf(REF), 'e'),
  users: f('users', listOf(REF), 'e'),
  usersDeleted: f('users_deleted', listOf(REF), 'e'),
  usersArchived: f('users_archived', listOf(REF), 'e'),
  cover: f('cover', TEXT, 'eb'),
  logo: f('logo', TEXT, 'eb'),
  isMute: f('is_mute', BOOL, 'b'),
  isDisappearingMsg: f('is_disappearing_msg', BOOL, 'b'),
  isGroupChat: f('is_group_chat', BOOL, 'eb'),
  saveToPhotoLibrary: f('save_to_photo_library', BOOL, 'b'),
  isChatLocked: f('is_chat_locked', BOOL, 'eb'),
  isBiometricsEnabled: f('is_biometrics_enabled', BOOL, 'b'),
  chatPinCode: f('chat_pin_code', TEXT, 'b'),
  wallpaper: f('wallpaper', TEXT),
  title: f('title', TEXT, 'eb'),
  created: f('created', TIME, 'eb'),
  admin: f('admin', listOf(REF), 'e'),
  deleted: f('deleted', BOOL, 'b'),
  groupChatId: f('group_chat_id', INT, 'eb'),
} as const;

/** A chat, one to one or a group. */
export class ChatsRecord extends defineRecord('ChatsRecord', CHATS, {
  path: ['chats'],
  access: 'topLevel',
  operations: ['fromSnapshot', 'getDocumentFromData', 'getDocument'],
}) {}

export const createChatsRecordData = recordDataBuilder(CHATS);
