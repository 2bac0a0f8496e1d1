import { LWAppState } from '../../app_state';
import { currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updatePostDetails } from '../../backend/resources/posts';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { safePop } from '../../loomwork/nav/nav';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

/** Whether the signed-in user wrote the post: only its author edits it. */
export function isAuthorOf(post: PostsRecord): boolean {
  const me = currentUserReference();
  return me !== null && post.postUser?.isEqual(me) === true;
}

/** The edit post page: the caption field and its focus. */
export class EditPostModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  captionFocusNode!: FocusNode;
  captionController!: TextFieldController;

  constructor(private readonly post: PostsRecord) {
    super();
  }

  initState(): void {
    this.captionFocusNode ??= new FocusNode();
    this.captionController ??= new TextFieldController(this.post.postCaption);
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.captionFocusNode.dispose();
    this.captionController.dispose();
  }

  get caption(): string {
    return this.captionController.text;
  }

  captionChanged(text: string): void {
    this.captionController.text = text;
    this.updateCallback();
  }

  /** After the first frame: the field takes the focus, the app state the post's attributes. */
  onLoad(): void {
    this.captionFocusNode.requestFocus();
    this.copyIntoAppState();
  }

  /** Copies what the location and tagged-users pages edit into the app state. */
  copyIntoAppState(): void {
    logFirebaseEvent('EDIT_POST_PAGE_EditPost_ON_INIT_STATE');
    logFirebaseEvent('EditPost_update_app_state');
    LWAppState.instance.update(() => {
      LWAppState.instance.location = this.post.location;
      LWAppState.instance.taggedUsers = [...this.post.taggedUsers];
    });
    logFirebaseEvent('EditPost_update_app_state');
    LWAppState.instance.update(() => {
      LWAppState.instance.postPhoto = this.post.postPhoto;
    });
  }

  /** Writes the caption, location and tagged users, then goes back. */
  async save(): Promise<void> {
    logFirebaseEvent('EDIT_POST_PAGE_Text_mia3qj0x_ON_TAP');
    logFirebaseEvent('Text_backend_call');
    const state = LWAppState.instance;
    await updatePostDetails(this.post.reference, {
      caption: this.captionController.text,
      location: state.location,
      taggedUsers: state.taggedUsers,
    });
    logFirebaseEvent('Text_navigate_back');
    safePop();
  }

  cancel(): void {
    logFirebaseEvent('EDIT_POST_PAGE_Text_z357jqkb_ON_TAP');
    logFirebaseEvent('Text_navigate_back');
    safePop();
  }
}
