import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { createChat } from '../../backend/resources/chats';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import { UserStoryQuery } from '../../components/common/user_story';
import {
  type ButtonFollowModel,
  makeButtonFollowModel,
} from '../../components/web_u_i/button_follow/button_follow_model';
import { LiveValue } from '../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { TabController } from '../../loomwork/tab_controller';
import { FocusNode } from '../../loomwork/text_field_controller';

/**
 * Another user's profile page: the five tabs, the bottom tab bar, the follow button, and the live
 * reads of the user, their story and the direct chat with them.
 */
export class ProfileOtherModel extends LoomworkModel {
  pageFocusNode = new FocusNode();
  tabController: TabController | null = null;
  tabBarModel!: TabBarModel;
  buttonFollowModel!: ButtonFollowModel;
  readonly user = new LiveValue<UsersRecord[]>();
  readonly storyQuery = new UserStoryQuery();
  readonly directChats = new LiveValue<ChatsRecord[]>();
  // The chat "Message" started, kept until the live read holds it, so a tap in between reuses it.
  private startedChat: { with: string; chat: ChatsRecord } | null = null;

  initState(): void {
    this.tabBarModel = createModel(makeTabBarModel);
    this.buttonFollowModel = createModel(makeButtonFollowModel);
    this.tabController = new TabController(5, 0);
  }

  /**
   * The direct chat with `other` to open: the one found, else the one started here before, else
   * a new one holding both users with the signed-in user as its admin.
   */
  async chatWith(other: DocumentReference, found: ChatsRecord | undefined): Promise<ChatsRecord> {
    if (found) return found;
    if (this.startedChat?.with === other.path) return this.startedChat.chat;
    logFirebaseEvent('NewChatButton_newChat');
    const chat = await createChat([other], { asAdmin: true });
    this.startedChat = { with: other.path, chat };
    return chat;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.tabController?.dispose();
    this.tabBarModel.dispose();
    this.buttonFollowModel.dispose();
    this.user.dispose();
    this.storyQuery.dispose();
    this.directChats.dispose();
  }
}

export const makeProfileOtherModel = () => new ProfileOtherModel();
