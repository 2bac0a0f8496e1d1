import { type Built, queryCollection } from '../query';
import { LegalsRecord } from '../schema/legals_record';

export const queryLegalsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(LegalsRecord.collection, LegalsRecord.fromSnapshot, { queryBuilder });
