import type { Subscription } from 'rxjs';

import { LWAppState } from '../../../app_state';
import { currentUserReference, isNotCurrentUser } from '../../../auth/current_user';
import type { DocumentReference, Query } from '../../../backend/cloud/values';
import {
  actionEventName,
  type EventOwnerKind,
} from '../../../backend/firebase_analytics/analytics_event_name';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { LWPagingController } from '../../../backend/paging';
import { queryPostsPage } from '../../../backend/resources/posts';
import { addRecentSearch, deleteRecentSearch } from '../../../backend/resources/recent_searches';
import { queryUsersRecord } from '../../../backend/resources/users';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { RecentSearchesRecord } from '../../../backend/schema/recent_searches_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { fuzzySearch, type SearchItem } from '../../../loomwork/fuzzy_search';
import { cancelDebounce, debounceByKey } from '../../../loomwork/keyed_debouncer';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { LoomworkTimerController } from '../../../loomwork/loomwork_timer';
import { pushNamed, safePop } from '../../../loomwork/nav/nav';
import { Stopwatch, StopwatchMode } from '../../../loomwork/stopwatch';
import { TabController } from '../../../loomwork/tab_controller';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import { postSearchItem, userSearchItem } from './search_items';

/** The search page and the search overlay type under one key, so either replaces the other's search. */
export const SEARCH_DEBOUNCE_KEY = '_model.searchFieldController';
export const SEARCH_DEBOUNCE_MS = 1000;
/** The count-down from a user search to its post search. */
export const POST_SEARCH_DELAY_MS = 200;
/** How many results each search keeps. */
export const MAX_SEARCH_RESULTS = 15;
/** Searched for users when the field is empty. */
const EMPTY_USER_SEARCH_TEXT = 'a';

/** Where the search runs, and so how it names its events and reads its explore grid. */
export interface SearchVariant {
  /** The owner of the trigger events: "Search" or "OverlaySearch". */
  readonly owner: string;
  readonly ownerKind: EventOwnerKind;
  readonly galleryPageSize: number;
  /** Whether each page of the explore grid stays live. */
  readonly isGalleryLive: boolean;
  /** The element names of an explore tile's media and caption in the events. */
  readonly tileElements: { readonly media: string; readonly caption: string };
}

/** What opened a post: a cell of "Images", an explore tile's media or a text post's caption. */
export type PostOpener = 'Photos' | 'media' | 'caption';

/** Every user, as the search field searches them. */
export const allUsers = () => queryUsersRecord();

const sameValue = (a: unknown, b: unknown) =>
  a === b ||
  (typeof a === 'object' && a !== null && 'isEqual' in a && (a as DocumentReference).isEqual(b));

/** Whether two queries read the same: the same collection, filters, order and limits. */
export function isSameQuery(a: Query | null, b: Query | null): boolean {
  if (a === null || b === null) return a === b;
  const x = a.definition;
  const y = b.definition;
  return (
    x.path === y.path &&
    x.isCollectionGroup === y.isCollectionGroup &&
    x.limit === y.limit &&
    x.limitToLast === y.limitToLast &&
    x.filters.length === y.filters.length &&
    x.filters.every((f, i) => {
      const g = y.filters[i]!;
      return f.field === g.field && f.op === g.op && sameValue(f.value, g.value);
    }) &&
    x.orders.length === y.orders.length &&
    x.orders.every(
      (o, i) => o.field === y.orders[i]!.field && o.direction === y.orders[i]!.direction,
    )
  );
}

/** The records of the best matches, at most `MAX_SEARCH_RESULTS`. */
function bestMatches<T>(items: SearchItem<T>[], text: string): T[] {
  return fuzzySearch(items, text)
    .slice(0, MAX_SEARCH_RESULTS)
    .map((match) => match.record);
}

/**
 * What the search page and the search overlay share: the field, the two searches on the lists that
 * the live queries delivered last, the count-down between them, the result tabs, the explore grid
 * and the recent searches' actions. The variant names the events and sizes the grid's pages.
 */
