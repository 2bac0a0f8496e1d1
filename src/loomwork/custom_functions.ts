import { collection, type DocumentReference } from '../backend/cloud/values';

export function returnAllCaps(text: string): string {
  return text.toUpperCase();
}

/** The text in lower case; none gives the empty text. */
export function formatLowercase(text: string | null | undefined): string {
  return text == null ? '' : text.toLowerCase();
}

/** Lower case with everything but the letters a to z removed (digits, dots, blanks, accents all go). */
export function formatUsername(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
}

/** The first character in upper case, or none for the empty text. A whole code point, so an emoji stays whole. */
export function firstCharacter(text: string): string | null {
  const first = text.codePointAt(0);
  return first === undefined ? null : String.fromCodePoint(first).toUpperCase();
}

// The name part takes every sign an address's name may hold ("mary-jane", "ada+news"); the
// domain is dotted labels with inner hyphens, ending in letters.
const EMAIL_START =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+/;

/** True when the text begins like an e-mail address; what follows the match is not examined. */
export function isValidEmail(text: string): boolean {
  return text.length > 0 && EMAIL_START.test(text);
}

/** Puts `item` at the front of `playlist` in place (unless it is empty) and returns the same list. */
export function playNext(playlist: string[], item: string): string[] {
  if (item !== '') playlist.unshift(item);
  return playlist;
}

export function emptyPlaylist(): DocumentReference[] {
  return [];
}

/** A copy of `images` with the item at `index` replaced; an index outside the list is an error. */
export function replaceImage(images: readonly string[], image: string, index: number): string[] {
  if (!Number.isInteger(index) || index < 0 || index >= images.length) {
    throw new RangeError(`Index ${index} is outside the list of ${images.length} images`);
  }
  const copy = [...images];
  copy[index] = image;
  return copy;
}

/** The first reference of a post's likes; callers pass a non-empty list. */
export function returnUserFromLikes(likes: readonly DocumentReference[]): DocumentReference {
  const first = likes[0];
  if (first === undefined) throw new RangeError('The list of likes is empty');
  return first;
}

/**
 * The next calendar day after today, at the hour and minute of `time`, with seconds 0. Counted in
 * days, not in 24 hours: a 25-hour day (the clocks going back) would otherwise end on its own date.
 */
export function tomorrowTime(time: Date): Date {
  const today = new Date();
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + 1,
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('Expected a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The document named by the first value of a JSON object: a path such as "posts/p1/comments/c1",
 * walked collection by collection.
 */
export function getCommentsRef(json: string): DocumentReference {
  const path = Object.values(decodeObject(json))[0];
  if (typeof path !== 'string') throw new TypeError('The first value is not a text');
  const segments = path.split('/');
  let current = collection(segments[0]!);
  for (let i = 1; i + 1 < segments.length; i += 2) {
    current = current.doc(segments[i]!).collection(segments[i + 1]!);
  }
  return current.doc(segments[segments.length - 1]!);
}

/** The document "documentId" of the top-level collection "collectionName" of a JSON object. */
export function newCustomFunction(json: string): DocumentReference {
  const { collectionName, documentId } = decodeObject(json);
  if (typeof collectionName !== 'string' || typeof documentId !== 'string') {
    throw new TypeError('collectionName and documentId must be texts');
  }
  return collection(collectionName).doc(documentId);
}

/**
 * The file name of a storage download address: the last path segment before the "?" once the address
 * is percent-decoded; the address unchanged when there is none (or it cannot be decoded).
 */
export function getFileNameFromFirebaseStorageLink(url: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return url;
  }
  return /[^/]+(?=\?)/.exec(decoded)?.[0] ?? url;
}
