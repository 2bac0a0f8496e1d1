import { LWAppState } from '../../app_state';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { UserStoryQuery } from '../../components/common/user_story';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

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
  /** The path of the note recorded on the recorder page this page opened; empty while none. */
  ownNotePath = '';
  /** The comment's author, read once: none until read (a failed read keeps it so). */
  authorRead: { author: UsersRecord | null } | null = null;
  readonly replies = new LiveValue<CommentsRecord[]>();
  readonly authorStory = new UserStoryQuery();
  private isReadingAuthor = false;

  initState(): void {
    this.replyFocusNode ??= new FocusNode();
    this.replyController ??= new TextFieldController();
  }

  /** The pending note, when it is the one recorded from this page. */
  get ownNote(): string {
    const pending = LWAppState.instance.recordedAudioPath;
    return pending !== '' && pending === this.ownNotePath ? pending : '';
  }

  /** Keeps the note recorded on the recorder page this page opened. */
  takeNote(path: string): void {
    if (path !== '') this.ownNotePath = path;
  }

  /** Lets go of the note once a reply carries it. */
  releaseNote(): void {
    if (this.ownNote !== '') LWAppState.instance.clearRecordedVoiceNote();
    this.ownNotePath = '';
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
    this.releaseNote();
    this.replies.dispose();
    this.authorStory.dispose();
    this.pageFocusNode.dispose();
    this.replyFocusNode?.dispose();
    this.replyController?.dispose();
  }
}

export const makeCommentsDetailModel = () => new CommentsDetailModel();
