import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The empty state keeps nothing of its own. */
export class EmptyStateDynamicModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}
