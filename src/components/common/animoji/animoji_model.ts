import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The emoji picker's model: the picker keeps nothing of its own. */
export class AnimojiModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeAnimojiModel = () => new AnimojiModel();
