/*
 * Holds what the comments page keeps between renders: the live reads of the post, its author and
 * its comments, the caption panel's state, and the comment being typed. The page passes the same
 * object as the draft to the sending hook and to the comment bar's field, so both work on one
 * text. initState has to run before the panel's controller is read or dispose is called.
 */
import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { PostsRecord } from '../../backend/schema/posts_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { ComposerDraft } from '../../components/common/modal_comments/comment_composer';
import { UserStoryQuery } from '../../components/common/user_story';
import { ExpandableController } from '../../components/post/post_detail_parts/caption_panel';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import { OutgoingName } from '../../backend/outgoing_name';

/** The comments page's model: its live reads, the post panel and the comment being written. */
export class CommentModel extends LoomworkModel implements ComposerDraft {
  readonly pageFocusNode = new FocusNode();
  /**
   * A null value is an answer: the read found no post to show. The page tells it apart from a read
   * that has not answered yet.
   */
  readonly post = new LiveValue<PostsRecord | null>();
  /** The post's author, followed live for the author row. */
  readonly author = new LiveValue<UsersRecord>();
  /** The post's comments without their replies, oldest first. */
  readonly comments = new LiveValue<CommentsRecord[]>();
  readonly authorStory = new UserStoryQuery();
  /**
   * Assigned in initState, not here; the "!" only tells the type checker so.
   */
  expandableController!: ExpandableController;
  readonly commentFocusNode = new FocusNode();
  readonly commentController = new TextFieldController();
  commentError: string | null = null;
  uploadedAudioUrl = '';
  readonly outgoingComment = new OutgoingName();

  initState(): void {
    this.expandableController = new ExpandableController(false);
  }

  /**
   * The controller holds the text itself, so there is no second copy to keep in step.
   */
  commentChanged(text: string): void {
    this.commentController.text = text;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.expandableController.dispose();
    this.post.dispose();
    this.author.dispose();
    this.comments.dispose();
    this.authorStory.dispose();
    this.commentFocusNode.dispose();
    this.commentController.dispose();
  }
}

export const makeCommentModel = () => new CommentModel();
