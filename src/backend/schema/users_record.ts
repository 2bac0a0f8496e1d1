/*
 * Ties the top-level users collection to a typed record for reading and a builder for writing,
 * both derived from one table that pairs each property name with its stored key. Reading converts
 * the whole table when a record is made, so one wrongly typed value fails the document. Writing
 * treats scalars and nested structs separately: scalars go in first under their own keys, then
 * each struct adds its part.
 */
import { HashConfigStruct } from './structs/hash_config_struct';
import { SignaturesStruct } from './structs/signatures_struct';
import { UserDashboardStruct } from './structs/user_dashboard_struct';
import { UserLegalStruct } from './structs/user_legal_struct';
import { UserPreferenceStruct } from './structs/user_preference_struct';
import { UserPrivacyStruct } from './structs/user_privacy_struct';
import { UserSecurityStruct } from './structs/user_security_struct';
import { UserSettingsStruct } from './structs/user_settings_struct';
import { UserSitesStruct } from './structs/user_sites_struct';
import { structOf } from './util/lw_firebase_struct';
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * The first argument of f is the stored key, which may differ from the property: displayName lives
 * under display_name, firstName under firstName. Renaming a key cuts the record off from values
 * already stored. Flag 'e' gives a getter and 'b' a builder value, so chats can be read but not
 * set through the builder, and dob the reverse.
 */
const USERS = {
  email: f('email', TEXT, 'eb'),
  displayName: f('display_name', TEXT, 'eb'),
  photoUrl: f('photo_url', TEXT, 'eb'),
  uid: f('uid', TEXT, 'eb'),
  createdTime: f('created_time', TIME, 'eb'),
  phoneNumber: f('phone_number', TEXT, 'eb'),
  username: f('username', TEXT, 'eb'),
  bio: f('bio', TEXT, 'eb'),
  chats: f('chats', listOf(REF), 'e'),
  firstName: f('firstName', TEXT, 'b'),
  lastName: f('lastName', TEXT, 'b'),
  initials: f('initials', TEXT, 'eb'),
  dob: f('dob', TIME, 'b'),
  headShotPath: f('headShotPath', TEXT, 'eb'),
  bannerPath: f('bannerPath', TEXT, 'eb'),
  isDeleted: f('isDeleted', BOOL, 'eb'),
  isVerify: f('isVerify', BOOL, 'eb'),
  status: f('status', TEXT, 'eb'),
  lastActiveTime: f('last_active_time', TIME, 'b'),
  isEmailVerified: f('isEmailVerified', BOOL, 'eb'),
  userSettings: f('user_settings', structOf(UserSettingsStruct), 'eb'),
  userPrivacy: f('user_privacy', structOf(UserPrivacyStruct), 'b'),
  userSecurity: f('user_security', structOf(UserSecurityStruct), 'eb'),
  userPreference: f('user_preference', structOf(UserPreferenceStruct), 'b'),
  userLegal: f('user_legal', structOf(UserLegalStruct), 'b'),
  userDashboard: f('user_dashboard', structOf(UserDashboardStruct), 'eb'),
  userSites: f('user_sites', structOf(UserSitesStruct), 'eb'),
  timestamp: f('timestamp', TIME, 'eb'),
  isDeveloper: f('isDeveloper', BOOL, 'eb'),
  agreedToTerms: f('agreedToTerms', BOOL, 'b'),
  mustFollow: f('mustFollow', BOOL, 'b'),
  signature: f('signature', structOf(SignaturesStruct), 'b'),
  recentPlaylist: f('recentPlaylist', REF, 'eb'),
  hashConfig: f('hash_config', structOf(HashConfigStruct), 'b'),
  gender: f('gender', TEXT, 'b'),
} as const;

/** An account's document, under its uid. */
export class UsersRecord extends defineRecord('UsersRecord', USERS, {
  path: ['users'],
  access: 'topLevel',
  operations: ['fromSnapshot', 'getDocumentFromData', 'getDocument', 'getDocumentOnce'],
}) {}

/**
 * Null counts as unset: { bio: null } writes nothing and so cannot clear a stored bio, while false
 * and 0 are written.
 */
export const createUsersRecordData = recordDataBuilder(USERS);
