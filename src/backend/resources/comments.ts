import {
  type Built,
  type Limited,
  type Parent,
  queryCollection,
  queryCollectionOnce,
  type Single,
} from '../query';
import { CommentsRecord } from '../schema/comments_record';

/** The comments of the post, or of every post when none is given. */
export const queryCommentsRecord = ({
  parent,
  limit,
  queryBuilder,
  singleRecord,
}: Partial<Parent> & Built & Limited & Single = {}) =>
  queryCollection(CommentsRecord.collection(parent ?? null), CommentsRecord.fromSnapshot, {
    queryBuilder,
    limit,
    singleRecord,
  });

/** One read of the post's comments. */
export const queryCommentsRecordOnce = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollectionOnce(CommentsRecord.collection(parent), CommentsRecord.fromSnapshot, {
    queryBuilder,
  });
