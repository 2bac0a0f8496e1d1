/*
 * Describes comments in the `comments` subcollection of a `posts` document and builds the data to
 * write to them. Replies share the same shape and are marked by isReply. The class is set up for
 * reading from snapshots or raw data, for creating documents and for reaching the parent.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * The likes and boosts are lists of references, while numLikes and numBoosts are integers stored
 * separately; the table does not derive one from the other. Username, displayName and avatar sit
 * beside the postUser reference, so a comment can be shown without reading the user's document.
 */
const COMMENTS = {
  postUser: f('post_user', REF, 'eb'),
  timePosted: f('time_posted', TIME, 'eb'),
  likes: f('likes', listOf(REF), 'e'),
  comment: f('comment', TEXT, 'eb'),
  boosts: f('boosts', listOf(REF), 'e'),
  photos: f('photos', listOf(TEXT), 'e'),
  video: f('video', TEXT),
  audio: f('audio', TEXT, 'b'),
  username: f('username', TEXT, 'eb'),
  displayName: f('display_name', TEXT, 'eb'),
  avatar: f('avatar', TEXT, 'eb'),
  commentsRef: f('commentsRef', REF, 'eb'),
  numLikes: f('num_likes', INT, 'e'),
  numComments: f('num_comments', INT, 'e'),
  numBoosts: f('num_boosts', INT, 'e'),
  numViews: f('num_views', INT, 'e'),
  isVerify: f('is_verify', BOOL),
  allowComments: f('allow_comments', BOOL, 'e'),
  allowLikes: f('allow_likes', BOOL, 'e'),
  allowBoost: f('allow_boost', BOOL, 'e'),
  postRef: f('postRef', REF, 'eb'),
  deleted: f('deleted', BOOL, 'eb'),
  commented: f('commented', listOf(REF)),
  isReply: f('is_reply', BOOL, 'eb'),
} as const;

/** A comment on a post, or a reply to one, in the post's "comments". */
export class CommentsRecord extends defineRecord('CommentsRecord', COMMENTS, {
  path: ['posts', 'comments'],
  access: 'subCollection',
  operations: [
    'fromSnapshot',
    'getDocumentFromData',
    'getDocument',
    'createDoc',
    'parentReference',
  ],
}) {}

export const createCommentsRecordData = recordDataBuilder(COMMENTS);
