import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { type Live, queryRecordPage, type RecordPageRequest, type Sized } from '../paging';
import { type Built, queryCollection } from '../query';
import { createPostsRecordData, PostsRecord } from '../schema/posts_record';

export const queryPostsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(PostsRecord.collection, PostsRecord.fromSnapshot, { queryBuilder });

export const queryPostsRecordPage = (request: RecordPageRequest<PostsRecord> & Live & Sized) =>
  queryRecordPage(PostsRecord.collection, PostsRecord.fromSnapshot, request, request);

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
