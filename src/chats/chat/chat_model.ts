import type { Subscription } from 'rxjs';

import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { messagesOfChat } from '../../backend/resources/chat_messages';
import {
  markChatSeen,
  newOutgoingMessage,
  type OutgoingMessage,
  sendChatMessage,
} from '../../backend/resources/chats';
import {
  type ChatMessagesRecord,
  ChatMessagesRecordDocumentEquality,
} from '../../backend/schema/chat_messages_record';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { CHAT_FAILURE_WORDS } from '../../components/inbox/chat_failure_words';
import { chatMembersOf } from '../../components/inbox/chat_list/chat_listing';
import { ChatsModel, makeChatsModel } from '../../components/inbox/chats/chats_model';
import {
  type DeleteDialogModel,
  makeDeleteDialogModel,
} from '../../components/inbox/delete_dialog/delete_dialog_model';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import { showFailureSnack } from '../../loomwork/failure_snack';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import {
  selectMediaWithSourceBottomSheet,
  uploadPickedMediaOutcome,
} from '../../loomwork/upload_data';

/** The page reads no further back than this. */
export const MESSAGE_LIMIT = 200;

const holds = (refs: readonly DocumentReference[], user: DocumentReference | null) =>
  !!user && refs.some((u) => u.isEqual(user));

/** Whether the user is one of the chat's members. */
export const isMemberOf = (chat: ChatsRecord, user: DocumentReference | null) =>
  holds(chat.users, user);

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

/** Where a send was started: the send control or the keyboard's send action. */
export type SendElement = 'IconButton' | 'TextField';

const SEND_TRIGGERS: Record<SendElement, string> = {
  IconButton: 'CHAT_PAGE_send_rounded_ICN_ON_TAP',
  TextField: 'CHAT_TextField_01pfaatt_ON_TEXTFIELD_SUB',
};

/** Whether there is anything to send: a text that is not only blanks, or an image. */
export const canSend = (text: string, image: string) => text.trim() !== '' || image !== '';

/**
 * The chat page's model: the chat as it was opened with, its messages live, the members its
 * header shows, and the seen mark.
 */
/** How many members the drawer lists; its count holds them all. */
export const DRAWER_MEMBERS = 6;

export class ChatModel extends LoomworkModel {
  /** The message list as last delivered and checked; none before the first delivery. */
  previousMessages: ChatMessagesRecord[] | null = null;
  /** The latest delivery, shown; none until the first. */
  messages: ChatMessagesRecord[] | null = null;
  private readonly members = new Map<string, UsersRecord>();
  private subscription: Subscription | null = null;
  private isDisposed = false;
  readonly messageController = new TextFieldController();
  readonly messageFocusNode = new FocusNode();
  /** Renewed when the field is cleared: the field is uncontrolled. */
  messageFieldKey = 0;
  /** The address of the image going out with the next message; the empty text for none. */
  uploadedImageUrl = '';
  /** The message of the last send that failed, named once, so that trying again writes it once. */
  private unsent: { message: OutgoingMessage; text: string; image: string } | null = null;

  constructor(readonly chat: ChatsRecord) {
    super();
  }

  /** The chats panel beside the conversation on wide desktops. */
  chatsModel!: ChatsModel;

  /** The chat options in the drawer; they outlive one opening of it. */
  deleteDialogModel!: DeleteDialogModel;
  /** The avatar rail, placed from 767 wide. */
  asideNavModel!: AsideNavModel;

  initState(): void {
    this.chatsModel = createModel(makeChatsModel);
    this.deleteDialogModel = createModel(makeDeleteDialogModel);
    this.asideNavModel = createModel(makeAsideNavModel);
  }

  /** The first six members, whom the drawer lists; each is read once. */
  get drawerMembers(): readonly DocumentReference[] {
    return this.chat.users.slice(0, DRAWER_MEMBERS);
  }

  /** Reads the drawer's members not read yet. */
  readDrawerMembers(): void {
    for (const user of this.drawerMembers) {
      if (!this.members.has(user.path)) this.readMember(user);
    }
  }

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
    const heading = chatMembersOf(this.chat, currentUserReference());
    for (const user of new Set([heading.first, heading.last])) if (user) this.readMember(user);
  }

  dispose(): void {
    this.isDisposed = true;
    this.chatsModel.dispose();
    this.deleteDialogModel.dispose();
    this.asideNavModel.dispose();
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.messageController.dispose();
    this.messageFocusNode.dispose();
  }

  /** The field's text as typed; the field shows it itself. */
  typeMessage(text: string): void {
    this.messageController.text = text;
  }

  /**
   * Sends the text and the attached image, if there is anything to send. The field and the image
   * are cleared only once both writes are stored; a failed send keeps them, writes nothing and
   * says why. The same message sent again goes out under the same name, so it is stored once.
   */
  async send(element: SendElement): Promise<void> {
    logFirebaseEvent(SEND_TRIGGERS[element]);
    logFirebaseEvent(`${element}_validate_form`);
    const text = this.messageController.text;
    const image = this.uploadedImageUrl;
    if (!canSend(text, image)) return;
    for (const step of ['newChatMessage', 'clearUsers', 'addMyUserToList', 'updateChatDocument'])
      logFirebaseEvent(`${element}_${step}`);
    const isRetry = this.unsent?.text === text && this.unsent.image === image;
    const message = isRetry ? this.unsent!.message : newOutgoingMessage();
    try {
      await sendChatMessage(this.chat.reference, { text, image }, message, isRetry);
    } catch (error) {
      this.unsent = { message, text, image };
      if (!this.isDisposed) showFailureSnack(error, CHAT_FAILURE_WORDS);
      return;
    }
    this.unsent = null;
    if (this.isDisposed) return;
    logFirebaseEvent(`${element}_clear_text_fields_pin_codes`);
    this.messageController.clear();
    this.messageFieldKey++;
    logFirebaseEvent(`${element}_clear_uploaded_data`);
    this.uploadedImageUrl = '';
    logFirebaseEvent(`${element}_update_page_state`);
    this.renderViews();
  }

  /**
   * Picks a photo and uploads it as the image of the next message, in place of any attached
   * before; a cancelled, refused or failed pick keeps the earlier one.
   */
  async attachImage(sheet: { backgroundColor: string; textColor: string }): Promise<void> {
    logFirebaseEvent('CHAT_PAGE_add_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_upload_media_to_firebase');
    const outcome = await uploadPickedMediaOutcome(() =>
      selectMediaWithSourceBottomSheet({
        allowPhoto: true,
        maxWidth: 1200,
        ...sheet,
        pickerFontFamily: 'Outfit',
      }),
    );
    if (this.isDisposed) return;
    if (outcome.kind === 'uploaded') this.uploadedImageUrl = outcome.upload.urls[0] ?? '';
    if (this.uploadedImageUrl !== '') logFirebaseEvent('IconButton_update_page_state');
    this.renderViews();
  }

  /** Takes the attached image off the next message; its file stays stored. */
  removeImage(): void {
    logFirebaseEvent('CHAT_delete_outline_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_clear_uploaded_data');
    this.uploadedImageUrl = '';
    this.renderViews();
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
