import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The quoted-post block's model; the block keeps nothing of its own. */
export class SharedPostModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeSharedPostModel = () => new SharedPostModel();
