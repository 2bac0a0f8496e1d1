import { queryCollection } from '../query';
import { HashtagsRecord } from '../schema/hashtags_record';

/** Hashtags, from every "hashtags" collection. */
export const queryHashtagsRecord = () =>
  queryCollection(HashtagsRecord.collection(), HashtagsRecord.fromSnapshot);
