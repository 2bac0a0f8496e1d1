import type { CommentsRecord } from '../../../backend/schema/comments_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue } from '../../../loomwork/live_value';
import { UserStoryQuery } from '../../common/user_story';
import { PostCardModel } from '../post_card_model';

/** The post card's model: the quoted-post block's model, the carousel's page and the card's live reads. */
export class PostModel extends PostCardModel {
  /** The author's unexpired stories, at most one. */
  readonly authorStory = new UserStoryQuery();
  /** The user document of the post's first liker. */
  readonly firstLiker = new LiveValue<UsersRecord>();
  /** Up to two comments of the post. */
  readonly comments = new LiveValue<CommentsRecord[]>();

  dispose(): void {
    super.dispose();
    this.authorStory.dispose();
    this.firstLiker.dispose();
    this.comments.dispose();
  }
}

export const makePostModel = () => new PostModel();
