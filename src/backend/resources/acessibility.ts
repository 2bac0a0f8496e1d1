import { type Built, queryCollection } from '../query';
import { AcessibilityRecord } from '../schema/acessibility_record';

export const queryAcessibilityRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AcessibilityRecord.collection, AcessibilityRecord.fromSnapshot, { queryBuilder });

/** Every accessibility text, oldest first, live; one without "created_date" is left out. */
export const accessibilityOldestFirst = () =>
  queryAcessibilityRecord({ queryBuilder: (q) => q.orderBy('created_date', 'asc') });
