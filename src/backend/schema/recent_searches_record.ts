/*
 * Describes entries of the `recent_searches` subcollection under `users`. Both userRef and owner
 * are plain references, so the types won't catch one being passed for the other.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, REF, TIME } from './util/schema_fields';

const RECENT_SEARCHES = {
  userRef: f('userRef', REF, 'eb'),
  owner: f('owner', REF),
  timeSearched: f('timeSearched', TIME, 'b'),
} as const;

/** A user that the owner opened from search. */
export class RecentSearchesRecord extends defineRecord('RecentSearchesRecord', RECENT_SEARCHES, {
  path: ['users', 'recent_searches'],
  access: 'subCollection',
  operations: ['fromSnapshot', 'createDoc'],
}) {}

export const createRecentSearchesRecordData = recordDataBuilder(RECENT_SEARCHES);
