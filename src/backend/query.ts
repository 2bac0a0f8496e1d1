// The generic reads: live and one-time queries, counts and pages, with the conversion of documents
// into records. The resource modules (resources/) build each collection's queries on these.
import { catchError, EMPTY, firstValueFrom, map, type Observable } from 'rxjs';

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
export function toRecords<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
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
  /**
   * The live page follows the documents it was read with, from after the marker up to its last
   * document, rather than the first page-size documents: newer documents then push none out.
   */
  isBoundedStream?: boolean;
}

/** One page of records; a live page also carries the stream of the same page. */
export async function queryCollectionPage<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder, nextPageMarker, pageSize, isStream, isBoundedStream = false }: QueryPageOptions,
): Promise<LWFirestorePage<T>> {
  let window = queryBuilder ? queryBuilder(collection) : collection;
  if (nextPageMarker) window = window.startAfter(nextPageMarker);
  const query = window.limit(pageSize);
  const firestore = getCloud().firestore;
  const snapshot = isStream
    ? await firstValueFrom(firestore.queryChanges(query))
    : await firestore.getDocs(query);
  const last = snapshot.docs[snapshot.docs.length - 1] ?? null;
  const streamQuery = isBoundedStream && last ? window.endAt(last) : query;
  return {
    data: toRecords(snapshot, recordBuilder),
    dataStream: isStream ? liveRecords(streamQuery, recordBuilder) : null,
    nextPageMarker: last,
  };
}

/** One read of a document. */
export function readDocument(reference: DocumentReference): Promise<DocumentSnapshot> {
  return getCloud().firestore.getDoc(reference);
}

// The option shapes of the resource modules' queries.
export type Built = { queryBuilder?: QueryBuilder };
export type Single = { singleRecord?: boolean };
export type Limited = { limit?: number };
export type Parent = { parent: DocumentReference };
