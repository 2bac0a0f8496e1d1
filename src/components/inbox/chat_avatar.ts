import type { ImageSourcePropType } from 'react-native';

import { useFallbackPhoto } from '../common/fallback_photo';

const configuredChatAvatar = process.env.EXPO_PUBLIC_DEFAULT_CHAT_AVATAR_URL;

/** The picture of a chat member or sender without a photo; a setting can name another. */
export const DEFAULT_CHAT_AVATAR: ImageSourcePropType = configuredChatAvatar
  ? { uri: configuredChatAvatar }
  : require('../../../assets/images/placeholder_avatar.png');

/** A member's photo, or the default chat avatar when they have none. */
export const chatAvatarSource = (photoUrl: string | null | undefined): ImageSourcePropType =>
  photoUrl ? { uri: photoUrl } : DEFAULT_CHAT_AVATAR;

/** A member's photo that falls back to the default chat avatar when its address fails to load. */
export const useChatAvatar = (photoUrl: string | null | undefined) =>
  useFallbackPhoto(photoUrl, chatAvatarSource);

/** Shown in place of the user name of a member who has none. */
export const PLACEHOLDER_USER_NAME = 'user@example.com';
