import { type Built, queryCollection } from '../query';
import { VideosRecord } from '../schema/videos_record';

export const queryVideosRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(VideosRecord.collection, VideosRecord.fromSnapshot, { queryBuilder });
