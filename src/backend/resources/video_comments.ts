import { type Built, type Parent, queryCollection } from '../query';
import { VideoCommentsRecord } from '../schema/video_comments_record';

export const queryVideoCommentsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(VideoCommentsRecord.collection(parent), VideoCommentsRecord.fromSnapshot, {
    queryBuilder,
  });
