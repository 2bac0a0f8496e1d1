import type { ConnectionsRecord } from '../../../backend/schema/connections_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The follow button's model: the live read of the signed-in user's follow of the target. */
export class ButtonFollowModel extends LoomworkModel {
  readonly follow = new LiveValue<ConnectionsRecord[]>();

  initState(): void {}

  dispose(): void {
    this.follow.dispose();
  }
}

export const makeButtonFollowModel = () => new ButtonFollowModel();
