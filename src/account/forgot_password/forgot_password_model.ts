import { currentUserEmail, loggedIn } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { signOutToWelcome } from '../../auth/sign_out_to_welcome';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { showSnackBar } from '../../loomwork/snackbar';

/** The hint of the e-mail field for a visitor, who has no address to offer. */
export const SIGNED_OUT_HINT = 'enter email address';

/** The password-reset page: the address and the request. */
export class ForgotPasswordModel extends LoomworkModel {
  /** The signed-in user's address, else empty. */
  emailAddress = loggedIn() ? currentUserEmail() : '';

  initState(): void {}

  dispose(): void {}

  setEmailAddress(text: string): void {
    this.emailAddress = text;
    this.updateCallback();
  }

  /**
   * Sends the reset mail to the trimmed address, then signs out and goes to "Welcome". When the
   * service refuses the request its message shows and the page and the sign-in stay as they are.
   */
  async sendLink(isMounted: () => boolean): Promise<void> {
    logFirebaseEvent('FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_auth');
    const email = this.emailAddress.trim();
    if (email === '') {
      showSnackBar('Email required!');
      return;
    }
    if (!(await authManager().resetPassword(email))) return;
    logFirebaseEvent('Button-Login_auth');
    await signOutToWelcome(isMounted);
  }
}
