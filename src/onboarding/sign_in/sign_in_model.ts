import { currentUserDocument } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { prepareAuthEvent, pushNamedAuth } from '../../loomwork/nav/nav';

/**
 * The strict address pattern of sign-in and sign-up, matched against the whole text as typed:
 * small letters only outside a quoted local part or an address literal.
 */
export const STRICT_EMAIL_PATTERN = new RegExp(
  String.raw`^(?:[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$`,
);

export type FieldValidator = (texts: LWLocalizations, text: string | null) => string | null;

export const emailAddressValidator: FieldValidator = (texts, text) => {
  if (!text) return texts.getText('kri3mbdb');
  return STRICT_EMAIL_PATTERN.test(text) ? null : 'Has to be a valid email address.';
};

export const passwordValidator: FieldValidator = (texts, text) =>
  text ? null : texts.getText('qfl1n4ox');

/** The sign-in page: the two texts, whether the password shows, and the messages under the fields. */
export class SignInModel extends LoomworkModel {
  emailAddress = '';
  password = '';
  passwordVisibility = false;
  /** The fields' messages as the last "Log in" found them; none until then. */
  emailAddressError: string | null = null;
  passwordError: string | null = null;

  initState(): void {
    this.passwordVisibility = false;
  }

  dispose(): void {}

  setEmailAddress(text: string): void {
    this.emailAddress = text;
    this.updateCallback();
  }

  setPassword(text: string): void {
    this.password = text;
    this.updateCallback();
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
    this.updateCallback();
  }

  /** Checks both fields and keeps their messages; true when both pass. */
  validate(texts: LWLocalizations): boolean {
    this.emailAddressError = emailAddressValidator(texts, this.emailAddress);
    this.passwordError = passwordValidator(texts, this.password);
    return this.emailAddressError === null && this.passwordError === null;
  }

  /**
   * Log in: validates, signs in, then opens "Home" for a completed account (one with a pass key)
   * and "Update" otherwise. A rejected sign-in leaves the page as it is.
   */
  async logIn(texts: LWLocalizations, isMounted: () => boolean): Promise<void> {
    logFirebaseEvent('SIGN_IN_PAGE_LogIn_ON_TAP');
    logFirebaseEvent('LogIn_validate_form');
    const isValid = this.validate(texts);
    this.updateCallback();
    if (!isValid) return;
    logFirebaseEvent('LogIn_auth');
    prepareAuthEvent();
    const user = await authManager().signInWithEmail(this.emailAddress, this.password);
    if (!user) return;
    const passKey = currentUserDocument?.userSecurity.passKey ?? '';
    logFirebaseEvent('LogIn_navigate_to');
    void pushNamedAuth(passKey !== '' ? 'Home' : 'Update', isMounted(), FADE_TRANSITION);
  }
}
