import { catchError, EMPTY, firstValueFrom, map, type Observable, type Subscription } from 'rxjs';

import { setCurrentUserDocument } from '../auth/current_user';
import { getCloud } from './cloud';
import type { AuthUser } from './cloud/cloud_services';
import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot } from './cloud/values';
import { AcessibilityRecord } from './schema/acessibility_record';
import { AdministrativeRecord } from './schema/administrative_record';
import { AdsRecord } from './schema/ads_record';
import { AudiosRecord } from './schema/audios_record';
import { BookmarksRecord } from './schema/bookmarks_record';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import { ChatReactionsRecord } from './schema/chat_reactions_record';
import { ChatsRecord } from './schema/chats_record';
import { CommentsRecord } from './schema/comments_record';
import { ConnectionsRecord } from './schema/connections_record';
import { HashtagsRecord } from './schema/hashtags_record';
import { LegalsRecord } from './schema/legals_record';
import { NotificationsRecord } from './schema/notifications_record';
import { PostsRecord } from './schema/posts_record';
import { RecentSearchesRecord } from './schema/recent_searches_record';
import { ReportsRecord } from './schema/reports_record';
import { StoriesRecord } from './schema/stories_record';
import { StreamCommentsRecord } from './schema/stream_comments_record';
import { SupportTicketsRecord } from './schema/support_tickets_record';
import { UserDbRecord } from './schema/user_db_record';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { VideoCommentsRecord } from './schema/video_comments_record';
import { VideosRecord } from './schema/videos_record';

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
function describeQuery(query: Query): string {
  const { path, isCollectionGroup, filters, orders, limit, limitToLast, start, end } =
    query.definition;
  const parts = [isCollectionGroup ? `collectionGroup(${path})` : path];
  for (const f of filters) parts.push(`where(${f.field} ${f.op} ${JSON.stringify(f.value)})`);
  for (const o of orders) parts.push(`orderBy(${o.field} ${o.direction})`);
  if (limit !== undefined) parts.push(`limit(${limit})`);
  if (limitToLast !== undefined) parts.push(`limitToLast(${limitToLast})`);
  if (start) parts.push(`${start.kind}(${start.snapshot?.ref.path ?? '…'})`);
  if (end) parts.push(`${end.kind}(${end.snapshot?.ref.path ?? '…'})`);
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

type Built = { queryBuilder?: QueryBuilder };
type Single = { singleRecord?: boolean };
type Limited = { limit?: number };
type Parent = { parent: DocumentReference };

export const queryAcessibilityRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AcessibilityRecord.collection, AcessibilityRecord.fromSnapshot, { queryBuilder });

export const queryLegalsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(LegalsRecord.collection, LegalsRecord.fromSnapshot, { queryBuilder });

export const queryStoriesRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(StoriesRecord.collection, StoriesRecord.fromSnapshot, {
    queryBuilder,
    singleRecord,
  });

export const queryPostsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(PostsRecord.collection, PostsRecord.fromSnapshot, { queryBuilder });

/** The comments of the post, or of every post when none is given. */
export const queryCommentsRecord = ({
  parent,
  limit,
  queryBuilder,
  singleRecord,
}: Partial<Parent> & Built & Limited & Single = {}) =>
  queryCollection(CommentsRecord.collection(parent ?? null), CommentsRecord.fromSnapshot, {
    queryBuilder,
    limit,
    singleRecord,
  });

export const queryChatsRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, { queryBuilder, singleRecord });

export const queryChatsRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(ChatsRecord.collection, ChatsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryChatsRecordCount = ({ queryBuilder }: Built = {}) =>
  queryCollectionCount(ChatsRecord.collection, queryBuilder);

export const queryUsersRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, { queryBuilder, singleRecord });

export const queryUsersRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot, { queryBuilder });

export const queryChatMessagesRecord = ({
  queryBuilder,
  limit,
  singleRecord,
}: Built & Limited & Single = {}) =>
  queryCollection(ChatMessagesRecord.collection, ChatMessagesRecord.fromSnapshot, {
    queryBuilder,
    limit,
    singleRecord,
  });

export const queryChatReactionsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(ChatReactionsRecord.collection(parent), ChatReactionsRecord.fromSnapshot, {
    queryBuilder,
  });

