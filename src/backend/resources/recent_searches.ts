import { type Built, type Parent, queryCollection } from '../query';
import { RecentSearchesRecord } from '../schema/recent_searches_record';

export const queryRecentSearchesRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(RecentSearchesRecord.collection(parent), RecentSearchesRecord.fromSnapshot, {
    queryBuilder,
  });
