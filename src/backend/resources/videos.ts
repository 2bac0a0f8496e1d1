import { getCloud } from '../cloud';
import { type DocumentData, type DocumentReference, increment } from '../cloud/values';
import { type Built, queryCollection } from '../query';
import { VideosRecord } from '../schema/videos_record';

export const queryVideosRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(VideosRecord.collection, VideosRecord.fromSnapshot, { queryBuilder });

/** Every video, newest first, live: one list that the media page splits on the device. */
export const videosNewestFirst = () =>
  queryVideosRecord({ queryBuilder: (q) => q.orderBy('time_posted', 'desc') });

/** The videos anyone may watch: those not marked deleted, in the list's order. */
export const publishedVideos = (videos: readonly VideosRecord[]): VideosRecord[] =>
  videos.filter((video) => !video.deleted);

/** The user's own videos, deleted ones included; none without a user. */
export const ownVideos = (
  videos: readonly VideosRecord[],
  user: DocumentReference | null,
): VideosRecord[] => (user ? videos.filter((video) => video.postUser?.path === user.path) : []);

/** Counts an opening of the video: its views, engagements, impressions and points each up by one. */
export async function countVideoOpen(video: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(video, {
    num_views: increment(1),
    num_engagements: increment(1),
    num_impressions: increment(1),
    num_points: increment(1),
  });
}

/** Stores a new video under a generated id; answers its reference once it is written. */
export async function createVideo(data: DocumentData): Promise<DocumentReference> {
  const ref = VideosRecord.collection.doc();
  await getCloud().firestore.setDoc(ref, data);
  return ref;
}
