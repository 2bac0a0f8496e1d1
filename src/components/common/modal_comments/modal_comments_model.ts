import { OwnVoiceNote } from '../record_note';
import type { CommentsRecord } from '../../../backend/schema/comments_record';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import type { CommentDraft } from '../comment_box/comment_box_actions';
import { OutgoingName } from '../../../backend/outgoing_name';

/**
 * The comments sheet's model: its live reads, the comment being written and the voice note
 * recorded on the page the sheet opened, which alone it sends.
 */
export class ModalCommentsModel extends LoomworkModel implements CommentDraft {
  readonly post = new LiveValue<PostsRecord>();
  /** The post's comments without their replies, oldest first. */
  readonly comments = new LiveValue<CommentsRecord[]>();
  readonly commentController = new TextFieldController();
  readonly commentFocusNode = new FocusNode();
  commentError: string | null = null;
  uploadedAudioUrl = '';
  readonly outgoingComment = new OutgoingName();
  /** The note recorded for this sheet on the recorder page it opened. */
  readonly voiceNote = new OwnVoiceNote();

  initState(): void {}

  commentChanged(text: string): void {
    this.commentController.text = text;
  }

  /** A note the sheet never sent is abandoned with it. */
  dispose(): void {
    this.voiceNote.release();
    this.post.dispose();
    this.comments.dispose();
    this.commentController.dispose();
    this.commentFocusNode.dispose();
  }
}

export const makeModalCommentsModel = () => new ModalCommentsModel();
