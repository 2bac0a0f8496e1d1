/*
 * Describes documents of the top-level `stories` collection and builds the data to write to them.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * The expireTime is stored in its own right, not computed from timeCreated, and views is a list of
 * references beside the separate integer numViews.
 */
const STORIES = {
  user: f('user', REF, 'eb'),
  storyPhoto: f('storyPhoto', TEXT, 'eb'),
  storyVideo: f('storyVideo', TEXT, 'eb'),
  timeCreated: f('time_created', TIME, 'eb'),
  views: f('views', listOf(REF), 'e'),
  expireTime: f('expire_time', TIME, 'eb'),
  caption: f('caption', TEXT),
  photoUrl: f('photo_url', TEXT, 'eb'),
  username: f('username', TEXT, 'eb'),
  numViews: f('num_views', INT),
} as const;

/** A story. */
export class StoriesRecord extends defineRecord('StoriesRecord', STORIES, {
  path: ['stories'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}

export const createStoriesRecordData = recordDataBuilder(STORIES);
