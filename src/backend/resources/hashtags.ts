import { queryCollection } from '../query';
import { HashtagsRecord } from '../schema/hashtags_record';

/** Hashtags, from every "hashtags" collection. */
export const queryHashtagsRecord = () =>
  queryCollection(HashtagsRecord.collection(), HashtagsRecord.fromSnapshot);

/**
 * Every hashtag, live, in the order the backend delivers them: the hashtag picker slices this one
 * list into its sections on the device.
 */
export const allHashtags = () => queryHashtagsRecord();
