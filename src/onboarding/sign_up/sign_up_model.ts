import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { formatLowercase } from '../../loomwork/custom_functions';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { goNamed } from '../../loomwork/nav/nav';
import { showSnackBar } from '../../loomwork/snackbar';
import { emailRule } from '../onboarding_validators';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 26;

export function signUpEmailValidator(texts: LWLocalizations, text: string): string | null {
  return emailRule(texts, text, '6lm65avu');
}

export function signUpPasswordValidator(texts: LWLocalizations, text: string): string | null {
  if (!text) return texts.getText('zt90mihk');
  if (text.length < PASSWORD_MIN_LENGTH) return texts.getText('vtmiyjm7');
  if (text.length > PASSWORD_MAX_LENGTH) return texts.getText('ozbsvxd6');
  return null;
}

/** Sign-up step 1: the address, the password twice and the terms box. */
export class SignUpModel extends LoomworkModel {
  emailAddress = '';
  password = '';
  passwordVisibility = false;
  confirmPassword = '';
  confirmPasswordVisibility = false;
  /** The terms box; ticked when the page opens. */
  checkboxValue = true;
  /** The fields' messages as the last "Next" found them. */
  emailAddressError: string | null = null;
  passwordError: string | null = null;

  constructor(emailAddress?: string | null) {
    super();
    this.emailAddress = emailAddress ?? '';
  }

  initState(): void {
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

  dispose(): void {}

  validate(texts: LWLocalizations): boolean {
    this.emailAddressError = signUpEmailValidator(texts, this.emailAddress);
    this.passwordError = signUpPasswordValidator(texts, this.password);
    return this.emailAddressError === null && this.passwordError === null;
  }

  /**
   * Hands the three texts to the later steps through the app state and goes to step 2. The terms
   * box must be ticked: the account records the consent as given.
   */
  next(texts: LWLocalizations): void {
    logFirebaseEvent('SIGN_UP_PAGE_Next_ON_TAP');
    logFirebaseEvent('Next_validate_form');
    const isValid = this.validate(texts);
    this.updateCallback();
    if (!isValid) return;
    if (!this.checkboxValue) {
      showSnackBar('Please agree to terms and conditions.', { duration: 4000 });
      return;
    }
    logFirebaseEvent('Next_update_app_state');
    const appState = LWAppState.instance;
    appState.update(() => {
      appState.signupPassword = this.password;
      appState.signupConfirmPassword = this.confirmPassword;
      appState.signupEmail = this.emailAddress;
    });
    logFirebaseEvent('Next_navigate_to');
    goNamed('SignUpAccount', { emailAddress: formatLowercase(this.emailAddress) });
  }
}
