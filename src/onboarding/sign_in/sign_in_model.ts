import { currentUserDocument } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { prepareAuthEvent, pushNamedAuth } from '../../loomwork/nav/nav';
import { emailRule } from '../onboarding_validators';

export type FieldValidator = (texts: LWLocalizations, text: string | null) => string | null;

export const emailAddressValidator: FieldValidator = (texts, text) =>
  emailRule(texts, text, 'kri3mbdb');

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
