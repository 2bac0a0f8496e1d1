import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { UserStoryQuery } from '../user_story';

/** The comment card's model: the live read of the commenter's story, which it releases. */
export class CommentCardModel extends LoomworkModel {
  readonly commenterStory = new UserStoryQuery();

  initState(): void {}

  dispose(): void {
    this.commenterStory.dispose();
  }
}

export const makeCommentCardModel = () => new CommentCardModel();
