import {
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  type Observable,
  Subject,
  type Subscription,
  switchMap,
  tap,
} from 'rxjs';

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

/** A change of one of the three name fields, which the live lookup waits on. */
type NameEdit = 'firstName' | 'lastName' | 'username';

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
  /** The entry holding the name last looked up, as the live lookup last answered. */
  private holder: { name: string; record: UserDbRecord | null } | null = null;
  /** Typing in a field, settled by the lookup after that field's pause. */
  private edits: Subject<NameEdit> | null = null;
  /** A name set at once (prefill, focus), looked up without a pause. */
  private lookups: Subject<void> | null = null;
  private readonly subscriptions: Subscription[] = [];
  private isPrefilled = false;

  constructor(private readonly userdbRef: DocumentReference | null) {
    super();
  }

  initState(): void {
    this.edits = new Subject<NameEdit>();
    this.lookups = new Subject<void>();
    this.subscriptions.push(
      this.holderLookup(this.edits, this.lookups).subscribe((holder) => {
        this.holder = holder;
        this.updateCallback();
      }),
    );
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
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.edits?.complete();
    this.lookups?.complete();
    this.edits = null;
    this.lookups = null;
  }

  /**
   * The entry that holds the stored name: each field's typing settles after its own pause (the
   * names then suggest a user name), a new name replaces the lookup of the one before, and the
   * previous answer stays until the new one arrives. An empty name is not looked up.
   */
  private holderLookup(
    edits: Observable<NameEdit>,
    lookups: Observable<void>,
  ): Observable<{ name: string; record: UserDbRecord | null }> {
    const settled = (field: NameEdit, pauseMs: number, settle: () => void) =>
      edits.pipe(
        filter((edit) => edit === field),
        debounceTime(pauseMs),
        tap(settle),
      );
    return merge(
      settled('firstName', NAME_DEBOUNCE_MS, () => {
        logFirebaseEvent('SIGN_UP_ACCOUNT_firstName_ON_TEXTFIELD_C');
        logFirebaseEvent('firstName_set_form_field');
        this.fillUsernameFromNames();
      }),
      settled('lastName', NAME_DEBOUNCE_MS, () => {
        logFirebaseEvent('SIGN_UP_ACCOUNT_lastName_ON_TEXTFIELD_CH');
        logFirebaseEvent('lastName_set_form_field');
        this.fillUsernameFromNames();
      }),
      settled('username', USERNAME_DEBOUNCE_MS, () => {
        logFirebaseEvent('SIGN_UP_ACCOUNT_Username_ON_TEXTFIELD_CH');
        logFirebaseEvent('Username_firestore_query');
        logFirebaseEvent('Username_update_page_state');
        this.updateCallback();
      }),
      lookups,
    ).pipe(
      map(() => this.storedUsername),
      distinctUntilChanged(),
      switchMap((name) =>
        name === ''
          ? EMPTY
          : queryUserDbRecord(byUsername(name)).pipe(
              map((records) => ({ name, record: records[0] ?? null })),
            ),
      ),
    );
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
      this.lookups?.next();
    }
    this.updateCallback();
  }

  /** The user name made of the two names, replacing whatever the field holds. */
  private fillUsernameFromNames(): void {
    this.username = formatUsername(this.firstName) + formatUsername(this.lastName);
    this.updateCallback();
  }

  /** The user name made of the two names, looked up at once. */
  suggestUsernameFromName(): void {
    this.fillUsernameFromNames();
    this.lookups?.next();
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
    this.edits?.next('firstName');
  }

  lastNameChanged(text: string): void {
    this.lastName = text;
    this.edits?.next('lastName');
  }

  usernameChanged(text: string): void {
    this.username = text.replace(/[^a-zA-Z0-9]/g, '').slice(0, NAME_LIMITS.username.max);
    this.edits?.next('username');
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
