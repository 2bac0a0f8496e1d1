import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The empty state's model, which holds nothing. */
export class EmptyStateSimpleModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeEmptyStateSimpleModel = () => new EmptyStateSimpleModel();
