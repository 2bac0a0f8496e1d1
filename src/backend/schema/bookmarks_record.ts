/*
 * Describes the `bookmarks` subcollection under `users`; postRefs and commentRefs hold lists of
 * references, while owner and videoRef hold a single one each.
 */
import { defineRecord } from './util/firestore_record';
import { f, REF, listOf } from './util/schema_fields';

const BOOKMARKS = {
  postRefs: f('postRefs', listOf(REF), 'e'),
  owner: f('owner', REF),
  commentRefs: f('commentRefs', listOf(REF)),
  videoRef: f('videoRef', REF),
} as const;

/** A user's saved posts. */
export class BookmarksRecord extends defineRecord('BookmarksRecord', BOOKMARKS, {
  path: ['users', 'bookmarks'],
  access: 'subCollection',
  operations: ['fromSnapshot'],
}) {}
