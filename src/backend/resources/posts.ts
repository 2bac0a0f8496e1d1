import { type Live, queryRecordPage, type RecordPageRequest, type Sized } from '../paging';
import { type Built, queryCollection } from '../query';
import { PostsRecord } from '../schema/posts_record';

export const queryPostsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(PostsRecord.collection, PostsRecord.fromSnapshot, { queryBuilder });

export const queryPostsRecordPage = (request: RecordPageRequest<PostsRecord> & Live & Sized) =>
  queryRecordPage(PostsRecord.collection, PostsRecord.fromSnapshot, request, request);
