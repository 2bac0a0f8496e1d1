/*
 * Holds the state behind a paged list of notifications, together with the models of the bars and
 * row widgets around it. The screen obtains a query and passes it to `setListViewController`,
 * which makes one paging controller and refreshes it whenever the query differs. Page requests
 * from the controller are loaded one at a time, and the subscriptions they open collect in a
 * shared array. That array is emptied on a change of query and cancelled on disposal.
 */
import type { Subscription } from 'rxjs';

import { currentUserReference } from '../../auth/current_user';
import type { Query } from '../../backend/cloud/values';
import { LWPagingController } from '../../backend/paging';
import { notificationsOf, queryNotificationsPage } from '../../backend/resources/notifications';
import type { NotificationsRecord } from '../../backend/schema/notifications_record';
import {
  DrawMenuModel,
  makeDrawMenuModel,
} from '../../components/common/draw_menu/draw_menu_model';
import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import { makeNavBarModel, type NavBarModel } from '../../components/web_u_i/nav_bar/nav_bar_model';
import { makeSideNavModel, SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { isSameQuery } from '../../components/common/search/search_model_base';
import {
  ButtonFollowModel,
  makeButtonFollowModel,
} from '../../components/web_u_i/button_follow/button_follow_model';
import {
  makeNotificationDotModel,
  NotificationDotModel,
} from '../../components/web_u_i/notification_dot/notification_dot_model';
import { createModel, LoomworkDynamicModels, LoomworkModel } from '../../loomwork/loomwork_model';

/** The signed-in user's notifications, newest first; null while nobody is signed in. */
export function notificationsQuery(): Query | null {
  // Evaluated at each call, so the result follows whoever is signed in at that moment.
  const me = currentUserReference();
  return me ? notificationsOf(me) : null;
}

export class NotificationsModel extends LoomworkModel {
  navBarModel!: NavBarModel;
  drawMenuModel!: DrawMenuModel;
  sideNavModel!: SideNavModel;
  listViewPagingController: LWPagingController<NotificationsRecord> | null = null;
  /** The query last given to `setListViewController`. */
  listViewPagingQuery: Query | null = null;
  /**
   * Passed as it is to every page query, so it must be emptied in place and not replaced.
   */
  readonly listViewStreamSubscriptions: Subscription[] = [];
  /** Whether the list waits for a page. */
  isLoading = false;
  /**
   * Lets a page that finishes after disposal skip the update callback.
   */
  private isDisposed = false;
  /** The unread dots of follower rows, by notification id. */
  notificationDotModels1!: LoomworkDynamicModels<NotificationDotModel>;
  /** The follow buttons of follower rows, by the sender's user id. */
  buttonFollowModels!: LoomworkDynamicModels<ButtonFollowModel>;
  /** The unread dots of friend-request rows, by notification id. */
  notificationDotModels2!: LoomworkDynamicModels<NotificationDotModel>;
  tabBarModel!: TabBarModel;
  asideNavModel!: AsideNavModel;

  /**
   * Has to run before the model is used or disposed, since the fields declared with `!` get their
   * values here.
   */
  initState(): void {
    this.navBarModel = createModel(makeNavBarModel);
    this.drawMenuModel = createModel(makeDrawMenuModel);
    this.sideNavModel = createModel(makeSideNavModel);
    this.notificationDotModels1 = new LoomworkDynamicModels(makeNotificationDotModel);
    this.buttonFollowModels = new LoomworkDynamicModels(makeButtonFollowModel);
    this.notificationDotModels2 = new LoomworkDynamicModels(makeNotificationDotModel);
    this.tabBarModel = createModel(makeTabBarModel);
    this.asideNavModel = createModel(makeAsideNavModel);
  }

  /** The list's controller: made on the first call, its pages read again when the query changes. */
  setListViewController(query: Query): LWPagingController<NotificationsRecord> {
    const controller = (this.listViewPagingController ??= this._createListViewController(query));
    if (!isSameQuery(query, this.listViewPagingQuery)) {
      this.listViewPagingQuery = query;
      // `splice(0)` empties the array while handing over its old entries. This comes before the
      // refresh so that subscriptions opened for the new query's pages are not cancelled along
      // with the old ones.
      for (const subscription of this.listViewStreamSubscriptions.splice(0)) {
        subscription.unsubscribe();
      }
      controller.refresh();
    }
    // The same controller comes back on later calls, so calling this on every render with an equal
    // query does not restart the list.
    return controller;
  }

  _createListViewController(query: Query): LWPagingController<NotificationsRecord> {
    const controller = new LWPagingController<NotificationsRecord>();
    controller.addPageRequestListener((nextPageMarker) => {
      // A request arriving during a load is dropped, which keeps two loads from running at once.
      if (this.isLoading) return;
      this.isLoading = true;
      this.updateCallback();
      // The field is used in preference to the argument: this listener outlives a change of query,
      // and its captured `query` would still be the first one.
      queryNotificationsPage((this.listViewPagingQuery ??= query), {
        controller,
        nextPageMarker,
        streamSubscriptions: this.listViewStreamSubscriptions,
      })
        .catch((error: unknown) => console.log(`Error querying notifications: ${String(error)}`))
        .finally(() => {
          // Runs after success and failure alike; if a failed load left the flag set, every later
          // request would be turned away.
          this.isLoading = false;
          if (!this.isDisposed) this.updateCallback();
        });
    });
    return controller;
  }

  dispose(): void {
    // Set first, so a load still in flight sees it when it ends.
    this.isDisposed = true;
    this.drawMenuModel.dispose();
    this.sideNavModel.dispose();
    for (const subscription of this.listViewStreamSubscriptions) subscription.unsubscribe();
    this.listViewPagingController?.dispose();
    this.notificationDotModels1.dispose();
    this.buttonFollowModels.dispose();
    this.notificationDotModels2.dispose();
    this.asideNavModel.dispose();
  }
}

export const makeNotificationsModel = () => new NotificationsModel();
