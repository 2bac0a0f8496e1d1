// What the Data tab's two account controls do. Each logs one event before each step; a failed
// write ends the action there, with the user still signed in on the page.
import { currentUserEmail, currentUserReference } from '../../../auth/current_user';
import { signOutToWelcome } from '../../../auth/sign_out_to_welcome';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { markUserDeactivated, markUserDeleted } from '../../../backend/resources/users';
import { showConfirmDialog } from '../../../loomwork/confirm_dialog';
import { launchURL } from '../../../loomwork/launch_url';
import { mailLink } from '../../../loomwork/mail_link';
import type { DataTabModel } from './data_tab_model';

/** The mail that announces a deletion, in fixed English whatever the device's language. */
const DELETION_MAIL = {
  subject: 'Account Deleted',
  body: 'Your account deletion is being processed. Please know that you will not longer be able to access any of your data.',
};

/** The "mailto" link of the deletion mail, addressed to the user's own address. */
export const deletionMailLink = (email: string) => mailLink('mailto', email, DELETION_MAIL);

/**
 * The "Deactivate Account" switch changed. Switched on and confirmed, the account is marked
 * deactivated and the user signed out to "Welcome"; a cancelled dialog leaves the switch on.
 */
export async function deactivateAccountAction(
  model: DataTabModel,
  isOn: boolean,
  isMounted: () => boolean,
): Promise<void> {
  if (model.isDeactivating) return;
  model.updatePage(() => (model.pushNotificationValue3 = isOn));
  if (!isOn) return;
  model.updatePage(() => (model.isDeactivating = true));
  try {
    logFirebaseEvent('SECURITY_pushNotification_ON_TOGGLE_ON');
    logFirebaseEvent('pushNotification_alert_dialog');
    const isConfirmed = await showConfirmDialog(
      'Deactivate Account',
      'Are you sure you want to deactivate your account? You can always logout.',
    );
    const me = currentUserReference();
    if (!isConfirmed || !me) return;
    logFirebaseEvent('pushNotification_backend_call');
    try {
      await markUserDeactivated(me);
    } catch (error) {
      // Not stored: the switch goes back off.
      model.updatePage(() => (model.pushNotificationValue3 = false));
      throw error;
    }
    logFirebaseEvent('pushNotification_auth');
    await signOutToWelcome(isMounted);
  } finally {
    model.updatePage(() => (model.isDeactivating = false));
  }
}

/**
 * The "Delete Account" button. Confirmed, the account is marked deleted, the mail that announces
 * it opens, and the user is signed out to "Welcome". The deletion is written before the mail
 * opens, so an opener that fails or finds no mail application still ends in the sign-out.
 */
export async function deleteAccountAction(isMounted: () => boolean): Promise<void> {
  logFirebaseEvent('SECURITY_PAGE_DELETE_ACCOUNT_BTN_ON_TAP');
  logFirebaseEvent('Button_alert_dialog');
  const isConfirmed = await showConfirmDialog(
    'Delete Account (Warning)',
    'You are about to delete your account which is a permanent action. Do you want to delete your account?',
  );
  const me = currentUserReference();
  if (!isConfirmed || !me) return;
  logFirebaseEvent('Button_backend_call');
  await markUserDeleted(me);
  logFirebaseEvent('Button_send_email');
  // launchURL reports its own failures on the console and never throws.
  await launchURL(deletionMailLink(currentUserEmail()));
  logFirebaseEvent('Button_auth');
  await signOutToWelcome(isMounted);
}
