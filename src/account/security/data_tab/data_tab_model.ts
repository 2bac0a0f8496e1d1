import { ExpandableController } from '../../../components/post/post_detail_parts/caption_panel';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The Data tab's six panels, in their order on the tab, and the deactivation switch. */
export class DataTabModel extends LoomworkModel {
  expandableController8 = new ExpandableController();
  expandableController9 = new ExpandableController();
  expandableController10 = new ExpandableController();
  expandableController11 = new ExpandableController();
  expandableController12 = new ExpandableController();
  expandableController13 = new ExpandableController();
  /** The "Deactivate Account" switch: unset until its row first shows, then false. */
  pushNotificationValue3: boolean | undefined = undefined;
  /** Whether a confirmed deactivation is under way; the switch takes no taps meanwhile. */
  isDeactivating = false;

  initState(): void {}

  /** The panels in their order on the tab. */
  get panels(): readonly ExpandableController[] {
    return [
      this.expandableController8,
      this.expandableController9,
      this.expandableController10,
      this.expandableController11,
      this.expandableController12,
      this.expandableController13,
    ];
  }

  dispose(): void {
    for (const panel of this.panels) panel.dispose();
  }
}
