import type { DocumentReference } from '../../../backend/cloud/values';
import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { sendSharedMessage } from '../../../backend/resources/chats';
import {
  type ChatMessagesRecord,
  createChatMessagesRecordData,
} from '../../../backend/schema/chat_messages_record';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { LiveValue } from '../../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { type EmptyListModel, makeEmptyListModel } from '../../common/empty_list/empty_list_model';

/** The send sheet's model: its empty state, the user's chats and the message last sent. */
export class SendPostModel extends LoomworkModel {
  emptyListModel!: EmptyListModel;
  /** The message of the last send, as written; none before the first. */
  sentMessage: ChatMessagesRecord | null = null;
  readonly chats = new LiveValue<ChatsRecord[]>();

  initState(): void {
    this.emptyListModel = createModel(makeEmptyListModel);
  }

  dispose(): void {
    this.emptyListModel.dispose();
    this.chats.dispose();
  }

  /**
   * Writes the message that refers to the post or comment and brings the chat up to date, back for
   * everyone, in one commit.
   */
  async send(chat: DocumentReference, shared: SharedItem): Promise<void> {
    logFirebaseEvent('Button_backend_call');
    const data = createChatMessagesRecordData({
      user: currentUserReference(),
      chat,
      text: shared.commentRef ? 'Sent a comment.' : 'Sent a photo.',
      timestamp: new Date(),
      postRef: shared.postRef,
      commentRef: shared.commentRef,
      rxnNum: 0,
      marked: false,
      deleted: false,
    });
    logFirebaseEvent('Button_backend_call');
    this.sentMessage = await sendSharedMessage(chat, data);
  }
}

/** What a send refers to: a post, a comment on one, either or neither. */
export interface SharedItem {
  postRef?: DocumentReference | null;
  commentRef?: DocumentReference | null;
}

export const makeSendPostModel = () => new SendPostModel();
