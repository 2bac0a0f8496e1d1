import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The chat options' state, held by the chat page so that it outlives one opening of the drawer. */
export class DeleteDialogModel extends LoomworkModel {
  confirmDeleteVisible = false;
  inviteItemHovered = false;
  deleteItemHovered = false;
  confirmItemHovered = false;

  initState(): void {}

  dispose(): void {}

  /** Flags set in one change, with a rebuild. */
  set(change: Partial<Pick<DeleteDialogModel, DeleteDialogFlag>>): void {
    Object.assign(this, change);
    this.renderViews();
  }
}

type DeleteDialogFlag =
  'confirmDeleteVisible' | 'inviteItemHovered' | 'deleteItemHovered' | 'confirmItemHovered';

export const makeDeleteDialogModel = () => new DeleteDialogModel();
