import { getCloud } from '../cloud';
import type { AuthUser } from '../cloud/cloud_services';
import type { DocumentData, DocumentReference } from '../cloud/values';
import {
  type Live,
  PAGE_SIZES,
  queryRecordPage,
  type RecordPageRequest,
  type Sized,
} from '../paging';
import {
  type Built,
  queryCollection,
  queryCollectionOnce,
  readDocument,
  type Single,
} from '../query';
import { createUserPreferenceStruct } from '../schema/structs/user_preference_struct';
import { createUsersRecordData, UsersRecord } from '../schema/users_record';

export const queryUsersRecord = ({ queryBuilder, singleRecord }: Built & Single = {}) =>
  queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, { queryBuilder, singleRecord });

export const queryUsersRecordOnce = ({ queryBuilder }: Built = {}) =>
  queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot, { queryBuilder });

export const queryUsersRecordPage = (request: RecordPageRequest<UsersRecord> & Live & Sized) =>
  queryRecordPage(UsersRecord.collection, UsersRecord.fromSnapshot, request, request);

/**
 * The signed-in user's users document: the stored one when it exists, else a new one written from
 * the account, known without reading it back.
 */
export async function maybeCreateUser(user: AuthUser): Promise<UsersRecord> {
  const reference = UsersRecord.collection.doc(user.uid);
  const stored = await readDocument(reference);
  if (stored.exists) return UsersRecord.fromSnapshot(stored);
  const signedIn = getCloud().auth.currentUser;
  const data = createUsersRecordData({
    email: user.email ?? signedIn?.email ?? null,
    displayName: user.displayName ?? signedIn?.displayName ?? null,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await getCloud().firestore.setDoc(reference, data);
  return UsersRecord.getDocumentFromData(data, reference);
}

/** Writes fields into a user's document; a failure reaches the caller. */
export async function updateUser(reference: DocumentReference, data: DocumentData): Promise<void> {
  await getCloud().firestore.updateDoc(reference, data);
}

/**
 * Marks the account deactivated through the dotted path "user_preference.is_deactivated", so the
 * map's other flags keep their values.
 */
export const markUserDeactivated = (reference: DocumentReference) =>
  updateUser(
    reference,
    createUsersRecordData({
      userPreference: createUserPreferenceStruct({ isDeactivated: true }),
    }),
  );

/** Marks the account deleted; the account itself and its other documents stay. */
export const markUserDeleted = (reference: DocumentReference) =>
  updateUser(reference, createUsersRecordData({ isDeleted: true }));

/** The user of a user name, at most one, live. */
export const userByUsername = (username: string) =>
  queryUsersRecord({
    queryBuilder: (q) => q.where('username', '==', username),
    singleRecord: true,
  });

/** The users every new account is asked to follow, live. */
export const mustFollowUsers = () =>
  queryUsersRecord({ queryBuilder: (q) => q.where('mustFollow', '==', true) });

/**
 * The staff, newest account first, read once: users whose "isDeveloper" is set. A user without
 * "created_time" is left out by the ordering.
 */
export const staffUsers = () =>
  queryUsersRecordOnce({
    queryBuilder: (q) => q.where('isDeveloper', '==', true).orderBy('created_time', 'desc'),
  });

/** One page of 16 users by display name, read once: the people a chat can be started with. */
export const usersByName = (request: RecordPageRequest<UsersRecord>) =>
  queryUsersRecordPage({
    ...request,
    queryBuilder: (q) => q.orderBy('display_name'),
    isStream: false,
    pageSize: PAGE_SIZES.InviteModel,
  });
