/*
 * Builds the full set of fields an account receives on completion and writes it to the user's
 * document. The page supplies the photo, birthday, gender index and language; the user name and
 * the email state come from the signed-in user's shared state, and the rest are fixed defaults or
 * random values. Building is kept apart from writing, so the data can be checked without a
 * backend. The current user document has to be loaded before the build, or the user name is left
 * out.
 */
import { currentUserDocument, currentUserEmailVerified } from '../../auth/current_user';
import { arrayUnion, type DocumentReference } from '../../backend/cloud/values';
import { createHashConfigStruct } from '../../backend/schema/structs/hash_config_struct';
import { createSignaturesStruct } from '../../backend/schema/structs/signatures_struct';
import { STARTING_USER_DASHBOARD } from '../../backend/schema/structs/user_dashboard_start';
import { createUserDashboardStruct } from '../../backend/schema/structs/user_dashboard_struct';
import { createUserLegalStruct } from '../../backend/schema/structs/user_legal_struct';
import { createUserPreferenceStruct } from '../../backend/schema/structs/user_preference_struct';
import { createUserPrivacyStruct } from '../../backend/schema/structs/user_privacy_struct';
import { createUserSecurityStruct } from '../../backend/schema/structs/user_security_struct';
import { createUserSettingsStruct } from '../../backend/schema/structs/user_settings_struct';
import { createUserSitesStruct } from '../../backend/schema/structs/user_sites_struct';
import { updateUser } from '../../backend/resources/users';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { dateTimeFormat } from '../../loomwork/lw_util';
import { randomImageUrl, randomInteger, randomString } from '../../loomwork/random_data_util';
import { COPYRIGHT_CLOSING, COPYRIGHT_OPENING } from './update_settings';

/** The stored values of the gender options, in the order the page offers them. */
export const STORED_GENDERS = ['Male', 'Female', 'Non-Binary', 'Other'] as const;

export interface CompletedProfile {
  /**
   * Stored in three places: as the photo, as the head shot and as the signature's path.
   */
  photoUrl: string;
  /**
   * Passed on unchanged, so the caller decides the time of day; the page's model hands in local
   * midnight.
   */
  birthDate: Date;
  /** The chosen option's place in `STORED_GENDERS`. */
  genderIndex: number;
  /**
   * Affects just the dates inside the two legal texts; the stored gender and the other values are
   * the same in any language.
   */
  languageCode: string;
}

/**
 * Minimum and maximum are the same number, which fixes the length: randomText(16) gives 16
 * characters.
 */
const randomText = (length: number) => randomString(length, length, true, true);

/** The user name with its one leading "@"; none when the account has no name to keep. */
function handle(): string | null {
  // A missing document and a missing name both become the empty text, so one check below covers
  // them.
  const username = currentUserDocument?.username ?? '';
  const bare = username.replace(/^@+/, '');
  // Null keeps the field out of the written data; a bare @ would otherwise be stored as a name.
  return bare === '' ? null : `@${bare}`;
}

/** The full default profile of a completed account, with its fresh keys and codes. */
export function completedProfileData(
  { photoUrl, birthDate, genderIndex, languageCode }: CompletedProfile,
  now: Date = new Date(),
) {
  // One value of now serves the activity time, the timestamp and both legal texts, so they agree.
  // A gender index outside the list, such as 4, is stored as Other. The nested structs arrive in
  // the result under dotted keys such as user_dashboard.walletBalance. The random values are drawn
  // anew on each call, so two calls with the same profile give different data, and a repeated save
  // writes new keys and codes.
  return createUsersRecordData({
    photoUrl,
    headShotPath: photoUrl,
    dob: birthDate,
    gender: STORED_GENDERS[genderIndex] ?? 'Other',
    lastActiveTime: now,
    bio: 'No Bio',
    status: 'New here!',
    isVerify: false,
    isDeleted: false,
    isEmailVerified: currentUserEmailVerified(),
    isDeveloper: false,
    mustFollow: false,
    bannerPath: randomImageUrl(1080, 1080),
    timestamp: now,
    username: handle(),
    userSites: createUserSitesStruct({ twitter: '', website: '', payment: '', instagram: '' }),
    userSettings: createUserSettingsStruct({
      pushNotificationEnabled: true,
      locationSharingEnabled: false,
      microphoneAccessEnabled: false,
      cameraAccessEnabled: true,
      photoLibraryAccessEnabled: true,
      contactAccessEnabled: false,
      calendarAccessEnabled: false,
      faceIDEnabled: false,
      biometricEnabled: false,
      preciseLocationEnabled: false,
      emailAccessEnabled: false,
      emailNotificationEnabled: true,
      smsNotificationEnabled: false,
      appInDevMode: false,
      enablePhoneNumber: false,
    }),
    userPrivacy: createUserPrivacyStruct({
      privacyId: randomText(12),
      privacyType: 'Community',
      privacyStatus: 'Active',
    }),
    userSecurity: createUserSecurityStruct({
      ipAddress: '',
      publicKey: randomText(32),
      passKey: randomText(16),
      signatureKey: randomText(16),
      device: 'Android',
      deviceType: 'Mobile',
      fieldValues: { reset_code: arrayUnion(randomInteger(100000, 999999)) },
    }),
    userPreference: createUserPreferenceStruct({
      isVisibleToAll: true,
      isVisibleToFriends: true,
      isVisibleToSubscribersOnly: false,
      isSearchableInApp: true,
      isSearchableByWebCrawler: false,
      isDobVisible: false,
      isLocationVisible: false,
      isVisibleInChat: true,
      canAddToContact: true,
      isBusinessEmailVisible: false,
      isBusinessPhoneVisible: false,
      isWebsiteVisible: false,
      isPaymentLinkVisible: false,
      isUserTaggable: true,
      canAddToGroup: true,
      isDeactivated: false,
    }),
    userLegal: createUserLegalStruct({
      copyright: `${COPYRIGHT_OPENING}${dateTimeFormat('d/M/y', now, languageCode)}${COPYRIGHT_CLOSING}`,
      legalNotice: `By using this platform, you agree to our terms and conditions. This notice was generated on ${dateTimeFormat('M/d h:mm a', now, languageCode)}`,
    }),
    userDashboard: createUserDashboardStruct({ ...STARTING_USER_DASHBOARD }),
    signature: createSignaturesStruct({ signaturePath: photoUrl }),
    hashConfig: createHashConfigStruct({
      base64SaltSeparator: randomText(16),
      rounds: randomInteger(1000, 5000),
      memCost: randomInteger(64, 128),
      base64SingerKey: randomText(16),
    }),
  });
}

/** Writes the completed profile into the user's document; a failure reaches the caller. */
export async function writeCompletedProfile(
  userRef: DocumentReference,
  profile: CompletedProfile,
): Promise<void> {
  // The data is built before the write starts, with the default now. Running this again sets the
  // settings, privacy and dashboard values back to their starting state, so it belongs to
  // completion and not to later profile edits.
  await updateUser(userRef, completedProfileData(profile));
}
