import { type Built, queryCollection, type Single } from '../query';
import { StoriesRecord } from '../schema/stories_record';

export const queryStoriesRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(StoriesRecord.collection, StoriesRecord.fromSnapshot, {
    queryBuilder,
    singleRecord,
  });
