import type { ReportsRecord } from '../../../backend/schema/reports_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The profile-options sheet's model: what the sheet reads while it is open. */
export class ProfileOptionsModel extends LoomworkModel {
  /** The signed-in user's report document, at most one. */
  readonly report = new LiveValue<ReportsRecord[]>();

  initState(): void {}

  dispose(): void {
    this.report.dispose();
  }
}

export const makeProfileOptionsModel = () => new ProfileOptionsModel();
