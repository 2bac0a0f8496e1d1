import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The create-post chooser's model; the chooser keeps nothing of its own. */
export class CreatePostModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeCreatePostModel = () => new CreatePostModel();
