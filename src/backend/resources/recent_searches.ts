import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { type Built, type Parent, queryCollection } from '../query';
import {
  createRecentSearchesRecordData,
  RecentSearchesRecord,
} from '../schema/recent_searches_record';

export const queryRecentSearchesRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(RecentSearchesRecord.collection(parent), RecentSearchesRecord.fromSnapshot, {
    queryBuilder,
  });

/** The owner's recent searches, newest first. */
export const queryNewestRecentSearches = (owner: DocumentReference) =>
  queryRecentSearchesRecord({
    parent: owner,
    queryBuilder: (q) => q.orderBy('timeSearched', 'desc'),
  });

/** Records that the owner opened the user's profile from search, at the device's time. */
export async function addRecentSearch(
  owner: DocumentReference,
  userRef: DocumentReference,
): Promise<void> {
  const data = createRecentSearchesRecordData({ userRef, timeSearched: new Date() });
  await getCloud().firestore.setDoc(RecentSearchesRecord.createDoc(owner), data);
}

/** Deletes one recent search. */
export async function deleteRecentSearch(reference: DocumentReference): Promise<void> {
  await getCloud().firestore.deleteDoc(reference);
}
