/*
 * Maps documents of the top-level `audios` collection to a typed record. The field table pairs
 * each property with its stored key and value type, and defineRecord builds the base class from
 * that table and the options beside it. The listed operation is fromSnapshot and no data builder
 * is exported, so the module serves reading.
 */
import { defineRecord } from './util/firestore_record';
import { f, BOOL, COLOR, INT, REF, TEXT, listOf } from './util/schema_fields';

/**
 * Stored keys are spelled out, not derived: numComments is `num_comments`, but userRef stays
 * `userRef`. A changed key would no longer match documents already stored. The duration is a text,
 * so it has to be parsed before any arithmetic.
 */
const AUDIOS = {
  numComments: f('num_comments', INT),
  deleted: f('deleted', BOOL),
  email: f('email', TEXT),
  displayName: f('display_name', TEXT, 'e'),
  photoUrl: f('photo_url', TEXT, 'e'),
  username: f('username', TEXT, 'e'),
  numViews: f('num_views', INT),
  numLikes: f('num_likes', INT),
  numBoosts: f('num_boosts', INT),
  numBookmarks: f('num_bookmarks', INT),
  numShares: f('num_shares', INT),
  numLive: f('num_live', INT, 'e'),
  numReposts: f('num_reposts', INT),
  numEngagements: f('num_engagements', INT),
  numImpressions: f('num_impressions', INT),
  numPoints: f('num_points', INT),
  title: f('title', TEXT, 'e'),
  bgColor: f('bg_color', COLOR, 'e'),
  isVerify: f('is_verify', BOOL, 'e'),
  cover: f('cover', TEXT, 'e'),
  audio: f('audio', TEXT, 'e'),
  lyric: f('lyric', TEXT),
  isExplicit: f('is_explicit', BOOL, 'e'),
  popularity: f('popularity', INT),
  audioId: f('audio_id', TEXT),
  audioType: f('audio_type', TEXT),
  userRef: f('userRef', REF),
  description: f('description', TEXT),
  tags: f('tags', listOf(TEXT)),
  genere: f('genere', TEXT),
  duration: f('duration', TEXT),
} as const;

/** An audio track; the app reads it and counts its listens. */
export class AudiosRecord extends defineRecord('AudiosRecord', AUDIOS, {
  path: ['audios'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}
