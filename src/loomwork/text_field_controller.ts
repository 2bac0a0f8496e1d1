import { Keyboard, type TextInput } from 'react-native';

/** The text of a field, owned by a model; the view shows it and writes every change into it. */
export class TextFieldController {
  constructor(public text = '') {}

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}

/** A field's focus: the view attaches its input, the model asks for the focus or takes it away. */
export class FocusNode {
  private input: TextInput | null = null;

  /** For the view's `ref`. */
  readonly attach = (input: TextInput | null): void => {
    this.input = input;
  };

  get canRequestFocus(): boolean {
    return this.input !== null;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  /** A tap on a page's background: the page takes the focus when it can, else the keyboard closes. */
  requestFocusOrDismiss(): void {
    if (this.canRequestFocus) this.requestFocus();
    else Keyboard.dismiss();
  }

  /** Takes the focus away; the keyboard closes with it. */
  unfocus(): void {
    this.input?.blur();
    Keyboard.dismiss();
  }

  dispose(): void {
    this.input = null;
  }
}
