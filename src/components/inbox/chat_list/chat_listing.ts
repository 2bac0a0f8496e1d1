// What the user's chat lists (the inbox, the chats panel, the send sheet) show of a chat.
import type { DocumentReference } from '../../../backend/cloud/values';
import { holdsReference } from '../../../backend/membership';
import type { ChatsRecord } from '../../../backend/schema/chats_record';

/**
 * The chats a list shows the user: not those they deleted or archived. The query cannot leave
 * them out (it has no "does not contain"), so each list filters what it was given.
 */
export function listedChats(chats: readonly ChatsRecord[], me: DocumentReference): ChatsRecord[] {
  return chats.filter((c) => isListedFor(c, me));
}

export const isListedFor = (chat: ChatsRecord, me: DocumentReference) =>
  !holdsReference(chat.usersDeleted, me) && !holdsReference(chat.usersArchived, me);

/** Whom a chat is shown by: a group (more than two members) by its first and last other member. */
export interface ChatMembers {
  isGroup: boolean;
  memberCount: number;
  /** The first member who is not the user; none when nobody else is in the chat. */
  first: DocumentReference | null;
  /** The last member who is not the user. */
  last: DocumentReference | null;
}

export function chatMembersOf(chat: ChatsRecord, me: DocumentReference | null): ChatMembers {
  const others = chat.users.filter((u) => !me || !u.isEqual(me));
  return {
    isGroup: chat.users.length > 2,
    memberCount: chat.users.length,
    first: others[0] ?? null,
    last: others.at(-1) ?? null,
  };
}

/** Whether the chat's last message is new to the user: the seen-by list does not hold them. */
export const isUnreadBy = (chat: ChatsRecord, me: DocumentReference) =>
  !holdsReference(chat.lastMessageSeenBy, me);
