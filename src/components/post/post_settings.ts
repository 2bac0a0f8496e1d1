import type { ImageSourcePropType } from 'react-native';

import { defaultAvatarUrl } from '../../backend/firebase_storage/app_assets';

/** An image that ships with the app, or the address a setting names instead. */
function imageSetting(address: string | undefined, bundled: ImageSourcePropType) {
  return address ? { uri: address } : bundled;
}

/** The broken-picture image: shown for a picture that fails to load. */
export const ERROR_IMAGE: ImageSourcePropType = require('../../../assets/images/error_image.png');

/** Shown in place of a post's photo when its address is empty. */
export const BROKEN_IMAGE = imageSetting(process.env.EXPO_PUBLIC_BROKEN_IMAGE_URL, ERROR_IMAGE);

/** The avatar of a user without a photo: the one a new account is given, in the app's storage. */
export const defaultAvatar = () => ({ uri: defaultAvatarUrl() });

/** A user's photo, or the default avatar when they have none. */
export const avatarSource = (photoUrl: string | null | undefined) =>
  photoUrl ? { uri: photoUrl } : defaultAvatar();

/** The avatar that stands for the listeners in a voice post's thread row. */
export const PLACEHOLDER_AVATAR = imageSetting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
  require('../../../assets/images/placeholder_avatar.png'),
);

/** The voice-post animation of the thread row. */
export const VOICE_POST_ANIMATION: ImageSourcePropType = require('../../../assets/images/voice-post-no-bg.gif');

/** The one picture of the media picker's filter and sticker rows, which have no tools yet. */
export const TOOL_PLACEHOLDER_IMAGE = imageSetting(
  process.env.EXPO_PUBLIC_TOOL_PLACEHOLDER_IMAGE_URL,
  require('../../../assets/images/tool_placeholder.png'),
);
