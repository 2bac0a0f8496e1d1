import type { CommentsRecord } from '../../../backend/schema/comments_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue } from '../../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { PageController } from '../../../loomwork/page_controller';
import { UserStoryQuery } from '../../common/user_story';
import { makeSharedPostModel, type SharedPostModel } from '../shared_post/shared_post_model';

/** The post card's model: the quoted-post block's model, the carousel's page and the card's live reads. */
export class PostModel extends LoomworkModel {
  sharedPostModel!: SharedPostModel;
  /** Made when a carousel is first built, so that its page survives rebuilds. */
  photoPageController: PageController | null = null;
  /** The author's unexpired stories, at most one. */
  readonly authorStory = new UserStoryQuery();
  /** The user document of the post's first liker. */
  readonly firstLiker = new LiveValue<UsersRecord>();
  /** Up to two comments of the post. */
  readonly comments = new LiveValue<CommentsRecord[]>();

  initState(): void {
    this.sharedPostModel = createModel(makeSharedPostModel);
  }

  dispose(): void {
    this.sharedPostModel.dispose();
    this.photoPageController?.dispose();
    this.authorStory.dispose();
    this.firstLiker.dispose();
    this.comments.dispose();
  }

  pageController(): PageController {
    this.photoPageController ??= new PageController(0);
    return this.photoPageController;
  }
}

export const makePostModel = () => new PostModel();
