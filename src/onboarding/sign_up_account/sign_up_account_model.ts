import type { Subscription } from 'rxjs';

import { LWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryAdministrativeRecord } from '../../backend/resources/taken_names';
import { queryUserDbRecord, queryUserDbRecordOnce } from '../../backend/resources/user_db';
import type { AdministrativeRecord } from '../../backend/schema/administrative_record';
import { UserDbRecord } from '../../backend/schema/user_db_record';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import { firstCharacter, formatUsername } from '../../loomwork/custom_functions';
import type { LWLocalizations } from '../../loomwork/internationalization';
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
const SNACK_MS = 4000;

export type UsernameStatus = 'available' | 'taken' | 'unknown';

export interface UsernameCheck {
  /** The name as it will be stored. */
  stored: string;
  /** The taken names of the administrative list. */
  takenNames: readonly string[];
  /** The invitation entry that holds the stored name, once the lookup for this name answered. */
  holder: UserDbRecord | null | undefined;
  /** The applicant's own entry. */
  own: DocumentReference | null;
}

/** Whether the stored form of a name is free: neither listed nor held by another entry. */
export function usernameStatus({ stored, takenNames, holder, own }: UsernameCheck): UsernameStatus {
  if (stored === '') return 'unknown';
  const isHeldByOther = !!holder && !(own && holder.reference.isEqual(own));
  if (takenNames.includes(stored) || isHeldByOther) return 'taken';
  return holder === undefined ? 'unknown' : 'available';
}

const byUsername = (username: string) => ({
  queryBuilder: (q: import('../../backend/cloud/values').Query) =>
    q.where('username', '==', username),
});

/** Sign-up step 2: first and last name and the user name, checked live against the taken names. */
export class SignUpAccountModel extends LoomworkModel {
  firstName = '';
  lastName = '';
  username = '';
  firstNameError: string | null = null;
  lastNameError: string | null = null;
  usernameError: string | null = null;
  /** The applicant's invitation entry; undefined until it arrives, null when it cannot be read. */
  applicant: UserDbRecord | null | undefined = undefined;
  /** The taken names' record; undefined until it arrives, null when there is none. */
  administrative: AdministrativeRecord | null | undefined = undefined;
  /** The entry holding `watchedName`, as the live lookup last answered. */
  private holder: { name: string; record: UserDbRecord | null } | null = null;
  private watchedName: string | null = null;
  private holderSubscription: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private isPrefilled = false;

  constructor(private readonly userdbRef: DocumentReference | null) {
    super();
  }

  initState(): void {
    if (this.userdbRef) {
      this.subscriptions.push(
        UserDbRecord.getDocument(this.userdbRef).subscribe({
          next: (record) => this.applicantArrived(record),
          error: () => this.applicantArrived(null),
        }),
      );
    } else {
      this.applicant = null;
    }
    this.subscriptions.push(
      queryAdministrativeRecord().subscribe((records) => {
        this.administrative = records[0] ?? null;
        this.updateCallback();
      }),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.holderSubscription?.unsubscribe();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  get storedUsername(): string {
    return formatUsername(this.username);
  }

  get status(): UsernameStatus {
    const stored = this.storedUsername;
    return usernameStatus({
      stored,
      takenNames: this.administrative?.usernames ?? [],
      holder: this.holder?.name === stored ? this.holder.record : undefined,
      own: this.applicant?.reference ?? null,
    });
  }

  private applicantArrived(record: UserDbRecord | null): void {
    this.applicant = record;
    if (record && !this.isPrefilled) {
      this.isPrefilled = true;
      this.firstName = record.firstName;
      this.lastName = record.lastName;
      this.username = record.username;
      this.watchHolder();
    }
    this.updateCallback();
  }

  /** Follows the entry that holds the current stored name; the previous answer stays until then. */
  private watchHolder(): void {
    const stored = this.storedUsername;
    if (stored === this.watchedName) return;
    this.watchedName = stored;
    this.holderSubscription?.unsubscribe();
    this.holderSubscription = null;
    if (stored === '') return;
    this.holderSubscription = queryUserDbRecord(byUsername(stored)).subscribe((records) => {
      this.holder = { name: stored, record: records[0] ?? null };
      this.updateCallback();
    });
  }

  private debounce(key: string, delayMs: number, action: () => void | Promise<void>): void {
    const pending = this.timers.get(key);
    if (pending) clearTimeout(pending);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        void action();
      }, delayMs),
    );
  }

  /** The user name made of the two names, replacing whatever the field holds. */
  suggestUsernameFromName(): void {
    this.username = formatUsername(this.firstName) + formatUsername(this.lastName);
    this.watchHolder();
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
    this.debounce('_model.firstNameController', NAME_DEBOUNCE_MS, () => {
      logFirebaseEvent('SIGN_UP_ACCOUNT_firstName_ON_TEXTFIELD_C');
      logFirebaseEvent('firstName_set_form_field');
      this.suggestUsernameFromName();
    });
  }

  lastNameChanged(text: string): void {
    this.lastName = text;
    this.debounce('_model.lastNameController', NAME_DEBOUNCE_MS, () => {
      logFirebaseEvent('SIGN_UP_ACCOUNT_lastName_ON_TEXTFIELD_CH');
      logFirebaseEvent('lastName_set_form_field');
      this.suggestUsernameFromName();
    });
  }

  usernameChanged(text: string): void {
    this.username = text.replace(/[^a-zA-Z0-9]/g, '').slice(0, NAME_LIMITS.username.max);
    this.debounce('_model.usernameController', USERNAME_DEBOUNCE_MS, () => {
      logFirebaseEvent('SIGN_UP_ACCOUNT_Username_ON_TEXTFIELD_CH');
      logFirebaseEvent('Username_firestore_query');
      logFirebaseEvent('Username_update_page_state');
      this.watchHolder();
      this.updateCallback();
    });
  }

  validate(texts: LWLocalizations): boolean {
    this.firstNameError = firstNameValidator(texts, this.firstName);
    this.lastNameError = lastNameValidator(texts, this.lastName);
    this.usernameError = usernameValidator(texts, this.username);
    return (
      this.firstNameError === null && this.lastNameError === null && this.usernameError === null
    );
  }

  /**
   * Checks the stored form of the user name against the taken names and a fresh lookup, validates,
   * and hands the names to the review step. The invitation entry is written there, once the
   * account exists and the entry's owner is signed in.
   */
  async next(texts: LWLocalizations): Promise<void> {
    logFirebaseEvent('SIGN_UP_ACCOUNT_PAGE_Next_ON_TAP');
    const stored = this.storedUsername;
    if (stored !== '' && (this.administrative?.usernames ?? []).includes(stored)) {
      logFirebaseEvent('Next_show_snack_bar');
      showSnackBar('Unavailable ', { duration: SNACK_MS });
      return;
    }
    if (stored !== '') {
      const [holder] = await queryUserDbRecordOnce(byUsername(stored));
      const own = this.applicant?.reference;
      if (holder && !(own && holder.reference.isEqual(own))) {
        logFirebaseEvent('Next_show_snack_bar');
        showSnackBar('Username in use', { duration: SNACK_MS });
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
