import { LWAppState } from '../../../app_state';
import { debounceByKey } from '../../../loomwork/keyed_debouncer';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';

/** The clear icon shows or hides this long after the last keystroke. */
export const CLEAR_ICON_DEBOUNCE_MS = 2000;
export const DEBOUNCE_KEY = '_model.textController';

/** The title sheet's model: its field, prefilled with the current title, and the field's focus. */
export class DialogTitleModel extends LoomworkModel {
  textFieldFocusNode: FocusNode | null = null;
  textController: TextFieldController | null = null;

  initState(): void {
    this.textController ??= new TextFieldController(LWAppState.instance.voiceNoteTitle);
    this.textFieldFocusNode ??= new FocusNode();
  }

  /** Keeps the typed text; the sheet rebuilds once typing has paused. */
  textChanged(text: string, rebuild: () => void): void {
    if (this.textController) this.textController.text = text;
    debounceByKey(DEBOUNCE_KEY, CLEAR_ICON_DEBOUNCE_MS, rebuild);
  }

  dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}

export const makeDialogTitleModel = () => new DialogTitleModel();
