import { localBackendUrl } from '../backend/cloud/local_backend_url';
import { PLACEHOLDER_IMAGE_PATH } from './placeholder_image_path';
import { randomInteger, secureRandomText } from '../backend/cloud/secure_random';

export { randomInteger };

/**
 * Where placeholder images come from, ending in "/"; `randomImageUrl` appends "seed/N/width/height".
 * The setting EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL names a service; without it the app's own host
 * draws them, so a new account's banner needs nothing from outside.
 */
export function placeholderImageBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL?.trim();
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${localBackendUrl()}${PLACEHOLDER_IMAGE_PATH}`;
}

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

/**
 * A text of `randomInteger(minLength, maxLength)` characters, each drawn from the upper-case letters,
 * plus the lower-case letters and the digits when asked for.
 */
export function randomString(
  minLength: number,
  maxLength: number,
  lowercaseAz: boolean,
  numbers: boolean,
): string {
  const alphabet = (lowercaseAz ? LOWER : '') + UPPER + (numbers ? DIGITS : '');
  return secureRandomText(randomInteger(minLength, maxLength), alphabet);
}

/** The address of a placeholder image of the given size, with a random seed from 0 to 999. */
export function randomImageUrl(width: number, height: number): string {
  return `${placeholderImageBaseUrl()}seed/${randomInteger(0, 999)}/${width}/${height}`;
}
