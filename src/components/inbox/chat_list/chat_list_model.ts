import type { Subscription } from 'rxjs';

import { currentUserReference } from '../../../auth/current_user';
import type { DocumentSnapshot, Query } from '../../../backend/cloud/values';
import { LWPagingController } from '../../../backend/paging';
import { inboxPage, inboxQuery } from '../../../backend/resources/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { isSameQuery } from '../../common/search/search_model_base';
import { listedChats } from './chat_listing';

/** The signed-in user's inbox query; none while nobody is signed in. */
export function signedInInboxQuery(): Query | null {
  const me = currentUserReference();
  return me ? inboxQuery(me) : null;
}

/**
 * The paged list of the user's chats, as the inbox (live pages) and the chats panel (pages read
 * once) show it.
 */
export abstract class ChatListModel extends LoomworkModel {
  listViewPagingController: LWPagingController<ChatsRecord> | null = null;
  /** The query last given to `setListViewController`. */
  listViewPagingQuery: Query | null = null;
  /** The live pages' subscriptions, one per page read. */
  readonly listViewStreamSubscriptions: Subscription[] = [];
  /** Whether a page is being read. */
  isLoading = false;
  protected isDisposed = false;

  /** Whether pages are listened to, or read once. */
  protected abstract readonly isLive: boolean;

  /** The list's controller: made on the first call, its pages read again when the query changes. */
  setListViewController(query: Query): LWPagingController<ChatsRecord> {
    const controller = (this.listViewPagingController ??= this._createListViewController(query));
    if (!isSameQuery(query, this.listViewPagingQuery)) {
      this.listViewPagingQuery = query;
      this.cancelSubscriptions();
      controller.refresh();
    }
    return controller;
  }

  _createListViewController(query: Query): LWPagingController<ChatsRecord> {
    const controller = new LWPagingController<ChatsRecord>();
    controller.addPageRequestListener((marker) => void this.readPage(controller, query, marker));
    return controller;
  }

  private async readPage(
    controller: LWPagingController<ChatsRecord>,
    query: Query,
    nextPageMarker: DocumentSnapshot | null,
  ): Promise<void> {
    this.isLoading = true;
    this.renderViews();
    let asksForMore = false;
    try {
      const page = await inboxPage(
        (this.listViewPagingQuery ??= query),
        { controller, nextPageMarker, streamSubscriptions: this.listViewStreamSubscriptions },
        { isStream: this.isLive },
      );
      // A page whose chats are all left out adds no row, so the list would never scroll to the
      // next one: ask for it at once. Only a page the query returns empty ends the list.
      const me = currentUserReference();
      asksForMore = page.data.length > 0 && !!me && listedChats(page.data, me).length === 0;
    } catch (error) {
      console.log(`Error querying chats: ${String(error)}`);
    } finally {
      this.isLoading = false;
      if (!this.isDisposed) this.renderViews();
    }
    if (asksForMore && !this.isDisposed) controller.requestNextPage();
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.listViewStreamSubscriptions.splice(0)) {
      subscription.unsubscribe();
    }
  }

  /** Cancels the live pages and releases the controller. */
  protected disposeList(): void {
    this.isDisposed = true;
    this.cancelSubscriptions();
    this.listViewPagingController?.dispose();
  }
}
