import { type Built, queryCollection } from '../query';
import { AdsRecord } from '../schema/ads_record';

/** Sponsored ads, from every "ads" collection, at most 3. */
export const queryAdsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AdsRecord.collection(), AdsRecord.fromSnapshot, { queryBuilder, limit: 3 });

/** The running ads that end first, at most three. */
export const activeAds = () =>
  queryAdsRecord({
    queryBuilder: (q) => q.where('status', '==', 'Active').orderBy('endDate', 'asc'),
  });
