import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { TabController } from '../../../loomwork/tab_controller';
import {
  type DarkLightSwitchLargeModel,
  makeDarkLightSwitchLargeModel,
} from '../dark_light_switch_large/dark_light_switch_large_model';

/** The drawer's state: its tabs, made anew at every opening, and the switch's model. */
export class DrawMenuModel extends LoomworkModel {
  menuTabController: TabController | null = null;
  darkLightSwitchLargeModel!: DarkLightSwitchLargeModel;

  initState(): void {
    this.darkLightSwitchLargeModel = createModel(makeDarkLightSwitchLargeModel);
  }

  /** The tabs of a new opening, on the first tab; the earlier opening's are released. */
  startTabs(): TabController {
    this.menuTabController?.dispose();
    this.menuTabController = new TabController(3, 0);
    return this.menuTabController;
  }

  dispose(): void {
    this.menuTabController?.dispose();
    this.darkLightSwitchLargeModel.dispose();
  }
}

export function makeDrawMenuModel(): DrawMenuModel {
  return new DrawMenuModel();
}
