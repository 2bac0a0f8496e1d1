import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { UserStoryQuery } from '../../common/user_story';

/** The video comment card's model: the live read of the commenter's story, which it releases. */
export class VideoCommentModel extends LoomworkModel {
  readonly commenterStory = new UserStoryQuery();

  initState(): void {}

  dispose(): void {
    this.commenterStory.dispose();
  }
}

export const makeVideoCommentModel = () => new VideoCommentModel();
