/*
 * Describes a comment stored beneath a video. One field table drives both the record class that
 * reads a document and the builder that makes the data to write, so a change to the table reaches
 * both.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * Each key is the property used in code, and the first argument to f is the stored name. Names
 * such as post_user are snake_case, but postRef, videoRef and videoComments are stored with
 * capitals, so copy the stored name rather than derive it from the key.
 */
const VIDEO_COMMENTS = {
  postUser: f('post_user', REF, 'eb'),
  timePosted: f('time_posted', TIME, 'eb'),
  likes: f('likes', listOf(REF), 'e'),
  comment: f('comment', TEXT, 'eb'),
  boosts: f('boosts', listOf(REF)),
  photos: f('photos', listOf(TEXT)),
  video: f('video', TEXT),
  audio: f('audio', TEXT),
  username: f('username', TEXT, 'eb'),
  displayName: f('display_name', TEXT, 'b'),
  avatar: f('avatar', TEXT, 'eb'),
  numLikes: f('num_likes', INT, 'e'),
  numComments: f('num_comments', INT, 'e'),
  numBoosts: f('num_boosts', INT),
  numViews: f('num_views', INT),
  isVerify: f('is_verify', BOOL),
  allowComments: f('allow_comments', BOOL),
  allowLikes: f('allow_likes', BOOL),
  allowBoost: f('allow_boost', BOOL),
  postRef: f('postRef', REF),
  deleted: f('deleted', BOOL, 'b'),
  commented: f('commented', listOf(REF)),
  isReply: f('is_reply', BOOL, 'b'),
  videoRef: f('videoRef', REF, 'b'),
  videoComments: f('videoComments', REF),
} as const;

/** A comment on a video, in the video's "video_comments". */
export class VideoCommentsRecord extends defineRecord('VideoCommentsRecord', VIDEO_COMMENTS, {
  path: ['videos', 'video_comments'],
  access: 'parentRequired',
  operations: ['fromSnapshot', 'getDocumentFromData', 'createDoc', 'parentReference'],
}) {}

export const createVideoCommentsRecordData = recordDataBuilder(VIDEO_COMMENTS);
