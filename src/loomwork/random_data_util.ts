import { secureRandomBelow, secureRandomText } from './secure_random';

/** Where placeholder images come from; `randomImageUrl` appends "seed/N/width/height". */
export const PLACEHOLDER_IMAGE_BASE_URL = 'https://picsum.photos/';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

/** A whole number from `min` to `max`, both included, every value equally likely. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) {
    throw new RangeError(`randomInteger needs whole numbers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`randomInteger: ${max} is below ${min}`);
  return min + secureRandomBelow(max - min + 1);
}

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
  return `${PLACEHOLDER_IMAGE_BASE_URL}seed/${randomInteger(0, 999)}/${width}/${height}`;
}
