import { type Built, queryCollection } from '../query';
import { LegalsRecord } from '../schema/legals_record';

export const queryLegalsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(LegalsRecord.collection, LegalsRecord.fromSnapshot, { queryBuilder });

/** Every legal text, oldest first, live; one without "created_date" is left out by the ordering. */
export const legalsOldestFirst = () =>
  queryLegalsRecord({ queryBuilder: (q) => q.orderBy('created_date', 'asc') });
