import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { type Built, queryCollection, type Single } from '../query';
import { createStoriesRecordData, StoriesRecord } from '../schema/stories_record';

export const queryStoriesRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(StoriesRecord.collection, StoriesRecord.fromSnapshot, {
    queryBuilder,
    singleRecord,
  });

/** The user's story that has not expired at `after`, at most one, live. */
export const liveStoryOf = (user: DocumentReference, after: Date) =>
  queryStoriesRecord({
    singleRecord: true,
    queryBuilder: (q) => q.where('user', '==', user).where('expire_time', '>', after),
  });

/** The user's own story live at `at` that expires last, at most one, live. */
export const ownLatestStory = (user: DocumentReference, at: Date) =>
  queryStoriesRecord({
    queryBuilder: (q) =>
      q.where('expire_time', '>=', at).where('user', '==', user).orderBy('expire_time', 'desc'),
    singleRecord: true,
  });

/** Every story live at `at`, the first to expire first, live. */
export const storiesLiveAt = (at: Date) =>
  queryStoriesRecord({
    queryBuilder: (q) => q.where('expire_time', '>=', at).orderBy('expire_time'),
  });

/** The stories of these users (at most 30) that expire after `after`, live: one read for many. */
export const queryStoriesOfUsers = (users: readonly DocumentReference[], after: Date) =>
  queryCollection(StoriesRecord.collection, StoriesRecord.fromSnapshot, {
    queryBuilder: (q) => q.where('user', 'in', [...users]).where('expire_time', '>', after),
  });

export interface NewStory {
  author: DocumentReference;
  /** The download address of the story's photo or video. */
  media: { photo: string } | { video: string };
  /** The author's photo and user name, copied into the story. */
  photoUrl: string;
  username: string;
  createdAt: Date;
  expiresAt: Date;
}

/** Writes a new story, seen by nobody yet. */
export async function createStory(story: NewStory): Promise<void> {
  await getCloud().firestore.addDoc(StoriesRecord.collection, {
    ...createStoriesRecordData({
      user: story.author,
      storyPhoto: 'photo' in story.media ? story.media.photo : null,
      storyVideo: 'video' in story.media ? story.media.video : null,
      timeCreated: story.createdAt,
      expireTime: story.expiresAt,
      photoUrl: story.photoUrl,
      username: story.username,
    }),
    views: [],
  });
}

/** Deletes the story's document; its photo or video stays in storage. */
export async function deleteStory(story: DocumentReference): Promise<void> {
  await getCloud().firestore.deleteDoc(story);
}
