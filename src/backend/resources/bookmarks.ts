import { type Parent, queryCollection } from '../query';
import { BookmarksRecord } from '../schema/bookmarks_record';

export const queryBookmarksRecord = ({ parent }: Parent) =>
  queryCollection(BookmarksRecord.collection(parent), BookmarksRecord.fromSnapshot, {
    singleRecord: true,
  });
