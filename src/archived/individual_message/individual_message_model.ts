import type { Subscription } from 'rxjs';

import { LWAppState } from '../../app_state';
import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { messagesOfChat } from '../../backend/resources/chat_messages';
import { markChatSeen, sendConversationMessage } from '../../backend/resources/chats';
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { isMemberOf, shownMessages } from '../../chats/chat/chat_model';
import { populateEmojis } from '../../custom_code/actions/populate_emojis';
import { MessageEmojiModel } from '../../components/inbox/message_emoji/message_emoji_model';
import { endMessageFocus } from '../../components/inbox/message_emoji/message_focus';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import { showFailureSnack } from '../../loomwork/failure_snack';
import { CHAT_FAILURE_WORDS } from '../../components/inbox/chat_failure_words';

/** The other member the top bar shows: "user_b" when the user is "user_a", else "user_a". */
export function otherMemberOf(
  chat: ChatsRecord,
  me: DocumentReference | null,
): DocumentReference | null {
  return me && chat.userA?.isEqual(me) ? chat.userB : chat.userA;
}

/** The drawer's four switches, kept by the page alone. */
export type SwitchField = 'switchValue1' | 'switchValue2' | 'switchValue3' | 'switchValue4';

/** Where the page stands: reading the chat, showing it to a member, or sent elsewhere. */
export type ConversationAccess = 'reading' | 'member' | 'refused';

/**
 * The conversation page's model: the chat, live, once it proved the user a member; its messages
 * not deleted, all of them, the newest first; and the text being written.
 */
export class IndividualMessageModel extends LoomworkModel {
  access: ConversationAccess = 'reading';
  chat: ChatsRecord | null = null;
  /** None until the first delivery. */
  messages: ChatMessagesRecord[] | null = null;
  readonly messageController = new TextFieldController();
  readonly messageFocusNode = new FocusNode();
  /** Renewed when the field is cleared: the field is uncontrolled. */
  messageFieldKey = 0;
  messageEmojiModel!: MessageEmojiModel;
  // The drawer's switches: shown, never stored, unset each time the page opens.
  switchValue1: boolean | null = null;
  switchValue2: boolean | null = null;
  switchValue3: boolean | null = null;
  switchValue4: boolean | null = null;
  private chatSubscription: Subscription | null = null;
  private messageSubscription: Subscription | null = null;
  private isDisposed = false;

  /** Called once when the chat turns out missing or not the user's. */
  private onRefused: () => void = () => undefined;

  constructor(readonly chatRef: DocumentReference | null) {
    super();
  }

  initState(): void {
    this.messageEmojiModel = createModel(() => new MessageEmojiModel());
  }

  /** Reads the chat; a member's first delivery marks it seen and starts the messages. */
  open(onRefused: () => void): void {
    if (this.chatSubscription || this.access === 'refused') return;
    this.onRefused = onRefused;
    // A focus left from an earlier visit would veil the page at once.
    const state = LWAppState.instance;
    if (state.messageFocusShown || state.focusedMessageRef) endMessageFocus();
    const ref = this.chatRef;
    if (!ref) return this.refuse();
    this.chatSubscription = ChatsRecord.getDocument(ref).subscribe({
      next: (chat) => {
        if (this.isDisposed) return;
        if (!isMemberOf(chat, currentUserReference())) return this.refuse();
        const isFirst = this.chat === null;
        this.chat = chat;
        this.access = 'member';
        if (isFirst) this.startMember(chat);
        this.renderViews();
      },
      error: (error: unknown) => {
        console.log(`Error reading ${ref.path}: ${String(error)}`);
        if (this.chat === null) this.refuse();
      },
    });
  }

  private startMember(chat: ChatsRecord): void {
    this.messageSubscription = messagesOfChat(chat.reference).subscribe({
      next: (delivery) => {
        this.messages = shownMessages(delivery);
        this.renderViews();
      },
    });
    void this.load(chat.reference);
  }

  /** The seen mark, then the quick-reaction emojis; a failed mark ends it. */
  private async load(chat: DocumentReference): Promise<void> {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_IndividualMessage_ON_');
    logFirebaseEvent('IndividualMessage_backend_call');
    try {
      await markChatSeen(chat);
    } catch (error) {
      console.log(`Error marking ${chat.path} seen: ${String(error)}`);
      return;
    }
    logFirebaseEvent('IndividualMessage_custom_action');
    await populateEmojis();
  }

  private refuse(): void {
    if (this.access === 'refused') return;
    this.access = 'refused';
    this.stop();
    this.renderViews();
    this.onRefused();
  }

  private stop(): void {
    this.chatSubscription?.unsubscribe();
    this.messageSubscription?.unsubscribe();
    this.chatSubscription = null;
    this.messageSubscription = null;
  }

  /** The field's text as typed; the field shows it itself. */
  typeMessage(text: string): void {
    this.messageController.text = text;
  }

  /** Sends the text unless blank; the field clears only once the batch is stored. */
  async send(): Promise<void> {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_Icon_e17tdut3_ON_TAP');
    logFirebaseEvent('Icon_validate_form');
    const chat = this.chat;
    const text = this.messageController.text;
    if (!chat || text.trim() === '') return;
    logFirebaseEvent('Icon_backend_call');
    logFirebaseEvent('Icon_backend_call');
    try {
      await sendConversationMessage(chat, text);
    } catch (error) {
      if (!this.isDisposed) showFailureSnack(error, CHAT_FAILURE_WORDS);
      return;
    }
    if (this.isDisposed) return;
    logFirebaseEvent('Icon_clear_text_fields_pin_codes');
    this.messageController.clear();
    this.messageFieldKey++;
    this.renderViews();
  }

  dispose(): void {
    this.isDisposed = true;
    this.stop();
    this.messageEmojiModel.dispose();
    this.messageController.dispose();
    this.messageFocusNode.dispose();
  }
}
