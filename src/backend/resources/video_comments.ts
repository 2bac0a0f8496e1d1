/*
 * Reads the comments under one video as live records; the general query leaves the order to its
 * caller, while commentsOfVideo fixes it.
 */
import type { DocumentReference } from '../cloud/values';
import { type Built, type Parent, queryCollection } from '../query';
import { VideoCommentsRecord } from '../schema/video_comments_record';

export const queryVideoCommentsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(VideoCommentsRecord.collection(parent), VideoCommentsRecord.fromSnapshot, {
    queryBuilder,
  });

/** The video's comments, newest first, live. */
export const commentsOfVideo = (video: DocumentReference) =>
  queryVideoCommentsRecord({
    parent: video,
    // Firestore leaves out a comment without "time_posted" here.
    queryBuilder: (q) => q.orderBy('time_posted', 'desc'),
  });
