import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import { ExpandableController } from '../post_detail_parts/caption_panel';

/** The comment overlay's state: its panel's controller and its one field with its focus. */
export class CommentOverlayModel extends LoomworkModel {
  expandableController: ExpandableController | null = null;
  commentFocusNode: FocusNode | null = null;
  commentController: TextFieldController | null = null;

  initState(): void {}

  /** What the overlay sets up when it is first shown: a collapsed panel and the field's parts. */
  startView(): void {
    this.expandableController ??= new ExpandableController(false);
    this.commentController ??= new TextFieldController();
    this.commentFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.expandableController?.dispose();
    this.commentFocusNode?.dispose();
    this.commentController?.dispose();
  }
}

export const makeCommentOverlayModel = () => new CommentOverlayModel();
