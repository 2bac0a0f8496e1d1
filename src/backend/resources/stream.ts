import type { DocumentReference } from '../cloud/values';
import { updateMembership } from '../membership';

/**
 * The viewer's like of a stream: their reference joins its "likes" (`liked`) or leaves them, never
 * twice. Answers whether the list changed.
 */
export const likeStream = (stream: DocumentReference, liked: boolean): Promise<boolean> =>
  updateMembership(stream, { list: 'likes', join: liked });
