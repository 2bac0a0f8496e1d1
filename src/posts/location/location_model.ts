import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { asValidator, type ContextValidator } from '../../loomwork/form_field_controller';
import { FormKey } from '../../loomwork/form_key';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { debounceByKey } from '../../loomwork/keyed_debouncer';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { BackOnce } from '../../loomwork/nav/back_once';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

export const LOCATION_DEBOUNCE_KEY = '_model.textController';
export const LOCATION_DEBOUNCE_MS = 500;
/** The longest location, in UTF-16 code units (a flag counts four). */
export const LOCATION_MAX_LENGTH = 32;

/** A location must be given and fit; blanks count and a text of blanks only is accepted. */
export const locationValidator: ContextValidator<LWLocalizations> = (texts, text) => {
  if (!text) return texts.getText('nnikqweb');
  if (text.length > LOCATION_MAX_LENGTH) {
    return `Maximum ${LOCATION_MAX_LENGTH} characters allowed, currently ${text.length}.`;
  }
  return null;
};

/** The location page: its field, which starts with the post's location, and the field's message. */
export class LocationModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly pageFormKey = new FormKey();
  textFieldFocusNode: FocusNode | null = null;
  textController: TextFieldController | null = null;
  textControllerValidator: ContextValidator<LWLocalizations> | null = null;
  /** The field's message as the last Done found it; typing leaves it until the next Done. */
  errorText: string | null = null;
  /** Once the page goes back, a second tap meanwhile neither writes nor pops again. */
  private readonly exit = new BackOnce();

  initState(): void {
    this.textControllerValidator = locationValidator;
    // Read once: a later change of the draft does not reach the open field.
    this.textController ??= new TextFieldController(LWAppState.instance.location);
    this.textFieldFocusNode ??= new FocusNode();
  }

  get text(): string {
    return this.textController?.text ?? '';
  }

  /** Keeps the typed text; the page renders again once typing has paused. */
  textChanged(text: string, rebuild: () => void): void {
    if (this.textController) this.textController.text = text;
    debounceByKey(LOCATION_DEBOUNCE_KEY, LOCATION_DEBOUNCE_MS, rebuild);
  }

  /** The field's check on Done: keeps and shows its message; true when the text is accepted. */
  checkField(texts: LWLocalizations): boolean {
    this.errorText = asValidator(this.textControllerValidator, texts)?.(this.text) ?? null;
    this.renderViews();
    return this.errorText === null;
  }

  /** Done: an accepted text becomes the post's location exactly as typed, then the page goes back. */
  saveLocation(): void {
    if (this.exit.hasLeft) return;
    logFirebaseEvent('LOCATION_PAGE_Text_bbf8fnb3_ON_TAP');
    logFirebaseEvent('Text_validate_form');
    if (!this.pageFormKey.isMounted || !this.pageFormKey.validate()) return;
    logFirebaseEvent('Text_update_app_state');
    const app = LWAppState.instance;
    const location = this.text;
    app.update(() => {
      app.location = location;
    });
    this.exit.back('Text_navigate_back');
  }

  /** The close icon: back, the post's location untouched whatever was typed. */
  close(): void {
    this.exit.back('LOCATION_PAGE_Icon_qkkdh1a4_ON_TAP', 'Icon_navigate_back');
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}

export const makeLocationModel = () => new LocationModel();
