/*
 * Defines the struct for an account's permission and notification flags, with the functions that
 * create and write it. These are stored values only: the struct neither asks the device for a
 * permission nor reads its state. The key `faceID_enabled` mixes two styles and has to be kept
 * exactly, since stored field names are case-sensitive.
 */
import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { BOOL, f } from '../util/schema_fields';

/** The permission and notification flags of an account. */
export class UserSettingsStruct extends defineStruct('UserSettingsStruct', {
  pushNotificationEnabled: f('push_notification_enabled', BOOL),
  locationSharingEnabled: f('location_sharing_enabled', BOOL),
  microphoneAccessEnabled: f('microphone_access_enabled', BOOL),
  cameraAccessEnabled: f('camera_access_enabled', BOOL),
  photoLibraryAccessEnabled: f('photo_library_access_enabled', BOOL),
  contactAccessEnabled: f('contact_access_enabled', BOOL),
  calendarAccessEnabled: f('calendar_access_enabled', BOOL),
  faceIDEnabled: f('faceID_enabled', BOOL),
  biometricEnabled: f('biometric_enabled', BOOL),
  preciseLocationEnabled: f('precise_location_enabled', BOOL),
  emailAccessEnabled: f('email_access_enabled', BOOL),
  emailNotificationEnabled: f('email_notification_enabled', BOOL),
  smsNotificationEnabled: f('sms_notification_enabled', BOOL),
  appInDevMode: f('app_in_dev_mode', BOOL),
  enablePhoneNumber: f('enable_phone_number', BOOL),
}) {}

/**
 * One call binds the struct class and the `user_settings` name for the three exports below, so
 * they can't drift apart.
 */
const writing = structWriting(UserSettingsStruct, 'user_settings');
export const createUserSettingsStruct = writing.create;
export const addUserSettingsStructData = writing.add;
export const getUserSettingsFirestoreData = writing.firestoreData;
