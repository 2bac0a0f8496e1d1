import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { goNamed } from '../../../loomwork/nav/nav';
import { showSnackBar } from '../../../loomwork/snackbar';
import { joinWaitlist } from './waitlist_entry';

const CONFIRMATION_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The waiting-list form: its three texts, the terms box and the submit. */
export class JoinWaitlistModel extends LoomworkModel {
  emailAddress = '';
  firstName = '';
  lastName = '';
  /** The terms box; ticked until the visitor unticks it. */
  checkboxValue = true;
  private submitting: Promise<void> | null = null;

  initState(): void {}

  setEmailAddress(text: string): void {
    this.emailAddress = text;
    this.changed();
  }

  setFirstName(text: string): void {
    this.firstName = text;
    this.changed();
  }

  setLastName(text: string): void {
    this.lastName = text;
    this.changed();
  }

  toggleCheckbox(): void {
    this.checkboxValue = !this.checkboxValue;
    this.changed();
  }

  /** Renders the form again, and the page that placed it when that page asked to be told. */
  private changed(): void {
    this.renderViews();
    this.onUpdate();
  }

  dispose(): void {
    this.submitting = null;
  }

  /**
   * Writes the entry, then closes the sheet, goes to the welcome page and confirms a second
   * later. A submit while one runs joins it, so a double tap writes one entry.
   */
  submit(closeSheet: () => void): Promise<void> {
    this.submitting ??= this.runSubmit(closeSheet).finally(() => {
      this.submitting = null;
    });
    return this.submitting;
  }

  private async runSubmit(closeSheet: () => void): Promise<void> {
    logFirebaseEvent('JOIN_WAITLIST_JOIN_WAITLIST_BTN_ON_TAP');
    logFirebaseEvent('Button_validate_form');
    if (!this.checkboxValue) {
      logFirebaseEvent('Button_show_snack_bar');
      showSnackBar('Please agree to terms and conditions.', {
        duration: 2000,
        backgroundColor: 'systemRed',
        textColor: 'white',
      });
      return;
    }
    logFirebaseEvent('Button_backend_call');
    await joinWaitlist({
      email: this.emailAddress,
      firstName: this.firstName,
      lastName: this.lastName,
    });
    logFirebaseEvent('Button_bottom_sheet');
    closeSheet();
    logFirebaseEvent('Button_navigate_to');
    goNamed('Welcome');
    logFirebaseEvent('Button_wait__delay');
    await wait(CONFIRMATION_DELAY_MS);
    logFirebaseEvent('Button_show_snack_bar');
    showSnackBar('You are added to your waitlist!', {
      duration: 4000,
      backgroundColor: 'success',
      textColor: 'primaryBtnText',
    });
  }
}
