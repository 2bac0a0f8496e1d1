import { getCloud } from '../cloud';
import type { DocumentReference, Query } from '../cloud/values';
import { PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import type { Parent } from '../query';
import {
  createStreamCommentsRecordData,
  StreamCommentsRecord,
} from '../schema/stream_comments_record';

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

const newestFirst = (query: Query) => query.orderBy('time_posted', 'desc');

/** The comments of a stream, newest first: the query its pages run. */
export const streamCommentsQuery = (stream: DocumentReference): Query =>
  newestFirst(StreamCommentsRecord.collection(stream));

/**
 * One live page of the stream's comments by their query (`streamCommentsQuery`). The newest page
 * also takes in the comments written while it is open; older pages only refresh theirs.
 */
export const streamCommentsPage = (
  stream: DocumentReference,
  query: Query,
  request: Omit<
    RecordPageRequest<StreamCommentsRecord>,
    'queryBuilder' | 'takesInNewItems' | 'dropsLeavingItems'
  >,
) =>
  queryStreamCommentsRecordPage({
    parent: stream,
    ...request,
    queryBuilder: () => query,
    takesInNewItems: true,
  });

/** What a viewer's comment says and who it is by. */
export interface StreamCommentData {
  readonly postUser: DocumentReference;
  readonly timePosted: Date;
  readonly comment: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatar: string;
}

/** Writes a new comment under the stream, liked by nobody yet. */
export async function addStreamComment(
  stream: DocumentReference,
  data: StreamCommentData,
): Promise<DocumentReference> {
  const ref = StreamCommentsRecord.createDoc(stream);
  await getCloud().firestore.setDoc(ref, {
    ...createStreamCommentsRecordData(data),
    likes: [],
  });
  return ref;
}