export abstract class SearchModelBase extends LoomworkModel {
  searchFieldFocusNode: FocusNode | null = null;
  searchFieldController: TextFieldController | null = null;
  /** The last user search: at most 15 users, best match first. */
  userSearchResults: UsersRecord[] = [];
  /** The count-down's time left; each tick writes it back. */
  timerMilliseconds = POST_SEARCH_DELAY_MS;
  readonly timerController = new LoomworkTimerController(new Stopwatch(StopwatchMode.countDown));
  /** The last post search: at most 15 posts, best match first. */
  postSearchResults: PostsRecord[] = [];
  tabBarController: TabController | null = null;
  photoGalleryPagingController: LWPagingController<PostsRecord> | null = null;
  /** The query last given to `setPhotoGalleryController`. */
  photoGalleryPagingQuery: Query | null = null;
  /** Whether the explore grid waits for a page. */
  isGalleryLoading = false;
  /** The live lists the field and the count-down stand in; the searches read their latest. */
  readonly users = new LiveValue<UsersRecord[]>();
  readonly posts = new LiveValue<PostsRecord[]>();
  readonly recentSearches = new LiveValue<RecentSearchesRecord[]>();
  protected isDisposed = false;
  /** The subscriptions of the explore grid's live pages, cancelled by `dispose`. */
  readonly photoGalleryStreamSubscriptions: Subscription[] = [];

  protected abstract readonly variant: SearchVariant;

  /** The field's controller and focus and the two tabs, unless the model has them already. */
  createFieldAndTabs(): void {
    this.searchFieldController ??= new TextFieldController();
    this.searchFieldFocusNode ??= new FocusNode();
    this.tabBarController ??= new TabController(2, 0);
  }

  get searchText(): string {
    return this.searchFieldController?.text ?? '';
  }

  /** The element a post opener names in the events, and the first word of its step events. */
  protected openerElement(opener: PostOpener): { element: string; step: string } {
    const element =
      opener === 'Photos'
        ? 'Photos'
        : opener === 'media'
          ? this.variant.tileElements.media
          : this.variant.tileElements.caption;
    return { element, step: element.split('_')[0]! };
  }

  protected triggerEvent(element: string, trigger: string): string {
    return actionEventName(this.variant.owner, this.variant.ownerKind, element, trigger);
  }

  /** A change of the field's text: the search sequence runs 1000 ms after the last one. */
  searchTextChanged(text: string): void {
    if (this.searchFieldController) this.searchFieldController.text = text;
    debounceByKey(SEARCH_DEBOUNCE_KEY, SEARCH_DEBOUNCE_MS, this.runSearchSequence);
    this.updateCallback();
  }

  /** The clear icon: empties the field and searches at once, without the debouncer. */
  clearSearchText(): void {
    this.searchFieldController?.clear();
    this.runSearchSequence();
    this.updateCallback();
  }

  /** The user search now, the post search once the count-down has run out. */
  readonly runSearchSequence = (): void => {
    if (this.isDisposed) return;
    logFirebaseEvent(this.triggerEvent('SearchField', 'TEXTFIELD_CHANGE'));
    logFirebaseEvent('SearchField_timer');
    void this.timerController.onResetTimer();
    logFirebaseEvent('SearchField_simple_search');
    const users = (this.users.getSnapshot()?.value ?? []).filter(isNotCurrentUser);
    this.userSearchResults = bestMatches(
      users.map(userSearchItem),
      this.searchText === '' ? EMPTY_USER_SEARCH_TEXT : this.searchText,
    );
    this.updateCallback();
    logFirebaseEvent('SearchField_update_app_state');
    LWAppState.instance.update(() => {});
    logFirebaseEvent('SearchField_timer');
    this.timerController.onStartTimer();
  };

  /** The end of the count-down: searches the posts' labels with the text as it is. */
  runPostSearch(): void {
    if (this.isDisposed) return;
    logFirebaseEvent(this.triggerEvent('Timer_SearchFieldActions', 'TIMER'));
    logFirebaseEvent('Timer_SearchFieldActions_simple_search');
    const posts = this.posts.getSnapshot()?.value ?? [];
    this.postSearchResults = bestMatches(posts.map(postSearchItem), this.searchText);
    this.updateCallback();
  }

