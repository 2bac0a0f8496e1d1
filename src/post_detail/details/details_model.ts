import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { PostsRecord } from '../../backend/schema/posts_record';
import {
  type CommentBoxModel,
  makeCommentBoxModel,
} from '../../components/common/comment_box/comment_box_model';
import { LiveValue } from '../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';

/** The post detail page's model: its live reads and its comment box, released with the page. */
export class DetailsModel extends LoomworkModel {
  /** The post, followed live. */
  readonly post = new LiveValue<PostsRecord>();
  /** The post's comments without their replies, oldest first. */
  readonly comments = new LiveValue<CommentsRecord[]>();
  commentBoxModel!: CommentBoxModel;

  initState(): void {
    this.commentBoxModel = createModel(makeCommentBoxModel);
  }

  dispose(): void {
    this.post.dispose();
    this.comments.dispose();
    this.commentBoxModel.dispose();
  }
}

export const makeDetailsModel = () => new DetailsModel();
