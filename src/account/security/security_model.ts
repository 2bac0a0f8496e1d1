import type { LegalsRecord } from '../../backend/schema/legals_record';
import { createAccountFrameModels } from '../../components/account_frame/account_frame_models';
import type { AsideNavModel } from '../../components/web_u_i/aside_nav/aside_nav_model';
import type { NavBarSecondModel } from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import type { SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { ExpandableController } from '../../components/post/post_detail_parts/caption_panel';
import { currentPhoneNumber } from '../../auth/current_user';
import { debounceByKey } from '../../loomwork/keyed_debouncer';
import { LiveValue } from '../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { TabController } from '../../loomwork/tab_controller';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import { DataTabModel } from './data_tab/data_tab_model';

export const PHONE_DEBOUNCE_KEY = '_model.phoneController';
export const PHONE_DEBOUNCE_MS = 2000;

/** The switch values of the permission rows, each unset until its row first shows. */
export type PermissionValueField =
  | 'pushNotificationsValue'
  | 'locationSharingValue'
  | 'microphoneAccessValue'
  | 'cameraAccessValue'
  | 'photoAccessValue'
  | 'contactAccessValue';

export type PermissionPanelField =
  | 'expandableController2'
  | 'expandableController3'
  | 'expandableController4'
  | 'expandableController5'
  | 'expandableController6'
  | 'expandableController7';

/**
 * The security page: its tabs, the phone field, the panels and the switches. Nothing here is
 * saved: every opening starts from the stored number and settings with the panels closed.
 */
export class SecurityModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  sideNavModel!: SideNavModel;
  tabController: TabController | null = null;
  phoneFocusNode: FocusNode | null = null;
  phoneController: TextFieldController | null = null;
  expandableController1 = new ExpandableController();
  resetProtectValue: boolean | undefined = undefined;
  expandableController2 = new ExpandableController();
  pushNotificationsValue: boolean | undefined = undefined;
  expandableController3 = new ExpandableController();
  locationSharingValue: boolean | undefined = undefined;
  expandableController4 = new ExpandableController();
  microphoneAccessValue: boolean | undefined = undefined;
  expandableController5 = new ExpandableController();
  cameraAccessValue: boolean | undefined = undefined;
  expandableController6 = new ExpandableController();
  photoAccessValue: boolean | undefined = undefined;
  expandableController7 = new ExpandableController();
  contactAccessValue: boolean | undefined = undefined;
  /** The Data tab's panels and its deactivation switch. */
  dataTabModel!: DataTabModel;
  asideNavModel!: AsideNavModel;
  navBarSecondModel!: NavBarSecondModel;
  /** Renders the page again; the phone field's pause ends with it. */
  readonly rebuildPage = () => this.renderViews();

  /** The phone field's text, kept on the page only; a pause in typing renders the page again. */
  phoneChanged(text: string): void {
    if (this.phoneController) this.phoneController.text = text;
    debounceByKey(PHONE_DEBOUNCE_KEY, PHONE_DEBOUNCE_MS, this.rebuildPage);
  }
  /** The legal texts, which only hold back the page's first showing. */
  readonly legals = new LiveValue<LegalsRecord[]>();

  initState(): void {
    Object.assign(this, createAccountFrameModels());
    this.dataTabModel = createModel(() => new DataTabModel());
    this.tabController = new TabController(3, 0);
    this.phoneController ??= new TextFieldController(currentPhoneNumber());
    this.phoneFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.tabController?.dispose();
    this.phoneFocusNode?.dispose();
    this.phoneController?.dispose();
    for (const panel of [
      this.expandableController1,
      this.expandableController2,
      this.expandableController3,
      this.expandableController4,
      this.expandableController5,
      this.expandableController6,
      this.expandableController7,
    ]) {
      panel.dispose();
    }
    this.dataTabModel.dispose();
    this.asideNavModel.dispose();
    this.navBarSecondModel.dispose();
    this.legals.dispose();
  }
}

export function makeSecurityModel(): SecurityModel {
  return new SecurityModel();
}
