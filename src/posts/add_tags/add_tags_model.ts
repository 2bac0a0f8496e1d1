import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { HashtagsRecord } from '../../backend/schema/hashtags_record';
import { hapticLight } from '../../components/common/haptics';
import { FormKey } from '../../loomwork/form_key';
import { cancelDebounce, debounceByKey } from '../../loomwork/keyed_debouncer';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { formatNumber } from '../../loomwork/lw_util';
import { BackOnce } from '../../loomwork/nav/back_once';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

export const TAGS_DEBOUNCE_KEY = '_model.tagsController';
export const TAGS_DEBOUNCE_MS = 500;
/** How many hashtags "Your recent tags" lists. */
export const RECENT_TAGS = 5;

/** The page's title: the compact count of the draft's hashtags and "Tag" or "Tags", no blank. */
export function tagsTitle(count: number): string {
  return `${formatNumber(count) || '0'}${count <= 1 ? 'Tag' : 'Tags'}`;
}

/** One section's ticks, by the hashtag's document, so a tick survives a new delivery. */
export class HashtagChecks {
  private readonly ticked = new Map<string, boolean>();

  isTicked(record: HashtagsRecord): boolean {
    return this.ticked.get(record.reference.path) ?? false;
  }

  set(record: HashtagsRecord, value: boolean): void {
    this.ticked.set(record.reference.path, value);
  }
}

/** The hashtag picker: the tag field, the hashtags listed below it, and their ticks. */
export class AddTagsModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly pageFormKey = new FormKey();
  textFieldFocusNode: FocusNode | null = null;
  tagsController: TextFieldController | null = null;
  // The ticks are the page's own: nothing reads them.
  readonly hashtagCheckMap1 = new HashtagChecks();
  readonly hashtagCheckMap2 = new HashtagChecks();
  readonly hashtagCheckMap3 = new HashtagChecks();
  readonly hashtags = new LiveValue<HashtagsRecord[]>();
  /** Changes when "+Add" empties the field, so the view starts a fresh one. */
  fieldGeneration = 0;
  /** "Done" and the close icon both leave; a second tap meanwhile does nothing. */
  private readonly exit = new BackOnce();

  initState(): void {
    this.tagsController ??= new TextFieldController();
    this.textFieldFocusNode ??= new FocusNode();
  }

  get text(): string {
    return this.tagsController?.text ?? '';
  }

  readonly rebuild = (): void => this.renderViews();

  /** Keeps the typed text; the page renders again once typing has paused. */
  textChanged(text: string): void {
    if (this.tagsController) this.tagsController.text = text;
    debounceByKey(TAGS_DEBOUNCE_KEY, TAGS_DEBOUNCE_MS, this.rebuild);
  }

  /** "+Add": the field as typed joins the hashtags, empty or repeated alike; the field empties. */
  addTag(): void {
    if (this.exit.hasLeft) return;
    logFirebaseEvent('ADD_TAGS_PAGE_Text_pxxdqflb_ON_TAP');
    logFirebaseEvent('Text_update_app_state');
    appendHashtag(this.text);
    logFirebaseEvent('Text_clear_text_fields_pin_codes');
    this.tagsController?.clear();
    this.fieldGeneration++;
    this.renderViews();
  }

  /** "Done": the field as typed joins the hashtags, then back. */
  done(): void {
    if (this.exit.hasLeft) return;
    logFirebaseEvent('ADD_TAGS_PAGE_Text_jq7pwarr_ON_TAP');
    logFirebaseEvent('Text_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Text_update_app_state');
    appendHashtag(this.text);
    this.exit.back('Text_navigate_back');
  }

  /** The close icon: back, whatever was typed dropped. */
  close(): void {
    this.exit.back('ADD_TAGS_PAGE_Icon_zefuiiz4_ON_TAP', 'Icon_navigate_back');
  }

  toggle(checks: HashtagChecks, record: HashtagsRecord, value: boolean): void {
    checks.set(record, value);
    this.renderViews();
  }

  dispose(): void {
    cancelDebounce(TAGS_DEBOUNCE_KEY, this.rebuild);
    this.pageFocusNode.dispose();
    this.textFieldFocusNode?.dispose();
    this.tagsController?.dispose();
    this.hashtags.dispose();
  }
}

/**
 * A new list, announced, so the composer underneath shows the chip when the page goes back; an
 * append in place would leave its row stale.
 */
function appendHashtag(text: string): void {
  const app = LWAppState.instance;
  app.update(() => {
    app.hashtags = [...app.hashtags, text];
  });
}

export const makeAddTagsModel = () => new AddTagsModel();
