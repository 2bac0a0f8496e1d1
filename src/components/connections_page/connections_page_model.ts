import { LoomworkDynamicModels, LoomworkModel } from '../../loomwork/loomwork_model';
import { TabController } from '../../loomwork/tab_controller';
import { FocusNode } from '../../loomwork/text_field_controller';
import { createAccountFrameModels } from '../account_frame/account_frame_models';
import type { AsideNavModel } from '../web_u_i/aside_nav/aside_nav_model';
import {
  type ButtonFollowModel,
  makeButtonFollowModel,
} from '../web_u_i/button_follow/button_follow_model';
import type { NavBarSecondModel } from '../web_u_i/nav_bar_second/nav_bar_second_model';
import type { SideNavModel } from '../web_u_i/side_nav/side_nav_model';

export type ButtonFollowModels = LoomworkDynamicModels<ButtonFollowModel>;

/**
 * A followers page: the frame's models, the two tabs and the follow buttons' models by uid for
 * the tabs that keep them (the signed-in user's Followers tab lets each button keep its own).
 */
export class ConnectionsPageModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  sideNavModel!: SideNavModel;
  tabController: TabController | null = null;
  /** The tabs shown so far, which stay built. */
  readonly openedTabs = new Set<number>();
  buttonFollowModels1: ButtonFollowModels | null = null;
  buttonFollowModels2!: ButtonFollowModels;
  asideNavModel!: AsideNavModel;
  navBarSecondModel!: NavBarSecondModel;

  constructor(private readonly hasFollowersButtonModels: boolean) {
    super();
  }

  initState(): void {
    const { sideNavModel, asideNavModel, navBarSecondModel } = createAccountFrameModels();
    this.sideNavModel = sideNavModel;
    if (this.hasFollowersButtonModels) {
      this.buttonFollowModels1 = new LoomworkDynamicModels(makeButtonFollowModel);
    }
    this.buttonFollowModels2 = new LoomworkDynamicModels(makeButtonFollowModel);
    this.asideNavModel = asideNavModel;
    this.navBarSecondModel = navBarSecondModel;
    // Every opening starts on the Followers tab.
    this.tabController = new TabController(2, 0);
  }

  /** The keyed button models of a tab (0 Followers, 1 Following), or none. */
  buttonModelsOf(tab: 0 | 1): ButtonFollowModels | null {
    return tab === 0 ? this.buttonFollowModels1 : this.buttonFollowModels2;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.tabController?.dispose();
    this.buttonFollowModels1?.dispose();
    this.buttonFollowModels2.dispose();
    this.asideNavModel.dispose();
  }
}
