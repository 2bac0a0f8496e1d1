// Endless lists: the paging controller and the page requests that fill it.
import type { Subscription } from 'rxjs';

import type { DocumentSnapshot, Query } from './cloud/values';
import {
  type LWFirestorePage,
  type QueryBuilder,
  queryCollectionPage,
  type RecordBuilder,
  type Referenced,
} from './query';

type PagingListener = () => void;

/**
 * The state of an endless list: the items shown so far, the key of the next page (null once the
 * list is complete), and the callback that fetches a page.
 */
export class LWPagingController<T> {
  private items: T[] = [];
  private nextKey: DocumentSnapshot | null | undefined = undefined;
  private listeners = new Set<PagingListener>();
  private pageRequest: ((key: DocumentSnapshot | null) => void) | null = null;
  // A page asked for and not yet appended: the list asks for it once, however often it scrolls.
  private isRequesting = false;
  private disposed = false;

  get itemList(): readonly T[] {
    return this.items;
  }

  /** The key the next page is requested with; null before the first page. */
  get nextPageKey(): DocumentSnapshot | null {
    return this.nextKey ?? null;
  }

  get isComplete(): boolean {
    return this.nextKey === null;
  }

  /** Whether the owner has released the controller; a page read since then keeps no stream. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  appendPage(items: readonly T[], nextPageKey: DocumentSnapshot | null): void {
    this.items = [...this.items, ...items];
    this.nextKey = nextPageKey;
    this.isRequesting = false;
    this.notify();
  }

  replaceItems(items: readonly T[]): void {
    this.items = [...items];
    this.notify();
  }

  /** Forgets every page, so the list starts again from its first page. */
  refresh(): void {
    this.items = [];
    this.nextKey = undefined;
    this.isRequesting = false;
    this.notify();
    this.requestNextPage();
  }

  addPageRequestListener(request: (key: DocumentSnapshot | null) => void): void {
    this.pageRequest = request;
  }

  /** Asks for the next page unless the list is complete or that page is already asked for. */
  requestNextPage(): void {
    if (this.isComplete || this.isRequesting || !this.pageRequest) return;
    this.isRequesting = true;
    this.pageRequest(this.nextPageKey);
  }

  /** Bound, so that a view may hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: PagingListener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pageRequest = null;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * Refreshes the items already shown with a live page's records: a record replaces the shown item
 * with its document id, then one item per document remains, where it first stands. A live page
 * never adds or removes items.
 */
export function applyLivePageUpdate<T extends Referenced>(
  controller: LWPagingController<T>,
  records: readonly T[],
): void {
  for (const record of records) {
    const positions = new Map<string, number>();
    controller.itemList.forEach((item, index) => positions.set(item.reference.id, index));
    const position = positions.get(record.reference.id);
    if (position === undefined) continue;
    const items = [...controller.itemList];
    items[position] = record;
    // A Map keeps a key where it was first set and takes the last value set for it.
    const byPath = new Map<string, T>();
    for (const item of items) byPath.set(item.reference.path, item);
    controller.replaceItems([...byPath.values()]);
  }
}

export interface RecordPageRequest<T> {
  controller: LWPagingController<T>;
  nextPageMarker: DocumentSnapshot | null;
  queryBuilder?: QueryBuilder;
  /** Where a live page leaves its subscription, for the owning model to cancel. */
  streamSubscriptions: Subscription[];
  /**
   * A live page also removes the shown items that leave it (a post marked deleted, say); without
   * it, a live page only refreshes shown items.
   */
  dropsLeavingItems?: boolean;
  /**
   * The first live page also takes in the documents that newly match its query, where the query
   * puts them: for a query ordered newest first, at the top, the newest first. Later pages only
   * refresh. The owner cancels the page's subscription before it refreshes the list.
   */
  takesInNewItems?: boolean;
}

/** Reads a page, appends it to the controller and, for a live page, keeps its items up to date. */
export async function queryRecordPage<T extends Referenced>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  request: RecordPageRequest<T>,
  { pageSize, isStream }: { pageSize: number; isStream: boolean },
): Promise<LWFirestorePage<T>> {
  const { controller, nextPageMarker, queryBuilder, streamSubscriptions } = request;
  const dropsLeavingItems = request.dropsLeavingItems ?? false;
  const takesInNewItems = (request.takesInNewItems ?? false) && !nextPageMarker;
  const page = await queryCollectionPage(collection, recordBuilder, {
    queryBuilder,
    nextPageMarker,
    pageSize,
    isStream,
    // Bounded, so that only the page's own documents leave it, never one pushed past its size,
    // and a new document comes in without pushing one out.
    isBoundedStream: dropsLeavingItems || takesInNewItems,
  });
  controller.appendPage(page.data, page.nextPageMarker);
  if (page.dataStream && !controller.isDisposed) {
    let pageIds = new Set(page.data.map((record) => record.reference.id));
    streamSubscriptions.push(
      page.dataStream.subscribe((records) => {
        applyLivePageUpdate(controller, records);
        if (takesInNewItems) takeInNewItems(controller, records);
        if (!dropsLeavingItems) return;
        const ids = new Set(records.map((record) => record.reference.id));
        const leaving = [...pageIds].filter((id) => !ids.has(id));
        pageIds = ids;
        if (leaving.length > 0) removeItems(controller, new Set(leaving));
      }),
    );
  }
  return page;
}

/**
 * Adds the page's records that are not shown, each right after the record the page lists before
 * it (at the top when none is), so that the page keeps its query's order.
 */
function takeInNewItems<T extends Referenced>(
  controller: LWPagingController<T>,
  records: readonly T[],
): void {
  const shown = new Set(controller.itemList.map((item) => item.reference.id));
  if (records.every((record) => shown.has(record.reference.id))) return;
  const items = [...controller.itemList];
  let next = 0;
  for (const record of records) {
    const id = record.reference.id;
    if (shown.has(id)) {
      next = items.findIndex((item) => item.reference.id === id) + 1;
    } else {
      items.splice(next, 0, record);
      shown.add(id);
      next += 1;
    }
  }
  controller.replaceItems(items);
}

/** Removes the shown items with these document ids; the list stays as it is when none is shown. */
function removeItems<T extends Referenced>(
  controller: LWPagingController<T>,
  ids: ReadonlySet<string>,
): void {
  const kept = controller.itemList.filter((item) => !ids.has(item.reference.id));
  if (kept.length !== controller.itemList.length) controller.replaceItems(kept);
}

/** The page sizes of the app's endless lists, by the model that shows them. */
export const PAGE_SIZES = {
  HomeFeedModel: 15,
  OverlaySearchModel: 40,
  SearchModel: 120,
  InviteModel: 16,
  AsideNavModel: 50,
  InboxModel: 12,
  ChatsModel: 12,
  NotificationsModel: 25,
  WatchingModel: 25,
} as const;

// The option shapes of the resource modules' page requests.
export type Live = { isStream: boolean };
export type Sized = { pageSize: number };
