import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The empty state's model, which holds nothing. */
export class EmptyListModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeEmptyListModel = () => new EmptyListModel();
