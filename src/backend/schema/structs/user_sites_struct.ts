/*
 * Declares a struct of optional text links and derives its create, add and Firestore-data helpers
 * from one definition, bound to 'user_sites', the stored key that the users table gives this
 * struct.
 */
import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { f, TEXT } from '../util/schema_fields';

/** The four links shown on a profile. */
export class UserSitesStruct extends defineStruct('UserSitesStruct', {
  twitter: f('twitter', TEXT),
  website: f('website', TEXT),
  payment: f('payment', TEXT),
  instagram: f('instagram', TEXT),
}) {}

const writing = structWriting(UserSitesStruct, 'user_sites');
/**
 * Called without an argument, it hands undefined on for each link.
 */
export const createUserSitesStruct = ({
  instagram,
  payment,
  twitter,
  website,
}: {
  instagram?: string | null;
  payment?: string | null;
  twitter?: string | null;
  website?: string | null;
} = {}) => writing.create({ instagram, payment, twitter, website });
export const addUserSitesStructData = writing.add;
export const getUserSitesFirestoreData = writing.firestoreData;
