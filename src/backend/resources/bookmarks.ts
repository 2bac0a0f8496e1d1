import { getCloud } from '../cloud';
import { arrayRemove, arrayUnion, type DocumentReference } from '../cloud/values';
import { type Parent, queryCollection } from '../query';
import { BookmarksRecord } from '../schema/bookmarks_record';

export const queryBookmarksRecord = ({ parent }: Parent) =>
  queryCollection(BookmarksRecord.collection(parent), BookmarksRecord.fromSnapshot, {
    singleRecord: true,
  });

/**
 * Adds the post to the user's saved posts, or takes it out. A user without a bookmarks document
 * gets one, under an id fixed per user, so that a first save from two places makes one document.
 */
export async function setPostSaved(
  user: DocumentReference,
  bookmarks: BookmarksRecord | null,
  post: DocumentReference,
  isSaved: boolean,
): Promise<void> {
  const postRefs = isSaved ? arrayUnion(post) : arrayRemove(post);
  if (bookmarks) {
    await getCloud().firestore.updateDoc(bookmarks.reference, { postRefs });
  } else if (isSaved) {
    const ref = BookmarksRecord.collection(user).doc(user.id);
    await getCloud().firestore.setDoc(ref, { postRefs, owner: user }, { merge: true });
  }
}
