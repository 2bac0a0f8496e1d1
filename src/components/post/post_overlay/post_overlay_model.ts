import type { CommentsRecord } from '../../../backend/schema/comments_record';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue } from '../../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import {
  type CommentBoxModel,
  makeCommentBoxModel,
} from '../../common/comment_box/comment_box_model';
import { UserStoryQuery } from '../../common/user_story';
import { ExpandableController } from '../post_detail_parts/caption_panel';

/**
 * The post overlay's state: its live reads, the caption panel's controller and the comment bar
 * (field, recorder and note), all released when the overlay closes.
 */
export class PostOverlayModel extends LoomworkModel {
  readonly post = new LiveValue<PostsRecord>();
  readonly author = new LiveValue<UsersRecord>();
  readonly authorStory = new UserStoryQuery();
  /** The post's comments without their replies, oldest first. */
  readonly comments = new LiveValue<CommentsRecord[]>();
  /** The caption panel, collapsed at first. */
  expandableController!: ExpandableController;
  commentBoxModel!: CommentBoxModel;

  initState(): void {
    this.expandableController = new ExpandableController(false);
    this.commentBoxModel = createModel(makeCommentBoxModel);
  }

  /** The comment bar's model stops its own recording and drops its unsent note. */
  dispose(): void {
    this.post.dispose();
    this.author.dispose();
    this.authorStory.dispose();
    this.comments.dispose();
    this.expandableController.dispose();
    this.commentBoxModel.dispose();
  }
}

export const makePostOverlayModel = () => new PostOverlayModel();
