/*
 * Describes the `hashtags` subcollection under `administrative`, declared for access as a
 * collection group only. Key styles are mixed: `tagName` and `postRef` are stored in camel case,
 * but `num_user` and `created_time` are not.
 */
import { defineRecord } from './util/firestore_record';
import { f, INT, REF, TEXT, TIME } from './util/schema_fields';

const HASHTAGS = {
  tagName: f('tagName', TEXT, 'e'),
  numUser: f('num_user', INT, 'e'),
  owner: f('owner', REF),
  createdTime: f('created_time', TIME),
  username: f('username', TEXT),
  postRef: f('postRef', REF),
  videoRef: f('videoRef', REF),
} as const;

/** A hashtag a post can carry, under an "administrative" document. */
export class HashtagsRecord extends defineRecord('HashtagsRecord', HASHTAGS, {
  path: ['administrative', 'hashtags'],
  access: 'groupOnly',
  operations: ['fromSnapshot'],
}) {}
