/*
 * Waits for the signed-in account's address to be verified, then moves on to the loading page.
 * onLoad refreshes the user and starts a timer whose polls copy the verified flag into the app
 * state. A poll that finds it true and a successful verify both end in leave, which marks the page
 * as left and stops the timer; resend only asks for another mail.
 */
import { LWAppState } from '../../app_state';
import { currentUserEmailVerified } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { InstantTimer } from '../../loomwork/lw_util';
import { canPop, pop, pushNamed } from '../../loomwork/nav/nav';
import { failureMessage } from '../../loomwork/failure_message';
import { showSnackBar } from '../../loomwork/snackbar';

const POLL_PERIOD_MS = 2000;

/** The verify-email page: a check every 2 seconds until the account's address is verified. */
export class VerifyEmailModel extends LoomworkModel {
  /**
   * Null until the refresh in onLoad has ended, and again after dispose; leave cancels the timer
   * but keeps the reference.
   */
  instantTimer: InstantTimer | null = null;
  private isDisposed = false;
  /** Set once the page has handed over to "loading", so it does so only once. */
  private hasLeft = false;

  constructor(private readonly appState: LWAppState = LWAppState.instance) {
    super();
  }

  initState(): void {}

  dispose(): void {
    this.isDisposed = true;
    this.instantTimer?.cancel();
    this.instantTimer = null;
  }

  /** Refreshes the user, then starts the check, unless the page went away meanwhile. */
  async onLoad(): Promise<void> {
    logFirebaseEvent('VERIFY_EMAIL_verifyEmail_ON_INIT_STATE');
    await authManager().refreshUser();
    // The user can also leave through verify while this refresh is running; without the hasLeft
    // test a timer would then start for a page already left.
    if (this.isDisposed || this.hasLeft) return;
    logFirebaseEvent('verifyEmail_start_periodic_action');
    this.instantTimer = InstantTimer.periodic(() => this.pollEmailVerified(), POLL_PERIOD_MS);
  }

  pollEmailVerified(): void {
    if (this.isDisposed || this.hasLeft) return;
    logFirebaseEvent('verifyEmail_update_app_state');
    this.appState.update(() => {
      // Written on each poll, so a false result is stored as well as a true one.
      this.appState.emailVerified = currentUserEmailVerified();
    });
    if (!this.appState.emailVerified) return;
    logFirebaseEvent('verifyEmail_navigate_to');
    this.leave(false);
  }

  async verify(): Promise<void> {
    logFirebaseEvent('VERIFY_EMAIL_PAGE_LogIn_ON_TAP');
    await authManager().refreshUser();
    // A poll may have moved on during the await; going on would open the loading page twice.
    if (this.hasLeft) return;
    if (currentUserEmailVerified()) {
      logFirebaseEvent('LogIn_navigate_to');
      this.leave(true);
      return;
    }
    logFirebaseEvent('LogIn_show_snack_bar');
    showSnackBar('Please verify your email', {
      duration: 4000,
      backgroundColor: 'secondary',
      textColor: 'primaryBtnText',
    });
  }

  /**
   * Failures end here as a log line and a message, so the returned promise does not reject when
   * sending fails.
   */
  async resend(): Promise<void> {
    logFirebaseEvent('VERIFY_EMAIL_PAGE_RESEND_BTN_ON_TAP');
    logFirebaseEvent('Button_auth');
    try {
      await authManager().sendEmailVerification();
      showSnackBar('A new verification email is on its way.');
    } catch (error) {
      console.log(`Resending the verification mail failed: ${String(error)}`);
      showSnackBar(failureMessage(error));
    }
  }

  /**
   * Marks the page as left before navigating, so later polls return early. With shouldPop the page
   * is first taken off the stack, if anything lies beneath it.
   */
  private leave(shouldPop: boolean): void {
    this.hasLeft = true;
    this.instantTimer?.cancel();
    if (shouldPop && canPop()) pop();
    void pushNamed('loading', {}, FADE_TRANSITION);
  }
}
