import { type Live, PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import {
  type Built,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  type Single,
} from '../query';
import { ChatsRecord } from '../schema/chats_record';

export const queryChatsRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, { queryBuilder, singleRecord });

export const queryChatsRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(ChatsRecord.collection, ChatsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryChatsRecordCount = ({ queryBuilder }: Built = {}) =>
  queryCollectionCount(ChatsRecord.collection, queryBuilder);

export const queryChatsRecordPage = (request: RecordPageRequest<ChatsRecord> & Live) =>
  queryRecordPage(ChatsRecord.collection, ChatsRecord.fromSnapshot, request, {
    pageSize: PAGE_SIZES.ChatsModel,
    isStream: request.isStream,
  });
