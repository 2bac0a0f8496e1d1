import { catchError, EMPTY, firstValueFrom, map, type Observable, type Subscription } from 'rxjs';

import { getCloud } from './cloud';
import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot } from './cloud/values';

/** Makes a record from a document snapshot; throws when the document does not convert. */
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;
/** Adds the caller's filters and ordering to a query. */
export type QueryBuilder = (query: Query) => Query;

export interface Referenced {
  readonly reference: DocumentReference;
}

/** One page of query results. */
export interface LWFirestorePage<T> {
  readonly data: T[];
  /** For a live page, the record lists of the same page query; null for a one-time page. */
  readonly dataStream: Observable<T[]> | null;
  /** The page's last document, from which the next page starts; null when the page is empty. */
  readonly nextPageMarker: DocumentSnapshot | null;
}

/** A readable description of a query for the console. */
export function describeQuery(query: Query): string {
  const { spec } = query;
  const parts = [spec.isCollectionGroup ? `collectionGroup(${spec.path})` : spec.path];
  for (const f of spec.filters) parts.push(`where(${f.field} ${f.op} ${JSON.stringify(f.value)})`);
  for (const o of spec.orders) parts.push(`orderBy(${o.field} ${o.direction})`);
  if (spec.limit !== undefined) parts.push(`limit(${spec.limit})`);
  if (spec.limitToLast !== undefined) parts.push(`limitToLast(${spec.limitToLast})`);
  if (spec.start) parts.push(`${spec.start.kind}(${spec.start.snapshot?.ref.path ?? '…'})`);
  if (spec.end) parts.push(`${spec.end.kind}(${spec.end.snapshot?.ref.path ?? '…'})`);
  return parts.join('.');
}

/** The snapshot's documents as records; a document that does not convert is reported and left out. */
function toRecords<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const doc of snapshot.docs) {
    try {
      records.push(recordBuilder(doc));
    } catch (error) {
      console.log(`Error serializing doc ${doc.ref.path}:\n${String(error)}`);
    }
  }
  return records;
}

function reportQueryError(query: Query, error: unknown): void {
  console.log(`Error querying ${describeQuery(query)}: ${String(error)}`);
}

/** Live record lists; a failing stream is reported and ends, leaving the listener's last list. */
function liveRecords<T>(query: Query, recordBuilder: RecordBuilder<T>): Observable<T[]> {
  return getCloud()
    .firestore.queryChanges(query)
    .pipe(
      map((snapshot) => toRecords(snapshot, recordBuilder)),
      catchError((error: unknown) => {
        reportQueryError(query, error);
        return EMPTY;
      }),
    );
}

export interface QueryCollectionOptions {
  queryBuilder?: QueryBuilder;
  /** At most this many records when above 0. */
  limit?: number;
  /** At most one record. */
  singleRecord?: boolean;
}

/** A live stream of record lists. */
export function queryCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder, limit = -1, singleRecord = false }: QueryCollectionOptions = {},
): Observable<T[]> {
  let query = queryBuilder ? queryBuilder(collection) : collection;
  if (singleRecord) query = query.limit(1);
  else if (limit > 0) query = query.limit(limit);
  return liveRecords(query, recordBuilder);
}

/** One read of the records; only the single-record form limits it. A failed read fails. */
export async function queryCollectionOnce<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder, singleRecord = false }: Omit<QueryCollectionOptions, 'limit'> = {},
): Promise<T[]> {
  let query = queryBuilder ? queryBuilder(collection) : collection;
  if (singleRecord) query = query.limit(1);
  return toRecords(await getCloud().firestore.getDocs(query), recordBuilder);
}

/** The number of matching documents, counted by the backend without reading them. */
export async function queryCollectionCount(
  collection: Query,
  queryBuilder?: QueryBuilder,
): Promise<number> {
  const query = queryBuilder ? queryBuilder(collection) : collection;
  try {
    return await getCloud().firestore.count(query);
  } catch (error) {
    reportQueryError(query, error);
    throw error;
  }
}

export interface QueryPageOptions {
  queryBuilder?: QueryBuilder;
  /** The document after which the page starts; none for the first page. */
  nextPageMarker?: DocumentSnapshot | null;
  pageSize: number;
  isStream: boolean;
}

/** One page of records; a live page also carries the stream of the same page. */
export async function queryCollectionPage<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder, nextPageMarker, pageSize, isStream }: QueryPageOptions,
): Promise<LWFirestorePage<T>> {
  let query = (queryBuilder ? queryBuilder(collection) : collection).limit(pageSize);
  if (nextPageMarker) query = query.startAfter(nextPageMarker);
  const firestore = getCloud().firestore;
  const snapshot = isStream
    ? await firstValueFrom(firestore.queryChanges(query))
    : await firestore.getDocs(query);
  return {
    data: toRecords(snapshot, recordBuilder),
    dataStream: isStream ? liveRecords(query, recordBuilder) : null,
    nextPageMarker: snapshot.docs[snapshot.docs.length - 1] ?? null,
  };
}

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

  appendPage(items: readonly T[], nextPageKey: DocumentSnapshot | null): void {
    this.items = [...this.items, ...items];
    this.nextKey = nextPageKey;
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
    this.notify();
    this.requestNextPage();
  }

  addPageRequestListener(request: (key: DocumentSnapshot | null) => void): void {
    this.pageRequest = request;
  }

  /** Asks for the next page unless the list is complete. */
  requestNextPage(): void {
    if (!this.isComplete) this.pageRequest?.(this.nextPageKey);
  }

  subscribe(listener: PagingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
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
}

/** Reads a page, appends it to the controller and, for a live page, keeps its items up to date. */
export async function queryRecordPage<T extends Referenced>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  request: RecordPageRequest<T>,
  { pageSize, isStream }: { pageSize: number; isStream: boolean },
): Promise<LWFirestorePage<T>> {
  const { controller, nextPageMarker, queryBuilder, streamSubscriptions } = request;
  const page = await queryCollectionPage(collection, recordBuilder, {
    queryBuilder,
    nextPageMarker,
    pageSize,
    isStream,
  });
  controller.appendPage(page.data, page.nextPageMarker);
  if (page.dataStream) {
    streamSubscriptions.push(
      page.dataStream.subscribe((records) => applyLivePageUpdate(controller, records)),
    );
  }
  return page;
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
