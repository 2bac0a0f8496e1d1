import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import {
  makeNavBarSecondModel,
  type NavBarSecondModel,
} from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import {
  makeSideNavModel,
  type SideNavModel,
} from '../../components/web_u_i/side_nav/side_nav_model';
import { FormKey } from '../../loomwork/form_key';
import { debounceByKey } from '../../loomwork/keyed_debouncer';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { maybeHandleOverflow, valueOrDefault } from '../../loomwork/lw_util';
import { BackOnce } from '../../loomwork/nav/back_once';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

export const BUTTON_TEXT_DEBOUNCE_KEY = '_model.textController1';
export const BUTTON_TEXT_DEBOUNCE_MS = 500;
/** The preview's button shows at most this many UTF-16 units of the text, with nothing added. */
export const PREVIEW_TEXT_LENGTH = 24;

/** The preview's button text: the typed text, "Learn More" while it is empty, cut without a mark. */
export function previewButtonText(text: string): string {
  return maybeHandleOverflow(valueOrDefault(text, 'Learn More'), PREVIEW_TEXT_LENGTH, '');
}

/** The preview's media: the draft's photo, else its video, else nothing. */
export function previewMedia(draft: { postPhoto: string; postVideo: string }): string {
  return draft.postPhoto !== '' ? draft.postPhoto : draft.postVideo;
}

/** The call-to-action page: the frame's models and the button's text and address fields. */
export class LinkModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly pageFormKey = new FormKey();
  sideNavModel!: SideNavModel;
  textFieldFocusNode1: FocusNode | null = null;
  textController1: TextFieldController | null = null;
  textFieldFocusNode2: FocusNode | null = null;
  textController2: TextFieldController | null = null;
  asideNavModel!: AsideNavModel;
  navBarSecondModel!: NavBarSecondModel;
  /** Once the page goes back, a second tap meanwhile neither writes nor pops again. */
  private readonly exit = new BackOnce();

  initState(): void {
    this.sideNavModel = createModel(makeSideNavModel);
    this.asideNavModel = createModel(makeAsideNavModel);
    this.navBarSecondModel = createModel(makeNavBarSecondModel);
    // Read once: the fields open with what was added last.
    const app = LWAppState.instance;
    this.textController1 ??= new TextFieldController(app.callToActionText);
    this.textFieldFocusNode1 ??= new FocusNode();
    this.textController2 ??= new TextFieldController(app.callToActionLink);
    this.textFieldFocusNode2 ??= new FocusNode();
  }

  get buttonText(): string {
    return this.textController1?.text ?? '';
  }

  get buttonLink(): string {
    return this.textController2?.text ?? '';
  }

  /** Keeps the button text; the preview follows once typing has paused. */
  buttonTextChanged(text: string, rebuild: () => void): void {
    if (this.textController1) this.textController1.text = text;
    debounceByKey(BUTTON_TEXT_DEBOUNCE_KEY, BUTTON_TEXT_DEBOUNCE_MS, rebuild);
  }

  buttonLinkChanged(text: string): void {
    if (this.textController2) this.textController2.text = text;
  }

  /**
   * "Add": both texts as typed, checked by nobody (the post card refuses an address it cannot
   * open), then the call to action switched on and back to the composer.
   */
  add(): void {
    if (this.exit.hasLeft) return;
    logFirebaseEvent('LINK_PAGE_ADD_BTN_ON_TAP');
    logFirebaseEvent('Button_validate_form');
    if (!this.pageFormKey.isMounted || !this.pageFormKey.validate()) return;
    const app = LWAppState.instance;
    const text = this.buttonText;
    const link = this.buttonLink;
    logFirebaseEvent('Button_update_app_state');
    app.update(() => {
      app.callToActionText = text;
      app.callToActionLink = link;
    });
    logFirebaseEvent('Button_update_app_state');
    app.update(() => {
      app.callToActionEnabled = true;
    });
    this.exit.back('Button_navigate_back');
  }

  /** The close icon: back, the draft as it was. */
  close(): void {
    this.exit.back('LINK_PAGE_close_outlined_ICN_ON_TAP', 'IconButton_navigate_back');
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.textFieldFocusNode1?.dispose();
    this.textController1?.dispose();
    this.textFieldFocusNode2?.dispose();
    this.textController2?.dispose();
    this.asideNavModel.dispose();
  }
}

export const makeLinkModel = () => new LinkModel();
