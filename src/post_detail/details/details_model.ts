import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { UsersRecord } from '../../backend/schema/users_record';
import {
  type CommentBoxModel,
  makeCommentBoxModel,
} from '../../components/common/comment_box/comment_box_model';
import { UserStoryQuery } from '../../components/common/user_story';
import { ExpandableController } from '../../components/post/post_detail_parts/caption_panel';
import { LiveValue } from '../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode } from '../../loomwork/text_field_controller';

/** The post's author as last read: for which delivery of the post, and the record once read. */
interface AuthorRead {
  post: PostsRecord;
  author: UsersRecord | null;
}

/** The post detail page's model: its live reads, its caption panel and its comment box. */
export class DetailsModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  /** The post, followed live. */
  readonly post = new LiveValue<PostsRecord | null>();
  /** The post's comments without their replies, oldest first. */
  readonly comments = new LiveValue<CommentsRecord[]>();
  readonly authorStory = new UserStoryQuery();
  expandableController!: ExpandableController;
  commentBoxModel!: CommentBoxModel;
  private authorRead: AuthorRead | null = null;
  private isDisposed = false;

  initState(): void {
    this.expandableController = new ExpandableController(false);
    this.commentBoxModel = createModel(makeCommentBoxModel);
  }

  /**
   * The author of the post as delivered, read again with each new delivery; until the first read
   * answers, none. A failed read keeps what was read before.
   */
  authorOf(post: PostsRecord): UsersRecord | null {
    const read = this.authorRead;
    if (read?.post !== post) {
      const ref = post.postUser;
      const held = read?.author && ref && read.author.reference.isEqual(ref) ? read.author : null;
      this.authorRead = { post, author: held };
      if (ref) {
        UsersRecord.getDocumentOnce(ref).then(
          (author) => {
            if (this.isDisposed || this.authorRead?.post !== post) return;
            this.authorRead = { post, author };
            this.renderViews();
          },
          (error: unknown) => console.log(`Error reading ${ref.path}: ${String(error)}`),
        );
      }
    }
    return this.authorRead!.author;
  }

  dispose(): void {
    this.isDisposed = true;
    this.pageFocusNode.dispose();
    this.expandableController.dispose();
    this.post.dispose();
    this.comments.dispose();
    this.authorStory.dispose();
    this.commentBoxModel.dispose();
  }
}

export const makeDetailsModel = () => new DetailsModel();
