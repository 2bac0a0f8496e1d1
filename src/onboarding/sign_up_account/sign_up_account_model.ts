import type { Subscription } from 'rxjs';

import { LWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InvitationNames } from '../../backend/resources/invitations';
import {
  queryAdministrativeRecord,
  queryAdministrativeRecordOnce,
} from '../../backend/resources/taken_names';
import type { AdministrativeRecord } from '../../backend/schema/administrative_record';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import { firstCharacter, formatUsername } from '../../loomwork/custom_functions';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { cancelDebounce, debounceByKey } from '../../loomwork/keyed_debouncer';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { goNamed } from '../../loomwork/nav/nav';
import { showSnackBar } from '../../loomwork/snackbar';
import {
  firstNameValidator,
  lastNameValidator,
  NAME_LIMITS,
  usernameValidator,
} from '../onboarding_validators';

const NAME_DEBOUNCE_MS = 2000;
const USERNAME_DEBOUNCE_MS = 1000;
/** The debounce keys of the three fields. */
const FIRST_NAME_KEY = '_model.firstNameController';
const LAST_NAME_KEY = '_model.lastNameController';
const USERNAME_KEY = '_model.usernameController';
const SNACK_MS = 4000;
/** The look of the two refusals of a user name. */
const NAME_REFUSAL = {
  duration: SNACK_MS,
  backgroundColor: 'customColor3',
  textColor: 'primaryBtnText',
} as const;

export type UsernameStatus = 'available' | 'taken' | 'unknown';

export interface UsernameCheck {
  /** The name as it will be stored. */
  stored: string;
  /** The taken names of the administrative list; undefined until they arrive. */
  takenNames: readonly string[] | undefined;
}

/** Whether the stored form of a name is free of the taken names. */
export function usernameStatus({ stored, takenNames }: UsernameCheck): UsernameStatus {
  if (stored === '') return 'unknown';
  if (takenNames?.includes(stored)) return 'taken';
  return takenNames === undefined ? 'unknown' : 'available';
}

/** Sign-up step 2: first and last name and the user name, checked live against the taken names. */
export class SignUpAccountModel extends LoomworkModel {
  firstName = '';
  lastName = '';
  username = '';
  firstNameError: string | null = null;
  lastNameError: string | null = null;
  usernameError: string | null = null;
  /** Whether the user typed in the user-name field: a suggestion then never overwrites it. */
  private usernameTyped = false;
  /** The texts of the last validation, which a shown message is checked again with. */
  private texts: LWLocalizations | undefined;
  /** The applicant's invitation names, as the gate's answer gave them; null without an entry. */
  readonly applicant: InvitationNames | null;
  /** The taken names' record; undefined until it arrives, null when there is none. */
  administrative: AdministrativeRecord | null | undefined = undefined;
  private readonly subscriptions: Subscription[] = [];

  constructor(userdbRef: DocumentReference | null, names: InvitationNames | null = null) {
    super();
    this.applicant = userdbRef ? (names ?? { firstName: '', lastName: '', username: '' }) : null;
    this.firstName = this.applicant?.firstName ?? '';
    this.lastName = this.applicant?.lastName ?? '';
    this.username = this.applicant?.username ?? '';
    this.usernameTyped = this.username !== '';
  }

