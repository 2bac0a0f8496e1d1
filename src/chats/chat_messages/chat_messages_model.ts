import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FutureRequestManager } from '../../loomwork/request_manager';

/** A message bubble's model: the reads of its sender, by key, at most ten. */
export class ChatMessagesModel extends LoomworkModel {
  private readonly chatOtherManager = new FutureRequestManager<UsersRecord>();
  private sender: { key: string; user: UsersRecord | null } | null = null;
  private isDisposed = false;

  initState(): void {}

  dispose(): void {
    this.isDisposed = true;
    this.clearChatOtherCache();
  }

  /** The key's cached read, or the request's, run now and cached under the key. */
  chatOther(request: () => Promise<UsersRecord>, uniqueQueryKey?: string): Promise<UsersRecord> {
    return this.chatOtherManager.performRequest(uniqueQueryKey, request);
  }

  clearChatOtherCache(): void {
    this.chatOtherManager.clear();
  }

  /**
   * The message's sender once read, none until then; a message without a sender, or one whose
   * sender cannot be read, stays none.
   */
  senderOf(message: ChatMessagesRecord): UsersRecord | null {
    const userRef = message.user;
    if (!userRef) return null;
    const key = message.reference.id;
    if (this.sender?.key !== key) {
      const sender = { key, user: null as UsersRecord | null };
      this.sender = sender;
      this.chatOther(() => UsersRecord.getDocumentOnce(userRef), key).then(
        (user) => {
          if (this.isDisposed || this.sender !== sender) return;
          sender.user = user;
          this.renderViews();
        },
        (error: unknown) => console.log(`Error reading ${userRef.path}: ${String(error)}`),
      );
    }
    return this.sender.user;
  }
}

export const makeChatMessagesModel = () => new ChatMessagesModel();
