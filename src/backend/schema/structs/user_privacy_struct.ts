import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { f, TEXT } from '../util/schema_fields';

/** The privacy id, type and status of an account, as plain texts. */
export class UserPrivacyStruct extends defineStruct('UserPrivacyStruct', {
  privacyId: f('privacy_id', TEXT),
  privacyType: f('privacy_type', TEXT),
  privacyStatus: f('privacy_status', TEXT),
}) {}

const writing = structWriting(UserPrivacyStruct, 'user_privacy');
export const createUserPrivacyStruct = writing.create;
export const addUserPrivacyStructData = writing.add;
export const getUserPrivacyFirestoreData = writing.firestoreData;
