import { LWAppState } from '../../../app_state';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';

/** What the text composer's sheet closes with when the story goes on to the photo composer. */
export const STORY_SAVED = 'storySaved';

/** The wide-screen text composer: the story field, which starts with the text saved before. */
export class WritePostOverlayModel extends LoomworkModel {
  storyTextFocusNode?: FocusNode;
  storyTextController?: TextFieldController;

  initState(): void {
    this.storyTextController ??= new TextFieldController(LWAppState.instance.writePostText);
    this.storyTextFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.storyTextFocusNode?.dispose();
    this.storyTextController?.dispose();
  }

  get text(): string {
    return this.storyTextController?.text ?? '';
  }

  textChanged(text: string): void {
    if (this.storyTextController) this.storyTextController.text = text;
  }

  /**
   * Keeps the story, an empty one too, for the photo composer that opens next. Only that composer
   * reads it, as it opens, so nobody else is told.
   */
  saveStory(): void {
    LWAppState.instance.writePostText = this.text;
  }
}