  initState(): void {
    this.subscriptions.push(
      queryAdministrativeRecord().subscribe((records) => {
        this.administrative = records[0] ?? null;
        this.updateCallback();
      }),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    cancelDebounce(FIRST_NAME_KEY, this.firstNameSettled);
    cancelDebounce(LAST_NAME_KEY, this.lastNameSettled);
    cancelDebounce(USERNAME_KEY, this.usernameSettled);
  }

  // Each field's typing settles after its own pause: the names then suggest a user name, and the
  // user name's mark follows the taken names as they stand.
  private readonly firstNameSettled = () => {
    logFirebaseEvent('SIGN_UP_ACCOUNT_firstName_ON_TEXTFIELD_C');
    logFirebaseEvent('firstName_set_form_field');
    this.suggestUsernameFromName();
  };

  private readonly lastNameSettled = () => {
    logFirebaseEvent('SIGN_UP_ACCOUNT_lastName_ON_TEXTFIELD_CH');
    logFirebaseEvent('lastName_set_form_field');
    this.suggestUsernameFromName();
  };

  private readonly usernameSettled = () => {
    logFirebaseEvent('SIGN_UP_ACCOUNT_Username_ON_TEXTFIELD_CH');
    logFirebaseEvent('Username_firestore_query');
    logFirebaseEvent('Username_update_page_state');
    this.updateCallback();
  };

  get storedUsername(): string {
    return formatUsername(this.username);
  }

  get status(): UsernameStatus {
    return usernameStatus({
      stored: this.storedUsername,
      takenNames:
        this.administrative === undefined ? undefined : (this.administrative?.usernames ?? []),
    });
  }

  /**
   * The user name made of the two names, cut to what the field takes; it fills the field only
   * while the user has not typed a name of their own.
   */
  suggestUsernameFromName(): void {
    if (this.usernameTyped) return;
    this.username = (formatUsername(this.firstName) + formatUsername(this.lastName)).slice(
      0,
      NAME_LIMITS.username.max,
    );
    this.usernameError = this.recheck(usernameValidator, this.username, this.usernameError);
    this.updateCallback();
  }

  firstNameFocusChanged(): void {
    logFirebaseEvent('SIGN_UP_ACCOUNT_firstName_ON_FOCUS_CHANG');
    logFirebaseEvent('firstName_set_form_field');
    this.suggestUsernameFromName();
  }

  lastNameFocusChanged(): void {
    logFirebaseEvent('SIGN_UP_ACCOUNT_lastName_ON_FOCUS_CHANGE');
    logFirebaseEvent('lastName_set_form_field');
    this.suggestUsernameFromName();
  }

  firstNameChanged(text: string): void {
    this.firstName = text;
    this.firstNameError = this.recheck(firstNameValidator, text, this.firstNameError);
    debounceByKey(FIRST_NAME_KEY, NAME_DEBOUNCE_MS, this.firstNameSettled);
  }

  lastNameChanged(text: string): void {
    this.lastName = text;
    this.lastNameError = this.recheck(lastNameValidator, text, this.lastNameError);
    debounceByKey(LAST_NAME_KEY, NAME_DEBOUNCE_MS, this.lastNameSettled);
  }

  usernameChanged(text: string): void {
    this.username = text.replace(/[^a-zA-Z0-9]/g, '').slice(0, NAME_LIMITS.username.max);
    // An emptied field is the suggestion's again.
    this.usernameTyped = this.username !== '';
    this.usernameError = this.recheck(usernameValidator, this.username, this.usernameError);
    debounceByKey(USERNAME_KEY, USERNAME_DEBOUNCE_MS, this.usernameSettled);
  }

  /** A shown message follows the text as it changes, so it goes once the text passes. */
  private recheck(
    validator: (texts: LWLocalizations, text: string) => string | null,
    text: string,
    shown: string | null,
  ): string | null {
    return shown === null || !this.texts ? shown : validator(this.texts, text);
  }

  /** The user-name field's message: the validator's, else "Unavailable" while the name is taken. */
  get usernameMessage(): string | null {
    return this.usernameError ?? (this.status === 'taken' ? 'Unavailable' : null);
  }

  validate(texts: LWLocalizations): boolean {
    this.texts = texts;
    this.firstNameError = firstNameValidator(texts, this.firstName);
    this.lastNameError = lastNameValidator(texts, this.lastName);
    this.usernameError = usernameValidator(texts, this.username);
    return (
      this.firstNameError === null && this.lastNameError === null && this.usernameError === null
    );
  }

  /**
   * Checks the stored form of the user name against the taken names and a fresh read, validates,
   * and hands the names to the review step. The invitation entry is written there, once the
   * account exists and the entry's owner is signed in.
   */
  async next(texts: LWLocalizations): Promise<void> {
    logFirebaseEvent('SIGN_UP_ACCOUNT_PAGE_Next_ON_TAP');
    const stored = this.storedUsername;
    if (stored !== '' && (this.administrative?.usernames ?? []).includes(stored)) {
      logFirebaseEvent('Next_show_snack_bar');
      showSnackBar('Unavailable ', NAME_REFUSAL);
      return;
    }
    // A name claimed since the list last arrived is in use; the list is read afresh for it.
    if (stored !== '') {
      const [fresh] = await queryAdministrativeRecordOnce().catch(() => []);
      if (fresh?.usernames.includes(stored)) {
        logFirebaseEvent('Next_show_snack_bar');
        showSnackBar('Username in use', NAME_REFUSAL);
        return;
      }
    }
    logFirebaseEvent('Next_validate_form');
    const isValid = this.validate(texts);
    this.updateCallback();
    if (!isValid) return;
    if (!this.applicant) {
      showSnackBar('Your invitation could not be found.', { duration: SNACK_MS });
      return;
    }
    logFirebaseEvent('Next_update_app_state');
    const appState = LWAppState.instance;
    appState.signupUsername = stored;
    appState.signupInitials =
      (firstCharacter(this.firstName) ?? '') + (firstCharacter(this.lastName) ?? '');
    appState.signupDisplayName = `${this.firstName} ${this.lastName}`;
    appState.firstName = this.firstName;
    appState.lastName = this.lastName;
    logFirebaseEvent('Next_navigate_to');
    goNamed('signup_confirm', {}, FADE_TRANSITION);
  }
}
