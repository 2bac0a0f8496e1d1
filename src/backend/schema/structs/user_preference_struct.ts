/*
 * Defines the struct for an account's visibility preferences, with the functions that create and
 * write it. The flags are separate booleans and the definition ties none to another, so code that
 * sets isVisibleToAll also has to decide about the narrower isVisibleToFriends and
 * isVisibleToSubscribersOnly.
 */
import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { BOOL, f } from '../util/schema_fields';

/** The visibility preferences of an account and its deactivation flag. */
export class UserPreferenceStruct extends defineStruct('UserPreferenceStruct', {
  isVisibleToAll: f('is_visible_to_all', BOOL),
  isVisibleToFriends: f('is_visible_to_friends', BOOL),
  isVisibleToSubscribersOnly: f('is_visible_to_subscribers_only', BOOL),
  isSearchableInApp: f('is_searchable_in_app', BOOL),
  isSearchableByWebCrawler: f('is_searchable_by_web_crawler', BOOL),
  isDobVisible: f('is_dob_visible', BOOL),
  isLocationVisible: f('is_location_visible', BOOL),
  isVisibleInChat: f('is_visible_in_chat', BOOL),
  canAddToContact: f('can_add_to_contact', BOOL),
  isBusinessEmailVisible: f('is_business_email_visible', BOOL),
  isBusinessPhoneVisible: f('is_business_phone_visible', BOOL),
  isWebsiteVisible: f('is_website_visible', BOOL),
  isPaymentLinkVisible: f('is_payment_link_visible', BOOL),
  isUserTaggable: f('is_user_taggable', BOOL),
  canAddToGroup: f('can_add_to_group', BOOL),
  isDeactivated: f('is_deactivated', BOOL),
}) {}

const writing = structWriting(UserPreferenceStruct, 'user_preference');
/**
 * Passed on without a wrapper, so callers get the full parameter type of create, with no value
 * fixed and no key left out.
 */
export const createUserPreferenceStruct = writing.create;
export const addUserPreferenceStructData = writing.add;
export const getUserPreferenceFirestoreData = writing.firestoreData;
