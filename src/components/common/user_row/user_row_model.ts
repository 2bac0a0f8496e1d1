import type { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** A user row's live read of the user's document; none once it is found missing. */
export class UserRowModel extends LoomworkModel {
  readonly user = new LiveValue<UsersRecord | null>();

  initState(): void {}

  dispose(): void {
    this.user.dispose();
  }
}

export const makeUserRowModel = () => new UserRowModel();
