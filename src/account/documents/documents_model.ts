/*
 * Holds what a documents page keeps between opening and closing. initState must run before the
 * page reads the frame's models or the tab controller, since those fields have no usable value
 * until then.
 */
import { createAccountFrameModels } from '../../components/account_frame/account_frame_models';
import type { AsideNavModel } from '../../components/web_u_i/aside_nav/aside_nav_model';
import type { NavBarSecondModel } from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import type { SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { TabController } from '../../loomwork/tab_controller';
import { FocusNode } from '../../loomwork/text_field_controller';
import type { ShownDocument } from './documents_description';

/** A documents page's model: the frame's models, the four tabs and the live list of its texts. */
export abstract class DocumentsModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  sideNavModel!: SideNavModel;
  tabController: TabController | null = null;
  asideNavModel!: AsideNavModel;
  navBarSecondModel!: NavBarSecondModel;
  readonly documents = new LiveValue<readonly ShownDocument[]>();

  initState(): void {
    // Fills the three fields declared with "!" by key name; the compiler does not check that the
    // returned keys match them.
    Object.assign(this, createAccountFrameModels());
    // Four tabs with the first selected; a description using this model needs four tabs too, as
    // its tab positions are this controller's indexes.
    this.tabController = new TabController(4, 0);
  }

  /** The top bar's model holds nothing to release. */
  dispose(): void {
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.tabController?.dispose();
    this.asideNavModel.dispose();
    this.documents.dispose();
  }
}
