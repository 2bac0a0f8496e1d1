import { ChatListModel } from '../chat_list/chat_list_model';

/** The chats panel's model: the user's chats, each page read once. */
export class ChatsModel extends ChatListModel {
  protected readonly isLive = false;

  initState(): void {}

  dispose(): void {
    this.disposeList();
  }
}

export const makeChatsModel = () => new ChatsModel();
