import { LWAppState } from '../../app_state';
import { isNotCurrentUser } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryUsersRecord } from '../../backend/resources/users';
import type { UsersRecord } from '../../backend/schema/users_record';
import { userSearchItem } from '../../components/common/search/search_items';
import { MAX_SEARCH_RESULTS } from '../../components/common/search/search_model_base';
import { FuzzyIndex } from '../../loomwork/fuzzy_search';
import { cancelDebounce, debounceByKey } from '../../loomwork/keyed_debouncer';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { BackOnce } from '../../loomwork/nav/back_once';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

export const TAG_SEARCH_DEBOUNCE_KEY = '_model.textController';
export const TAG_SEARCH_DEBOUNCE_MS = 1000;
const PREPARE_KEY = 'tagSearch.prepare';
/** How long typing pauses before the search is worked out ahead of its second. */
const PREPARE_MS = 300;

/** A search worked out over one delivery of the users for one text. */
interface Prepared {
  readonly users: readonly UsersRecord[];
  readonly text: string;
  readonly results: UsersRecord[];
}

/** Every user, live: the search runs on the device over the latest list. */
export const tagCandidates = () => queryUsersRecord();

/** The user search for tagging: the field, the last results, and the one way back. */
export class SelectTaggedUsersModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  textFieldFocusNode: FocusNode | null = null;
  textController: TextFieldController | null = null;
  /** The last search's first 15 users, best match first. */
  searchResults: UsersRecord[] = [];
  readonly users = new LiveValue<UsersRecord[]>();
  /** A row tap and "Cancel" both leave; whichever comes first is the only one that acts. */
  private readonly exit = new BackOnce();
  private isDisposed = false;
  /** The index of the latest delivery, made once per delivery. */
  private indexed: { users: readonly UsersRecord[]; index: FuzzyIndex<UsersRecord> } | null = null;
  private prepared: Prepared | null = null;

  initState(): void {
    this.textController ??= new TextFieldController();
    this.textFieldFocusNode ??= new FocusNode();
  }

  get text(): string {
    return this.textController?.text ?? '';
  }

  /** Keeps the typed text; the search runs once typing has paused for a second. */
  textChanged(text: string): void {
    if (this.textController) this.textController.text = text;
    debounceByKey(TAG_SEARCH_DEBOUNCE_KEY, TAG_SEARCH_DEBOUNCE_MS, this.searchNow);
    // A search over thousands of users takes a while: worked out in the pause, it is ready when
    // the second is up, and shown only then.
    debounceByKey(PREPARE_KEY, PREPARE_MS, this.prepare);
    this.renderViews();
  }

  /** The clear icon: an empty field, searched at once; a pending search still runs later. */
  clearText(): void {
    this.textController?.clear();
    this.searchNow();
    this.renderViews();
  }

  readonly searchNow = (): void => {
    if (this.isDisposed) return;
    logFirebaseEvent('SELECT_TAGGED_USERS_TextField_9awuzwm1_O');
    logFirebaseEvent('TextField_simple_search');
    this.runUserSearch();
    this.renderViews();
  };

  /** The users other than the signed-in one that best match the text, the first 15. */
  runUserSearch(): void {
    this.searchResults = this.resultsFor(this.text);
  }

  private readonly prepare = (): void => {
    if (this.isDisposed) return;
    const text = this.text;
    this.prepared = { users: this.delivered(), text, results: this.resultsFor(text) };
  };

  private delivered(): readonly UsersRecord[] {
    return this.users.getSnapshot()?.value ?? [];
  }

  private resultsFor(text: string): UsersRecord[] {
    const users = this.delivered();
    const ready = this.prepared;
    if (ready && ready.users === users && ready.text === text) return ready.results;
    if (this.indexed?.users !== users) {
      const candidates = users.filter(isNotCurrentUser);
      this.indexed = { users, index: new FuzzyIndex(candidates.map(userSearchItem)) };
    }
    return this.indexed.index
      .search(text)
      .slice(0, MAX_SEARCH_RESULTS)
      .map((match) => match.record);
  }

  /** A result row: tags that user once and goes back to the tagged users. */
  tagUser(user: UsersRecord): void {
    if (this.exit.hasLeft) return;
    logFirebaseEvent('SELECT_TAGGED_USERS_Row_p5q9e2vd_ON_TAP');
    logFirebaseEvent('Row_update_app_state');
    const app = LWAppState.instance;
    app.update(() => app.addToTaggedUsers(user.reference));
    this.exit.back('Row_navigate_back');
  }

  /** "Cancel": back, tagging nobody. */
  cancel(): void {
    this.exit.back('SELECT_TAGGED_USERS_Text_58ucu5at_ON_TAP', 'Text_navigate_back');
  }

  dispose(): void {
    this.isDisposed = true;
    cancelDebounce(TAG_SEARCH_DEBOUNCE_KEY, this.searchNow);
    cancelDebounce(PREPARE_KEY, this.prepare);
    this.pageFocusNode.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
    this.users.dispose();
  }
}

export const makeSelectTaggedUsersModel = () => new SelectTaggedUsersModel();
