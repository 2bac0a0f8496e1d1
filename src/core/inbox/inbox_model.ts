/*
 * Puts the models of the inbox page's frame on top of an inherited chat list, so one object serves
 * both the frame and the paging. initState must run before a frame model is read, and dispose ends
 * the inherited list through disposeList.
 */
import {
  DrawMenuModel,
  makeDrawMenuModel,
} from '../../components/common/draw_menu/draw_menu_model';
import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import { ChatListModel } from '../../components/inbox/chat_list/chat_list_model';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import { makeNavBarModel, type NavBarModel } from '../../components/web_u_i/nav_bar/nav_bar_model';
import { makeSideNavModel, SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { createModel } from '../../loomwork/loomwork_model';

/** The inbox page's model: its frame's models and the live pages of the user's chats. */
export class InboxModel extends ChatListModel {
  /**
   * Marks the list as live: with it, rows change and new chats appear while the page is open.
   */
  protected readonly isLive = true;
  /**
   * The `!` only quiets the compiler; until initState runs, these fields are undefined.
   */
  navBarModel!: NavBarModel;
  sideNavModel!: SideNavModel;
  tabBarModel!: TabBarModel;
  asideNavModel!: AsideNavModel;
  drawMenuModel!: DrawMenuModel;

  initState(): void {
    this.navBarModel = createModel(makeNavBarModel);
    this.sideNavModel = createModel(makeSideNavModel);
    this.tabBarModel = createModel(makeTabBarModel);
    this.asideNavModel = createModel(makeAsideNavModel);
    this.drawMenuModel = createModel(makeDrawMenuModel);
  }

  dispose(): void {
    this.sideNavModel.dispose();
    this.disposeList();
    this.asideNavModel.dispose();
    this.drawMenuModel.dispose();
  }
}

export const makeInboxModel = () => new InboxModel();
