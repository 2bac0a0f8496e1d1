import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The model of the empty state with a button, which holds nothing. */
export class EmptyStateDynamic1Model extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeEmptyStateDynamic1Model = () => new EmptyStateDynamic1Model();
