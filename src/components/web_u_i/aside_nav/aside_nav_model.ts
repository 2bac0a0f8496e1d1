import type { Subscription } from 'rxjs';

import type { Query } from '../../../backend/cloud/values';
import { LWPagingController, PAGE_SIZES } from '../../../backend/paging';
import { queryUsersRecordPage } from '../../../backend/resources/users';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { isSameQuery } from '../../common/search/search_model_base';

/** The avatar rail's model: the pages of users and their live subscriptions. */
export class AsideNavModel extends LoomworkModel {
  listViewPagingController: LWPagingController<UsersRecord> | null = null;
  listViewPagingQuery: Query | null = null;
  readonly listViewStreamSubscriptions: Subscription[] = [];
  /** Whether a page is being read; the rail shows the spinner meanwhile. */
  isPageLoading = false;
  private isDisposed = false;

  initState(): void {}

  /**
   * The users list's controller for the query; an equal query changes nothing, so a rebuild never
   * reloads the list.
   */
  setListViewController(query: Query): LWPagingController<UsersRecord> {
    const controller = (this.listViewPagingController ??= this._createListViewController());
    if (!isSameQuery(query, this.listViewPagingQuery)) {
      this.listViewPagingQuery = query;
      controller.refresh();
    }
    return controller;
  }

  _createListViewController(): LWPagingController<UsersRecord> {
    const controller = new LWPagingController<UsersRecord>();
    controller.addPageRequestListener((nextPageMarker) => {
      // The list's end is reached again while a page is read; one read at a time.
      if (this.isPageLoading || this.isDisposed) return;
      this.isPageLoading = true;
      this.updateCallback();
      queryUsersRecordPage({
        controller,
        nextPageMarker,
        streamSubscriptions: this.listViewStreamSubscriptions,
        pageSize: PAGE_SIZES.AsideNavModel,
        isStream: true,
      })
        .catch((error: unknown) => console.log(`Error querying users: ${String(error)}`))
        .finally(() => {
          this.isPageLoading = false;
          // A page that arrives after the rail is gone is let go at once.
          if (this.isDisposed) this.cancelSubscriptions();
          else this.updateCallback();
        });
    });
    return controller;
  }

  dispose(): void {
    this.isDisposed = true;
    this.cancelSubscriptions();
    this.listViewPagingController?.dispose();
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.listViewStreamSubscriptions) subscription.unsubscribe();
    this.listViewStreamSubscriptions.length = 0;
  }
}

export function makeAsideNavModel(): AsideNavModel {
  return new AsideNavModel();
}
