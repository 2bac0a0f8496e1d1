import { getCloud } from '../../../backend/cloud';
import { increment, type DocumentReference } from '../../../backend/cloud/values';
import { createPostsRecordData } from '../../../backend/schema/posts_record';

/** Counts one opening of a post: a view, an engagement and an impression; its points become 1. */
export async function countPostOpening(post: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(post, {
    ...createPostsRecordData({ numPoints: 1 }),
    num_views: increment(1),
    num_engagements: increment(1),
    num_impressions: increment(1),
  });
}
