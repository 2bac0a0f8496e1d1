// The field rules of the onboarding pages, shared so that a rule read on one page holds on the
// next (the review step checks again what the account step took).
import { formatUsername } from '../loomwork/custom_functions';
import type { LWLocalizations } from '../loomwork/internationalization';

/**
 * The strict address pattern of sign-in and sign-up, matched against the whole text as typed:
 * small letters only outside a quoted local part or an address literal.
 */
export const STRICT_EMAIL_PATTERN = new RegExp(
  String.raw`^(?:[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$`,
);

/** The limits of the names, which the review step applies too. */
export const NAME_LIMITS = {
  firstName: { min: 3, max: 16 },
  lastName: { min: 3, max: 20 },
  username: { min: 4, max: 16 },
} as const;

export const USERNAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;

/** A length's limits and the messages for an empty, a short and a long text. */
export type LengthRule = { min: number; max: number; keys: readonly [string, string, string] };

export function lengthRule(rule: LengthRule, texts: LWLocalizations, text: string): string | null {
  if (!text) return texts.getText(rule.keys[0]);
  if (text.length < rule.min) return texts.getText(rule.keys[1]);
  if (text.length > rule.max) return texts.getText(rule.keys[2]);
  return null;
}

/** An address is required (with the page's own message) and must match the strict pattern. */
export function emailRule(
  texts: LWLocalizations,
  text: string | null,
  requiredKey: string,
): string | null {
  if (!text) return texts.getText(requiredKey);
  return STRICT_EMAIL_PATTERN.test(text) ? null : 'Has to be a valid email address.';
}

export function firstNameValidator(texts: LWLocalizations, text: string): string | null {
  return lengthRule(
    { ...NAME_LIMITS.firstName, keys: ['6o7pnk2y', '0arvnm3n', '34pm818x'] },
    texts,
    text,
  );
}

export function lastNameValidator(texts: LWLocalizations, text: string): string | null {
  return lengthRule(
    { ...NAME_LIMITS.lastName, keys: ['bo9dwzzz', 'fvqawahj', '560he4ej'] },
    texts,
    text,
  );
}

/** The typed name's rules, then the length of the name as it will be stored. */
export function usernameValidator(texts: LWLocalizations, text: string): string | null {
  const length = lengthRule(
    { ...NAME_LIMITS.username, keys: ['59ovvs65', '1jdnbvxl', '5rz9lnrs'] },
    texts,
    text,
  );
  if (length !== null) return length;
  if (!USERNAME_PATTERN.test(text)) return texts.getText('9736vak1');
  // Digits and other signs are dropped on storing; what is left must still be long enough.
  if (formatUsername(text).length < NAME_LIMITS.username.min) return texts.getText('1jdnbvxl');
  return null;
}
