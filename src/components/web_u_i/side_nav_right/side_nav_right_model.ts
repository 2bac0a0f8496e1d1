/*
 * Holds the live ads for the right-hand column; the widget starts the loading, so initState stays
 * empty, and dispose releases the live value.
 */
import type { AdsRecord } from '../../../backend/schema/ads_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The right-hand column's model: the live ads it shows. */
export class SideNavRightModel extends LoomworkModel {
  readonly ads = new LiveValue<AdsRecord[]>();

  initState(): void {}

  dispose(): void {
    this.ads.dispose();
  }
}

export function makeSideNavRightModel(): SideNavRightModel {
  return new SideNavRightModel();
}
