// The pictures the app keeps in its own cloud storage: the avatar of a new account and the cover
// animations. Their addresses are made for the storage in use, so that an address stored in a
// document opens on every client of the project: a Firebase project's bucket, or the app's own
// server, which makes these files itself: the local backend, or on the emulators the server of
// the app, which leads on to the Storage emulator where that runs (it needs Java 21).
import { configuredStorageBucket, configuredStorageEmulator } from '../cloud';
import { localBackendUrl } from '../cloud/local_backend_url';
import { APP_ASSET_PATHS } from './app_asset_paths';

/** The download address of a file of the app's own storage, for the storage configured. */
export function appAssetUrl(path: string): string {
  const object = encodeURIComponent(path);
  const bucket = configuredStorageBucket();
  if (bucket && !configuredStorageEmulator()) {
    return `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${object}?alt=media`;
  }
  return `${localBackendUrl()}/__storage/o/${object}?alt=media`;
}

/** The picture a new account shows until its owner uploads a photo. */
export const defaultAvatarUrl = (): string => appAssetUrl(APP_ASSET_PATHS.defaultAvatar);

/** The animations offered as covers of a post, in the order the cover picker shows them. */
export const animojiGifUrls = (): string[] => APP_ASSET_PATHS.animojiGifs.map(appAssetUrl);

/** The animated microphone that stands for a voice note without a cover. */
export const voiceNoteMicUrl = (): string => appAssetUrl(APP_ASSET_PATHS.voiceNoteMic);

/** The animated cloud a voice post shows when it has no cover of its own. */
export const podcastCloudUrl = (): string => appAssetUrl(APP_ASSET_PATHS.podcastCloud);
