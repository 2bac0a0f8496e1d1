/*
 * Describes a video post kept in the top-level videos collection. The record class and the data
 * builder share one field table, which keeps the names read and the names written the same.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * The likes and boosts lists hold references, while numLikes and numBoosts are integers stored in
 * their own right. The table derives neither from the other, so code that changes a list has to
 * see to its count as well. Types need care too: duration is text rather than a number, and labels
 * is one text where tags is a list of texts.
 */
const VIDEOS = {
  postPhoto: f('post_photo', TEXT, 'eb'),
  postUser: f('post_user', REF, 'eb'),
  timePosted: f('time_posted', TIME, 'eb'),
  likes: f('likes', listOf(REF), 'e'),
  numComments: f('num_comments', INT, 'eb'),
  postCaption: f('post_caption', TEXT, 'e'),
  allowComments: f('allow_comments', BOOL, 'eb'),
  allowLikes: f('allow_likes', BOOL, 'b'),
  location: f('location', TEXT, 'b'),
  callToActionEnabled: f('call_to_action_enabled', BOOL, 'b'),
  callToActionText: f('call_to_action_text', TEXT, 'b'),
  callToActionLink: f('call_to_action_link', TEXT, 'b'),
  taggedUsers: f('tagged_users', listOf(REF)),
  labels: f('labels', TEXT, 'b'),
  deleted: f('deleted', BOOL, 'eb'),
  email: f('email', TEXT),
  displayName: f('display_name', TEXT, 'b'),
  photoUrl: f('photo_url', TEXT, 'eb'),
  uid: f('uid', TEXT),
  createdTime: f('created_time', TIME),
  phoneNumber: f('phone_number', TEXT),
  boosts: f('boosts', listOf(REF), 'e'),
  allowBoost: f('allow_boost', BOOL, 'b'),
  username: f('username', TEXT, 'eb'),
  duration: f('duration', TEXT, 'e'),
  videoPath: f('video_path', TEXT, 'eb'),
  numViews: f('num_views', INT, 'e'),
  numBookmarks: f('num_bookmarks', INT),
  numBoosts: f('num_boosts', INT, 'e'),
  numClickCallToAction: f('num_click_call_to_action', INT),
  numLikes: f('num_likes', INT, 'e'),
  numEngagements: f('num_engagements', INT),
  numImpressions: f('num_impressions', INT),
  numLive: f('num_live', INT),
  numPoints: f('num_points', INT),
  numReposts: f('num_reposts', INT),
  numShares: f('num_shares', INT),
  description: f('description', TEXT, 'b'),
  isVerify: f('is_verify', BOOL, 'eb'),
  tags: f('tags', listOf(TEXT), 'e'),
  text: f('text', TEXT, 'e'),
  commented: f('commented', listOf(REF)),
} as const;

/** A video post. */
export class VideosRecord extends defineRecord('VideosRecord', VIDEOS, {
  path: ['videos'],
  access: 'topLevel',
  operations: ['fromSnapshot', 'getDocumentFromData', 'getDocument'],
}) {}

/**
 * Takes the same table as VideosRecord; a second table here could let written names drift from
 * those the record reads.
 */
export const createVideosRecordData = recordDataBuilder(VIDEOS);
