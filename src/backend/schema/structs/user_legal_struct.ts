/*
 * Defines the struct for an account's two legal texts and passes on the create, add and data
 * functions that one structWriting call returns.
 */
import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { f, TEXT } from '../util/schema_fields';

/** The legal texts of an account. */
export class UserLegalStruct extends defineStruct('UserLegalStruct', {
  copyright: f('copyright', TEXT),
  legalNotice: f('legalNotice', TEXT),
}) {}

const writing = structWriting(UserLegalStruct, 'user_legal');
export const createUserLegalStruct = writing.create;
export const addUserLegalStructData = writing.add;
export const getUserLegalFirestoreData = writing.firestoreData;
