/*
 * Describes comments on a live stream, kept in a subcollection of a `stream` document, and builds
 * the data to write to them. The fields largely follow those of post comments, but the links are
 * liveVideoRef and liveCommentRef in place of postRef and commentsRef.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * Kept apart from the table for post comments, so a field wanted in both has to be added twice.
 * Firestore ids are case-sensitive, so the capital C in the `stream_Comments` path below matters.
 */
const STREAM_COMMENTS = {
  postUser: f('post_user', REF, 'eb'),
  timePosted: f('time_posted', TIME, 'eb'),
  likes: f('likes', listOf(REF), 'e'),
  comment: f('comment', TEXT, 'eb'),
  boosts: f('boosts', listOf(REF)),
  photos: f('photos', listOf(TEXT)),
  video: f('video', TEXT),
  audio: f('audio', TEXT),
  username: f('username', TEXT, 'eb'),
  displayName: f('display_name', TEXT, 'eb'),
  avatar: f('avatar', TEXT, 'eb'),
  numLikes: f('num_likes', INT),
  numComments: f('num_comments', INT),
  numBoosts: f('num_boosts', INT),
  numViews: f('num_views', INT),
  isVerify: f('is_verify', BOOL),
  allowComments: f('allow_comments', BOOL),
  allowLikes: f('allow_likes', BOOL),
  allowBoost: f('allow_boost', BOOL),
  deleted: f('deleted', BOOL),
  commented: f('commented', listOf(REF)),
  isReply: f('is_reply', BOOL),
  liveVideoRef: f('liveVideoRef', REF),
  liveCommentRef: f('liveCommentRef', REF),
} as const;

/** A comment on a live stream, in its "stream_Comments". */
export class StreamCommentsRecord extends defineRecord('StreamCommentsRecord', STREAM_COMMENTS, {
  path: ['stream', 'stream_Comments'],
  access: 'subCollection',
  operations: ['fromSnapshot', 'getDocumentFromData', 'createDoc'],
}) {}

export const createStreamCommentsRecordData = recordDataBuilder(STREAM_COMMENTS);
