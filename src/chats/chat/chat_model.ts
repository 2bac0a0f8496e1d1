import type { Subscription } from 'rxjs';

import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { messagesOfChat } from '../../backend/resources/chat_messages';
import { markChatSeen } from '../../backend/resources/chats';
import {
  type ChatMessagesRecord,
  ChatMessagesRecordDocumentEquality,
} from '../../backend/schema/chat_messages_record';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { LoomworkModel } from '../../loomwork/loomwork_model';

/** The page reads no further back than this. */
export const MESSAGE_LIMIT = 200;

const holds = (refs: readonly DocumentReference[], user: DocumentReference | null) =>
  !!user && refs.some((u) => u.isEqual(user));

/** Whether the user is one of the chat's members. */
export const isMemberOf = (chat: ChatsRecord, user: DocumentReference | null) =>
  holds(chat.users, user);

/** Whom the chat's header shows: a group by its first and last other member, else the other one. */
export interface ChatHeading {
  isGroup: boolean;
  memberCount: number;
  /** The first member who is not the user; none when nobody else is in the chat. */
  first: DocumentReference | null;
  /** The last member who is not the user. */
  last: DocumentReference | null;
}

export function chatHeadingOf(chat: ChatsRecord, me: DocumentReference | null): ChatHeading {
  const others = chat.users.filter((u) => !me || !u.isEqual(me));
  return {
    isGroup: chat.users.length > 2,
    memberCount: chat.users.length,
    first: others[0] ?? null,
    last: others.at(-1) ?? null,
  };
}

/** Whether two deliveries of the message list hold the same messages, field by field, in order. */
export function sameMessages(
  a: readonly ChatMessagesRecord[],
  b: readonly ChatMessagesRecord[],
): boolean {
  return (
    a.length === b.length && a.every((m, i) => ChatMessagesRecordDocumentEquality.equals(m, b[i]))
  );
}

/** The messages a chat shows: those not deleted. A message without the flag is not deleted. */
export const shownMessages = (messages: readonly ChatMessagesRecord[]) =>
  messages.filter((m) => !m.deleted);

/**
 * The chat page's model: the chat as it was opened with, its messages live, the members its
 * header shows, and the seen mark.
 */
export class ChatModel extends LoomworkModel {
  /** The message list as last delivered and checked; none before the first delivery. */
  previousMessages: ChatMessagesRecord[] | null = null;
  /** The latest delivery, shown; none until the first. */
  messages: ChatMessagesRecord[] | null = null;
  private readonly members = new Map<string, UsersRecord>();
  private subscription: Subscription | null = null;
  private isDisposed = false;

  constructor(readonly chat: ChatsRecord) {
    super();
  }

  initState(): void {}

  /** Starts the message stream and the header's reads; once, when the page opens. */
  open(): void {
    if (this.subscription) return;
    this.subscription = messagesOfChat(this.chat.reference, MESSAGE_LIMIT).subscribe({
      next: (delivery) => {
        this.messages = delivery;
        this.renderViews();
        void this.checkDelivery(delivery);
      },
    });
    const heading = chatHeadingOf(this.chat, currentUserReference());
    for (const user of new Set([heading.first, heading.last])) if (user) this.readMember(user);
  }

  dispose(): void {
    this.isDisposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** The member once read; none while the read is pending, or when it failed. */
  memberOf(user: DocumentReference): UsersRecord | null {
    return this.members.get(user.path) ?? null;
  }

  /** Marks the chat seen on opening, whether or not the user is listed already. */
  async markSeenOnOpen(): Promise<void> {
    logFirebaseEvent('CHAT_PAGE_Chat_ON_INIT_STATE');
    logFirebaseEvent('Chat_backend_call');
    try {
      await markChatSeen(this.chat.reference);
    } catch (error) {
      console.log(`Error marking ${this.chat.reference.path} seen: ${String(error)}`);
    }
  }

  /**
   * A delivery that differs from the one before marks the chat seen again, unless the chat was
   * opened already seen by the user; the first delivery is only remembered. A failed write
   * leaves the delivery unremembered, so the next is compared with the one before.
   */
  async checkDelivery(delivery: ChatMessagesRecord[]): Promise<void> {
    const previous = this.previousMessages;
    if (previous !== null && !sameMessages(previous, delivery)) {
      logFirebaseEvent('CHAT_ListView_yct4i4cc_ON_DATA_CHANGE');
      if (!holds(this.chat.lastMessageSeenBy, currentUserReference())) {
        logFirebaseEvent('ListView_backend_call');
        try {
          await markChatSeen(this.chat.reference);
        } catch (error) {
          console.log(`Error marking ${this.chat.reference.path} seen: ${String(error)}`);
          return;
        }
      }
    }
    this.previousMessages = delivery;
  }

  private readMember(user: DocumentReference): void {
    UsersRecord.getDocumentOnce(user).then(
      (record) => {
        if (this.isDisposed) return;
        this.members.set(user.path, record);
        this.renderViews();
      },
      (error: unknown) => console.log(`Error reading ${user.path}: ${String(error)}`),
    );
  }
}
