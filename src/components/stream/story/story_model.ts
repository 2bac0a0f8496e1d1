import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The story viewer keeps nothing of its own. */
export class StoryModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeStoryModel = () => new StoryModel();