  /** A tick of the count-down. */
  timerChanged(ms: number): void {
    this.timerMilliseconds = ms;
    this.updateCallback();
  }

  /**
   * The explore grid's controller for the query; an equal query changes nothing, so a rebuild
   * never reloads the grid.
   */
  setPhotoGalleryController(query: Query): LWPagingController<PostsRecord> {
    const controller = (this.photoGalleryPagingController ??=
      this.createPhotoGalleryController(query));
    if (!isSameQuery(query, this.photoGalleryPagingQuery)) {
      this.photoGalleryPagingQuery = query;
      controller.refresh();
    }
    return controller;
  }

  private createPhotoGalleryController(query: Query): LWPagingController<PostsRecord> {
    const controller = new LWPagingController<PostsRecord>();
    controller.addPageRequestListener((nextPageMarker) => {
      if (this.isGalleryLoading) return;
      // Asked while the grid renders: the grid reads the flag after asking.
      this.isGalleryLoading = true;
      queryPostsPage((this.photoGalleryPagingQuery ??= query), {
        controller,
        nextPageMarker,
        streamSubscriptions: this.photoGalleryStreamSubscriptions,
        pageSize: this.variant.galleryPageSize,
        isStream: this.variant.isGalleryLive,
      })
        .catch((error: unknown) => console.log(`Error querying posts: ${String(error)}`))
        .finally(() => {
          this.isGalleryLoading = false;
          if (!this.isDisposed) this.updateCallback();
        });
    });
    return controller;
  }

  /**
   * A profile opened from the results: the recent search is written first; when that fails the
   * profile stays closed.
   */
  async openFoundProfile(user: UsersRecord): Promise<void> {
    logFirebaseEvent(this.triggerEvent('ProfileInfo', 'TAP'));
    logFirebaseEvent('ProfileInfo_backend_call');
    const owner = currentUserReference();
    if (!owner) return;
    try {
      await addRecentSearch(owner, user.reference);
    } catch (error) {
      console.log(`Error writing the recent search: ${String(error)}`);
      return;
    }
    logFirebaseEvent('ProfileInfo_navigate_to');
    void pushNamed('ProfileOther', { username: user.username });
  }

  /** A profile opened from the recent searches; nothing is written. */
  openSearchedUserProfile(user: UsersRecord): void {
    logFirebaseEvent(this.triggerEvent('ProfileInfo', 'TAP'));
    logFirebaseEvent('ProfileInfo_navigate_to');
    void pushNamed('ProfileOther', { username: user.username });
  }

  async deleteRecentSearch(reference: DocumentReference): Promise<void> {
    logFirebaseEvent(this.triggerEvent('DeleteIcon', 'TAP'));
    logFirebaseEvent('DeleteIcon_backend_call');
    try {
      await deleteRecentSearch(reference);
    } catch (error) {
      console.log(`Error deleting the recent search: ${String(error)}`);
    }
  }

  /** "Cancel": back from the page, or closing the overlay. */
  cancelTapped(close: () => void = safePop): void {
    logFirebaseEvent(this.triggerEvent('Cancel', 'TAP'));
    logFirebaseEvent('Cancel_navigate_back');
    close();
  }

  /** Releases the field, the count-down, the tabs and the grid, in that order. */
  protected disposeSearch(): void {
    this.isDisposed = true;
    cancelDebounce(SEARCH_DEBOUNCE_KEY, this.runSearchSequence);
    this.searchFieldFocusNode?.dispose();
    this.searchFieldController?.dispose();
    this.timerController.dispose();
    this.tabBarController?.dispose();
    for (const subscription of this.photoGalleryStreamSubscriptions.splice(0)) {
      subscription.unsubscribe();
    }
    this.photoGalleryPagingController?.dispose();
    this.users.dispose();
    this.posts.dispose();
    this.recentSearches.dispose();
  }
}
