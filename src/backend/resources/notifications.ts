import { PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import { NotificationsRecord } from '../schema/notifications_record';

export const queryNotificationsRecordPage = (request: RecordPageRequest<NotificationsRecord>) =>
  queryRecordPage(NotificationsRecord.collection, NotificationsRecord.fromSnapshot, request, {
    pageSize: PAGE_SIZES.NotificationsModel,
    isStream: true,
  });
