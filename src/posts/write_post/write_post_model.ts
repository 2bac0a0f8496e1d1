import { LWAppState } from '../../app_state';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

/** The text post start page: the one text field, which starts with the text saved before. */
export class WritePostModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  postTextFocusNode?: FocusNode;
  postTextController?: TextFieldController;

  initState(): void {
    this.postTextController ??= new TextFieldController(LWAppState.instance.writePostText);
    this.postTextFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.postTextFocusNode?.dispose();
    this.postTextController?.dispose();
  }

  get text(): string {
    return this.postTextController?.text ?? '';
  }

  textChanged(text: string): void {
    if (this.postTextController) this.postTextController.text = text;
  }

  /** Keeps the text as typed for the composer that opens next. */
  saveText(): void {
    const app = LWAppState.instance;
    app.update(() => {
      app.writePostText = this.text;
    });
  }
}
