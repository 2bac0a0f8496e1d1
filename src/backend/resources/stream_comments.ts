import { PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import type { Parent } from '../query';
import { StreamCommentsRecord } from '../schema/stream_comments_record';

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
