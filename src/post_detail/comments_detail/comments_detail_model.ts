import { OwnVoiceNote } from '../../components/common/record_note';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { UserStoryQuery } from '../../components/common/user_story';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import { OutgoingName } from '../../backend/outgoing_name';

/**
 * The reply thread page's model: the reply box, the author read once, the live replies and the
 * voice note recorded on the recorder page this page opened, which alone goes with a reply.
 */
export class CommentsDetailModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  replyFocusNode!: FocusNode;
  replyController!: TextFieldController;
  /** The address of this page's last voice-note upload. */
  uploadedAudioUrl: string | null = null;
  /** The new reply's name while tries of the same reply fail, so it is written once. */
  readonly outgoingReply = new OutgoingName();
  /** The note recorded on the recorder page this page opened. */
  readonly voiceNote = new OwnVoiceNote();
  /** The comment's author, read once: none until read (a failed read keeps it so). */
  authorRead: { author: UsersRecord | null } | null = null;
  readonly replies = new LiveValue<CommentsRecord[]>();
  readonly authorStory = new UserStoryQuery();
  private isReadingAuthor = false;

  initState(): void {
    this.replyFocusNode ??= new FocusNode();
    this.replyController ??= new TextFieldController();
  }

  replyChanged(text: string): void {
    this.replyController.text = text;
  }

  /** Reads the comment's author once; a failed read keeps the page waiting. */
  readAuthor(comment: CommentsRecord): void {
    if (this.isReadingAuthor) return;
    this.isReadingAuthor = true;
    if (!comment.postUser) {
      this.authorRead = { author: null };
      return;
    }
    UsersRecord.getDocumentOnce(comment.postUser).then(
      (author) => {
        this.authorRead = { author };
        this.updateCallback();
      },
      (error: unknown) => console.log(`Error reading ${comment.postUser?.path}: ${String(error)}`),
    );
  }

  /** Abandons an unsent note of its own. */
  dispose(): void {
    this.voiceNote.release();
    this.replies.dispose();
    this.authorStory.dispose();
    this.pageFocusNode.dispose();
    this.replyFocusNode?.dispose();
    this.replyController?.dispose();
  }
}

export const makeCommentsDetailModel = () => new CommentsDetailModel();
