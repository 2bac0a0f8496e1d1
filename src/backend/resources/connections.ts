import { getCloud } from '../cloud';
import type { DocumentReference, Query } from '../cloud/values';
import { type Built, type Parent, queryCollection, queryCollectionOnce } from '../query';
import { ConnectionsRecord, createConnectionsRecordData } from '../schema/connections_record';

export const queryConnectionsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(ConnectionsRecord.collection(parent), ConnectionsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

/** The owner's "Follow" connections to one user. */
const followsOf = (uid: string) => (q: Query) =>
  q.where('uid', '==', uid).where('type', '==', 'Follow');

/** Whether the owner follows the user: their "Follow" connection, at most one, live. */
export const followOf = (owner: DocumentReference, uid: string) =>
  queryConnectionsRecord({ parent: owner, queryBuilder: followsOf(uid) });

/** The users the profile user follows: their own "Follow" connections, read once. */
export const followingOf = (user: DocumentReference) =>
  queryCollectionOnce(ConnectionsRecord.collection(user), ConnectionsRecord.fromSnapshot, {
    queryBuilder: (q) => q.where('type', '==', 'Follow'),
  });

/**
 * The profile user's followers: every other user's "Follow" connection naming them, across all
 * users' connections, read once. Each record's holder (its parent) is the follower.
 */
export const followersOf = (user: DocumentReference) =>
  queryCollectionOnce(ConnectionsRecord.collection(), ConnectionsRecord.fromSnapshot, {
    queryBuilder: followsOf(user.id),
  });

/**
 * The owner starts following the user: one "Follow" document under the owner, named after the
 * user, so a follow tried again after a lost answer is still one.
 */
export async function followUser(owner: DocumentReference, uid: string): Promise<void> {
  const data = createConnectionsRecordData({ createdTime: new Date(), uid, type: 'Follow' });
  await getCloud().firestore.setDoc(ConnectionsRecord.collection(owner).doc(`follow-${uid}`), data);
}

/** The owner stops following the user: every "Follow" document for them goes, in one batch. */
export async function unfollowUser(owner: DocumentReference, uid: string): Promise<void> {
  const firestore = getCloud().firestore;
  // By reference, not by record: a document that no longer converts goes too.
  const { docs } = await firestore.getDocs(followsOf(uid)(ConnectionsRecord.collection(owner)));
  if (docs.length === 0) return;
  const batch = firestore.batch();
  for (const follow of docs) batch.delete(follow.ref);
  await batch.commit();
}

/**
 * The owner blocks the user: one "blocked" document per blocked user, so a block that is there
 * already is left as it is. Without an id the block names nobody and is written as it is.
 */
export async function blockUser(owner: DocumentReference, uid: string | null): Promise<void> {
  const firestore = getCloud().firestore;
  if (uid !== null) {
    const blocks = ConnectionsRecord.collection(owner)
      .where('uid', '==', uid)
      .where('type', '==', 'blocked')
      .limit(1);
    if ((await firestore.getDocs(blocks)).docs.length > 0) return;
  }
  const data = createConnectionsRecordData({ createdTime: new Date(), uid, type: 'blocked' });
  await firestore.setDoc(ConnectionsRecord.createDoc(owner), data);
}
