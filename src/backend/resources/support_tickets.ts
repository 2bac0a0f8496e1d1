import { type Built, queryCollection } from '../query';
import { SupportTicketsRecord } from '../schema/support_tickets_record';

export const querySupportTicketsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(SupportTicketsRecord.collection, SupportTicketsRecord.fromSnapshot, {
    queryBuilder,
  });
