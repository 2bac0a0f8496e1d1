/*
 * Holds the dashboard's focus node and the three navigation models of its surrounding frame, from
 * `initState` until `dispose` releases them.
 */
import { createAccountFrameModels } from '../../components/account_frame/account_frame_models';
import type { AsideNavModel } from '../../components/web_u_i/aside_nav/aside_nav_model';
import type { NavBarSecondModel } from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import type { SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode } from '../../loomwork/text_field_controller';

/** The dashboard's model: the page's focus and the frame's models. */
export class DashboardModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  /**
   * Unset until `initState` runs; the `!` only quiets the compiler, so reading these fields
   * earlier gives undefined.
   */
  sideNavModel!: SideNavModel;
  asideNavModel!: AsideNavModel;
  navBarSecondModel!: NavBarSecondModel;

  initState(): void {
    // Copies by key name, so the returned keys must match the three fields above.
    Object.assign(this, createAccountFrameModels());
  }

  dispose(): void {
    // Needs `initState` to have run, since the calls below would throw on unset models.
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.asideNavModel.dispose();
    this.navBarSecondModel.dispose();
  }
}

export function makeDashboardModel(): DashboardModel {
  return new DashboardModel();
}
