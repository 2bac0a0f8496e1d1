import { catchError, defer, map, type Observable, of, throwError } from 'rxjs';

import { getCloud } from '../cloud';
import { CloudError } from '../cloud/cloud_services';
import { type DocumentReference, increment, type Query } from '../cloud/values';
import { type Live, queryRecordPage, type RecordPageRequest, type Sized } from '../paging';
import { type Built, queryCollection } from '../query';
import { createPostsRecordData, PostsRecord } from '../schema/posts_record';

export const queryPostsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(PostsRecord.collection, PostsRecord.fromSnapshot, { queryBuilder });

export const queryPostsRecordPage = (request: RecordPageRequest<PostsRecord> & Live & Sized) =>
  queryRecordPage(PostsRecord.collection, PostsRecord.fromSnapshot, request, request);

/** Every post that is not marked deleted, newest first: the home feed. */
export const homeFeedQuery = (): Query =>
  PostsRecord.collection.where('deleted', '==', false).orderBy('time_posted', 'desc');

/** The explore grid: posts that are posts, not deleted, in the backend's order. */
export const exploreGridQuery = (): Query =>
  PostsRecord.collection.where('deleted', '==', false).where('is_post', '==', true);

/** One page of a posts query of this module (the feed's, the grid's). */
export const queryPostsPage = (
  query: Query,
  request: RecordPageRequest<PostsRecord> & Live & Sized,
) => queryRecordPage(query, PostsRecord.fromSnapshot, request, request);

/** Every post not deleted, live, as the post search reads them. */
export const postsNotDeleted = () =>
  queryPostsRecord({ queryBuilder: (q) => q.where('deleted', '==', false) });

/** A user's posts that are not deleted, newest first, live. */
export const postsOfUser = (user: DocumentReference) =>
  queryPostsRecord({
    queryBuilder: (q) =>
      q.where('post_user', '==', user).where('deleted', '==', false).orderBy('time_posted', 'desc'),
  });

/** Counts an opening of the post: its points set to 1, its views, engagements and impressions up. */
export async function countPostOpening(post: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(post, {
    ...createPostsRecordData({ numPoints: 1 }),
    num_views: increment(1),
    num_engagements: increment(1),
    num_impressions: increment(1),
  });
}

/** Sets one of the author's flags of a post: its deletion, or whether it takes likes or comments. */
export async function updatePostFlag(
  post: DocumentReference,
  key: 'deleted' | 'allow_likes' | 'allow_comments',
  value: boolean,
): Promise<void> {
  await getCloud().firestore.updateDoc(post, { [key]: value });
}

/** The author's edit of a post: its caption, location and tagged users, and nothing else. */
export async function updatePostDetails(
  post: DocumentReference,
  details: { caption: string; location: string; taggedUsers: readonly DocumentReference[] },
): Promise<void> {
  // The data builder leaves the tagged users out, so they go beside its map.
  const data = createPostsRecordData({ postCaption: details.caption, location: details.location });
  await getCloud().firestore.updateDoc(post, {
    post_caption: '',
    location: '',
    ...data,
    tagged_users: [...details.taggedUsers],
  });
}

/** Refusals that mean the document is not there for this reader, as against a passing failure. */
const UNREADABLE = new Set(['permission-denied', 'not-found', 'invalid-argument']);

/**
 * The post, live; null once the read answers that there is no such post or that it cannot be
 * read (a reference outside "posts" included). A failure that may pass ends the stream.
 */
export function postOrMissing(post: DocumentReference): Observable<PostsRecord | null> {
  if (!PostsRecord.holds(post)) return of(null);
  return defer(() => getCloud().firestore.docChanges(post)).pipe(
    map((snapshot) => (snapshot.exists ? PostsRecord.fromSnapshot(snapshot) : null)),
    catchError((error: unknown) =>
      error instanceof CloudError && UNREADABLE.has(error.code)
        ? of(null)
        : throwError(() => error),
    ),
  );
}
