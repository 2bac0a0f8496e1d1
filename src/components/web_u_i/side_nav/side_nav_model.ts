import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import {
  type DarkLightSwitchLargeModel,
  makeDarkLightSwitchLargeModel,
} from '../../common/dark_light_switch_large/dark_light_switch_large_model';

/** Whether a collapsible panel is open; the view that owns the panel makes it. */
export class ExpandableController {
  constructor(public expanded = false) {}
  dispose(): void {}
}

/** The side navigation's state: which main entry the pointer is over, the settings panel, the switch. */
export class SideNavModel extends LoomworkModel {
  homeItemHovered = false;
  mediaItemHovered = false;
  inboxItemHovered = false;
  dashboardItemHovered = false;
  notificationsItemHovered = false;
  expandableController: ExpandableController | null = null;
  darkLightSwitchLargeModel!: DarkLightSwitchLargeModel;

  initState(): void {
    this.darkLightSwitchLargeModel = createModel(makeDarkLightSwitchLargeModel);
  }

  /** A collapsed settings panel for the view being built; the earlier view's is released. */
  startPanel(): ExpandableController {
    this.expandableController?.dispose();
    this.expandableController = new ExpandableController(false);
    return this.expandableController;
  }

  dispose(): void {
    this.expandableController?.dispose();
    this.darkLightSwitchLargeModel.dispose();
  }
}

export function makeSideNavModel(): SideNavModel {
  return new SideNavModel();
}

export type HoverFlag =
  | 'homeItemHovered'
  | 'mediaItemHovered'
  | 'inboxItemHovered'
  | 'dashboardItemHovered'
  | 'notificationsItemHovered';