export const queryAudiosRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AudiosRecord.collection, AudiosRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryAudiosRecordOnce = () =>
  queryCollectionOnce(AudiosRecord.collection, AudiosRecord.fromSnapshot);

export const queryVideosRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(VideosRecord.collection, VideosRecord.fromSnapshot, { queryBuilder });

export const queryVideoCommentsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(VideoCommentsRecord.collection(parent), VideoCommentsRecord.fromSnapshot, {
    queryBuilder,
  });

export const queryRecentSearchesRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(RecentSearchesRecord.collection(parent), RecentSearchesRecord.fromSnapshot, {
    queryBuilder,
  });

export const queryBookmarksRecord = ({ parent }: Parent) =>
  queryCollection(BookmarksRecord.collection(parent), BookmarksRecord.fromSnapshot, {
    singleRecord: true,
  });

export const queryReportsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(ReportsRecord.collection, ReportsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryConnectionsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(ConnectionsRecord.collection(parent), ConnectionsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

/** Sponsored ads, from every "ads" collection, at most 3. */
export const queryAdsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AdsRecord.collection(), AdsRecord.fromSnapshot, { queryBuilder, limit: 3 });

export const queryUserDbRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(UserDbRecord.collection, UserDbRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryUserDbRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(UserDbRecord.collection, UserDbRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryAdministrativeRecord = () =>
  queryCollection(AdministrativeRecord.collection, AdministrativeRecord.fromSnapshot, {
    singleRecord: true,
  });

export const queryAdministrativeRecordOnce = () =>
  queryCollectionOnce(AdministrativeRecord.collection, AdministrativeRecord.fromSnapshot, {
    singleRecord: true,
  });

/** Hashtags, from every "hashtags" collection. */
export const queryHashtagsRecord = () =>
  queryCollection(HashtagsRecord.collection(), HashtagsRecord.fromSnapshot);

export const querySupportTicketsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(SupportTicketsRecord.collection, SupportTicketsRecord.fromSnapshot, {
    queryBuilder,
  });

type Live = { isStream: boolean };
type Sized = { pageSize: number };

export const queryUsersRecordPage = (request: RecordPageRequest<UsersRecord> & Live & Sized) =>
  queryRecordPage(UsersRecord.collection, UsersRecord.fromSnapshot, request, request);

export const queryChatsRecordPage = (request: RecordPageRequest<ChatsRecord> & Live) =>
  queryRecordPage(ChatsRecord.collection, ChatsRecord.fromSnapshot, request, {
    pageSize: PAGE_SIZES.ChatsModel,
    isStream: request.isStream,
  });

export const queryPostsRecordPage = (request: RecordPageRequest<PostsRecord> & Live & Sized) =>
  queryRecordPage(PostsRecord.collection, PostsRecord.fromSnapshot, request, request);

export const queryNotificationsRecordPage = (request: RecordPageRequest<NotificationsRecord>) =>
  queryRecordPage(NotificationsRecord.collection, NotificationsRecord.fromSnapshot, request, {
    pageSize: PAGE_SIZES.NotificationsModel,
    isStream: true,
  });

/** One live page of a stream's comments. */
export const queryStreamCommentsRecordPage = (
  request: RecordPageRequest<StreamCommentsRecord> & Parent,
) =>
  queryRecordPage(
    StreamCommentsRecord.collection(request.parent),
    StreamCommentsRecord.fromSnapshot,
    request,
    { pageSize: PAGE_SIZES.WatchingModel, isStream: true },
  );

/**
 * Makes sure the signed-in user has a users document and makes it the current-user document: the
 * stored one when it exists, else a new one written from the account, known without reading it back.
 */
export async function maybeCreateUser(user: AuthUser): Promise<void> {
  const firestore = getCloud().firestore;
  const reference = UsersRecord.collection.doc(user.uid);
  const stored = await firestore.getDoc(reference);
  if (stored.exists) {
    setCurrentUserDocument(await UsersRecord.getDocumentOnce(reference));
    return;
  }
  const signedIn = getCloud().auth.currentUser;
  const data = createUsersRecordData({
    email: user.email ?? signedIn?.email ?? null,
    displayName: user.displayName ?? signedIn?.displayName ?? null,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await firestore.setDoc(reference, data);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, reference));
}
