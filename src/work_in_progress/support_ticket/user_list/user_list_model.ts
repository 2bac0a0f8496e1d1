import { staffUsers } from '../../../backend/resources/users';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LoomworkDynamicModels, LoomworkModel } from '../../../loomwork/loomwork_model';
import { UserListSmallModel } from '../user_list_small/user_list_small_model';

/** The assignee picker: the staff it lists, read once per opening, and its rows' models. */
export class UserListModel extends LoomworkModel {
  userListSmallModels!: LoomworkDynamicModels<UserListSmallModel>;
  closeBarHovered = false;
  /** None until the read answers; a failed read leaves the spinner. */
  users: UsersRecord[] | null = null;
  private isDisposed = false;

  initState(): void {
    this.userListSmallModels = new LoomworkDynamicModels(() => new UserListSmallModel());
    staffUsers().then(
      (users) => {
        if (this.isDisposed) return;
        this.users = users;
        this.updateCallback();
      },
      (error: unknown) => console.log(`Error querying users: ${String(error)}`),
    );
  }

  dispose(): void {
    this.isDisposed = true;
    this.userListSmallModels.dispose();
  }

  hoverCloseBar(isHovered: boolean): void {
    this.closeBarHovered = isHovered;
    this.updateCallback();
  }
}
