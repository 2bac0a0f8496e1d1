import { type Built, queryCollection } from '../query';
import { ReportsRecord } from '../schema/reports_record';

export const queryReportsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(ReportsRecord.collection, ReportsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
