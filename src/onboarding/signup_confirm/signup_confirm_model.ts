import { LWAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth_manager';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { acceptInvitation } from '../../backend/resources/invitations';
import { commitSignUp } from '../../backend/resources/sign_up';
import { queryAdministrativeRecordOnce } from '../../backend/resources/taken_names';
import type { AdministrativeRecord } from '../../backend/schema/administrative_record';
import { defaultAvatarUrl } from '../../backend/firebase_storage/app_assets';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { goNamedAuth, prepareAuthEvent } from '../../loomwork/nav/nav';
import { failureMessage } from '../../loomwork/failure_message';
import { hideSnackBar, showSnackBar } from '../../loomwork/snackbar';
import { lengthRule, NAME_LIMITS, USERNAME_PATTERN } from '../onboarding_validators';

const SNACK_MS = 4000;
/** The display name is the two names and a blank, so its limits follow theirs. */
const DISPLAY_NAME_LIMITS = {
  min: 4,
  max: NAME_LIMITS.firstName.max + 1 + NAME_LIMITS.lastName.max,
};

export const reviewValidators = {
  firstName: (texts: LWLocalizations, text: string) =>
    lengthRule(
      { ...NAME_LIMITS.firstName, keys: ['ztq4zd29', 's3ljmo73', 'wrb241wc'] },
      texts,
      text,
    ),
  lastName: (texts: LWLocalizations, text: string) =>
    lengthRule(
      { ...NAME_LIMITS.lastName, keys: ['3a4ur2hz', '3rao14lr', 'oab6ytgf'] },
      texts,
      text,
    ),
  displayName: (texts: LWLocalizations, text: string) =>
    lengthRule({ ...DISPLAY_NAME_LIMITS, keys: ['f5r1pjbd', '7jwd6sfa', 'bhcpoo05'] }, texts, text),
  username: (texts: LWLocalizations, text: string) =>
    lengthRule(
      { ...NAME_LIMITS.username, keys: ['lg457zhg', 'pmfxcoza', 'ajufd3bj'] },
      texts,
      text,
    ) ?? (USERNAME_PATTERN.test(text) ? null : texts.getText('jxn4df1z')),
};

export type ReviewField = keyof typeof reviewValidators;

/** A step after the account exists that cannot go on; its message is shown as it is. */
class SignUpStepError extends Error {}

/** The taken names, read afresh; the one record of "administrative". */
async function takenNamesRecord(): Promise<AdministrativeRecord> {
  const [record] = await queryAdministrativeRecordOnce();
  if (!record) throw new SignUpStepError('Error: the list of user names cannot be read.');
  return record;
}

/** Sign-up step 3: the review of the earlier steps' values and the account's creation. */
export class SignupConfirmModel extends LoomworkModel {
  readonly values: Record<ReviewField, string>;
  readonly email: string;
  errors: Record<ReviewField, string | null> = {
    firstName: null,
    lastName: null,
    displayName: null,
    username: null,
  };

  constructor(private readonly appState: LWAppState = LWAppState.instance) {
    super();
    this.values = {
      firstName: appState.firstName,
      lastName: appState.lastName,
      displayName: appState.signupDisplayName,
      username: appState.signupUsername,
    };
    this.email = appState.signupEmail;
  }

  /** Whether the first read of the taken names has settled; the button shows from then on. */
  isReady = false;

  initState(): void {
    void takenNamesRecord()
      .catch(() => null)
      .then(() => {
        this.isReady = true;
        this.updateCallback();
      });
  }

  /** Leaving the last step ends sign-up: the typed passwords go. */
  dispose(): void {
    this.appState.signupPassword = '';
    this.appState.signupConfirmPassword = '';
  }

  validate(texts: LWLocalizations): boolean {
    for (const field of Object.keys(reviewValidators) as ReviewField[]) {
      this.errors[field] = reviewValidators[field](texts, this.values[field]);
    }
    return Object.values(this.errors).every((error) => error === null);
  }

  /**
   * Creates the account, takes up its invitation through the backend (which writes the names
   * into the entry and makes the account a member), then in one batch completes its users
   * document and claims the user name, and opens the completion page. When the invitation
   * cannot be taken up, the new account is removed again, so the address stays free for another
   * try; once it is taken up, the account stays and a failed batch only signs it out, as the
   * entry now belongs to it.
   */
  async signUp(texts: LWLocalizations, isMounted: () => boolean): Promise<void> {
    logFirebaseEvent('SIGNUP_CONFIRM_PAGE_SignUpButton_ON_TAP');
    logFirebaseEvent('SignUpButton_validate_form');
    const isValid = this.validate(texts);
    this.updateCallback();
    if (!isValid) return;
    logFirebaseEvent('SignUpButton_auth');
    if (this.appState.signupPassword !== this.appState.signupConfirmPassword) {
      showSnackBar("Passwords don't match!", { duration: SNACK_MS });
      return;
    }
    const entry = this.appState.userdbRef;
    if (!entry) {
      showSnackBar('Your invitation could not be found.', { duration: SNACK_MS });
      return;
    }
    const username = this.values.username;
    // Checked before the account is made, and again just before the claim.
    if ((await takenNamesRecord().catch(() => null))?.usernames.includes(username)) {
      showSnackBar('Unavailable ', { duration: SNACK_MS });
      return;
    }
    prepareAuthEvent();
    const user = await this.appState.withSignupPasswords((password) =>
      authManager().createAccountWithEmail(this.email, password),
    );
    if (!user?.uid) return;
    try {
      await acceptInvitation(entry, this.appState.signupInviteCode, {
        firstName: this.values.firstName,
        lastName: this.values.lastName,
        username,
      });
    } catch (error) {
      await this.undoAccount();
      showStepFailure(error);
      return;
    }
    try {
      await this.completeSignUp(UsersRecord.collection.doc(user.uid), username);
    } catch (error) {
      await authManager().signOut();
      showStepFailure(error);
      return;
    }
    void authManager().sendFirstVerificationMail();
    logFirebaseEvent('SignUpButton_navigate_to');
    goNamedAuth('Update', isMounted(), FADE_TRANSITION);
  }

  /** The completing writes, in one batch: a failure leaves none of them behind. */
  private async completeSignUp(userRef: DocumentReference, username: string): Promise<void> {
    logFirebaseEvent('SignUpButton_backend_call');
    const takenNames = await takenNamesRecord();
    if (takenNames.usernames.includes(username)) throw new SignUpStepError('Unavailable ');
    await commitSignUp({
      user: userRef,
      userData: createUsersRecordData({
        email: this.email,
        displayName: this.values.displayName,
        photoUrl: defaultAvatarUrl(),
        firstName: this.values.firstName,
        lastName: this.values.lastName,
        initials: this.appState.signupInitials,
        agreedToTerms: true,
        createdTime: new Date(),
        // Stored as the completion stores it, so that the name changes only with its claim.
        username: `@${username}`,
      }),
      takenNames,
      username,
    });
  }

  private async undoAccount(): Promise<void> {
    try {
      await authManager().deleteAccount();
    } catch {
      await authManager().signOut();
    }
  }
}

function showStepFailure(error: unknown): void {
  hideSnackBar();
  showSnackBar(error instanceof SignUpStepError ? error.message : failureMessage(error), {
    duration: SNACK_MS,
  });
}
