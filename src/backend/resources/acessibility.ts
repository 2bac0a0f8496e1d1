import { type Built, queryCollection } from '../query';
import { AcessibilityRecord } from '../schema/acessibility_record';

export const queryAcessibilityRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AcessibilityRecord.collection, AcessibilityRecord.fromSnapshot, { queryBuilder });
