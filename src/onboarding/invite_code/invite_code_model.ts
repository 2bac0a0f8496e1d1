import {
  debounceTime,
  distinctUntilChanged,
  map,
  startWith,
  Subject,
  type Subscription,
  switchMap,
} from 'rxjs';

import { LWAppState } from '../../app_state';
import type { Query } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryUserDbRecord, queryUserDbRecordOnce } from '../../backend/resources/user_db';
import type { UserDbRecord } from '../../backend/schema/user_db_record';
import { formatLowercase, isValidEmail } from '../../loomwork/custom_functions';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { pushNamed } from '../../loomwork/nav/nav';
import { showSnackBar } from '../../loomwork/snackbar';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';

/** What the gate does for an address and the invite code typed. */
export type GateOutcome =
  | { kind: 'waitlist' }
  | { kind: 'signIn' }
  | { kind: 'signUp'; entry: UserDbRecord }
  | { kind: 'message'; text: GateMessage };

export type GateMessage = 'Enter Invite Code' | 'Incorrect Invite Code' | "You're on the List!";

/** How a typed code is held against the stored one. */
export type CodeMatch = (typed: string, stored: string) => boolean;

/** Continue accepts the code in any letter case. */
export const ANY_CASE: CodeMatch = (typed, stored) => typed.toLowerCase() === stored.toLowerCase();
/** The e-mail field's submit wants the code exactly as stored. */
export const EXACT: CodeMatch = (typed, stored) => typed === stored;

/** The gate's decision on an address's entry (none when the address is on no list). */
export function decideGate(
  entry: UserDbRecord | null,
  typedCode: string,
  matches: CodeMatch,
): GateOutcome {
  if (!entry) return { kind: 'waitlist' };
  if (entry.status === 'Active') return { kind: 'signIn' };
  if (entry.status !== 'Invited') return { kind: 'message', text: "You're on the List!" };
  if (matches(typedCode, entry.inviteCode)) return { kind: 'signUp', entry };
  return {
    kind: 'message',
    text: typedCode === '' ? 'Enter Invite Code' : 'Incorrect Invite Code',
  };
}

const EMAIL_DEBOUNCE_MS = 300;

const byEmail = (email: string) => ({
  queryBuilder: (query: Query) => query.where('email', '==', email),
});
const MESSAGE_MS = 2000;

function showGateMessage(text: string): void {
  showSnackBar(text, { duration: MESSAGE_MS });
}

/** Opens the waiting-list sheet with the address and settles when it closes. */
export type OpenWaitlist = (email: string) => Promise<void>;

/** The invite-code gate: its two texts, the live lookup of the address and the two decisions. */
export class InviteCodeModel extends LoomworkModel {
  emailText = '';
  inviteCodeText = '';
  /** The e-mail updates box; nothing reads it. */
  emailUpdatesValue = true;
  /** The latest live result and the lower-cased address it answers; none before the first. */
  lookup: { email: string; entries: UserDbRecord[] } | null = null;
  /** The lower-cased address after each change of the field. */
  private emailChanges: Subject<string> | null = null;
  private subscription: Subscription | null = null;

  constructor(email: string, inviteCode: string) {
    super();
    this.emailText = email;
    this.inviteCodeText = inviteCode;
  }

  /**
   * Follows the entries of the address: the first one at once, a typed one 300 ms after the last
   * change. A new address replaces the lookup of the one before; the earlier result stays until
   * the new one arrives.
   */
  initState(): void {
    const changes = new Subject<string>();
    this.emailChanges = changes;
    this.subscription = changes
      .pipe(
        debounceTime(EMAIL_DEBOUNCE_MS),
        startWith(this.lowercaseEmail),
        distinctUntilChanged(),
        switchMap((email) =>
          queryUserDbRecord(byEmail(email)).pipe(map((entries) => ({ email, entries }))),
        ),
      )
      .subscribe((lookup) => {
        this.lookup = lookup;
        this.updateCallback();
      });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.emailChanges?.complete();
    this.emailChanges = null;
  }

  /** The entry of the latest live result. */
  get pageEntry(): UserDbRecord | null {
    return this.lookup?.entries[0] ?? null;
  }

  /** Whether the address of the latest live result passes the e-mail test. */
  get isLookupEmailValid(): boolean {
    return isValidEmail(this.lookup?.email ?? '');
  }

  get lowercaseEmail(): string {
    return formatLowercase(this.emailText);
  }

  /** The address as typed; the lookup follows 300 ms after the last change. */
  setEmail(text: string): void {
    this.emailText = text;
    this.emailChanges?.next(this.lowercaseEmail);
    this.updateCallback();
  }

  toggleEmailUpdates(): void {
    this.emailUpdatesValue = !this.emailUpdatesValue;
    this.updateCallback();
  }

  setInviteCode(text: string): void {
    this.inviteCodeText = text;
    this.updateCallback();
  }

  /** The entry of the address now in the field: the live one when it answers that address, else read. */
  private async entryFor(email: string, isFreshRead: boolean): Promise<UserDbRecord | null> {
    if (!isFreshRead && this.lookup?.email === email) return this.pageEntry;
    const entries = await queryUserDbRecordOnce(byEmail(email));
    return entries[0] ?? null;
  }

  /** Continue: decides on the address in the field at the moment of the tap. */
  async continueTapped(openWaitlist: OpenWaitlist): Promise<void> {
    logFirebaseEvent('INVITE_CODE_PAGE_CONTINUE_BTN_ON_TAP');
    const email = this.lowercaseEmail;
    const code = this.inviteCodeText;
    if (!isValidEmail(this.emailText)) {
      logFirebaseEvent('Button_show_snack_bar');
      showGateMessage('Enter your email');
      return;
    }
    for (const name of ['custom_action', 'custom_action', 'firestore_query', 'update_page_state']) {
      logFirebaseEvent(`Button_${name}`);
    }
    const entry = await this.entryFor(email, false);
    await this.act(decideGate(entry, code, ANY_CASE), 'Button', email, openWaitlist);
  }

  /** The e-mail field's submit: reads the address's entry once and wants the exact code. */
  async emailSubmitted(openWaitlist: OpenWaitlist): Promise<void> {
    logFirebaseEvent('INVITE_CODE_email_ON_TEXTFIELD_SUBMIT');
    logFirebaseEvent('email_firestore_query');
    const email = this.lowercaseEmail;
    const code = this.inviteCodeText;
    const entry = await this.entryFor(email, true);
    logFirebaseEvent('email_update_page_state');
    await this.act(decideGate(entry, code, EXACT), 'email', email, openWaitlist);
    this.updateCallback();
  }

  private async act(
    outcome: GateOutcome,
    element: 'Button' | 'email',
    email: string,
    openWaitlist: OpenWaitlist,
  ): Promise<void> {
    switch (outcome.kind) {
      case 'waitlist':
        logFirebaseEvent(`${element}_bottom_sheet`);
        await openWaitlist(email);
        this.updateCallback();
        return;
      case 'signIn':
        logFirebaseEvent(`${element}_navigate_to`);
        void pushNamed('SignIn', { emailAddress: email }, FADE_TRANSITION);
        return;
      case 'signUp':
        if (element === 'Button') logFirebaseEvent('Button_update_app_state');
        // Sign-up step 2 writes into this entry, so it is known before "SignUp" opens.
        LWAppState.instance.userdbRef = outcome.entry.reference;
        logFirebaseEvent(`${element}_navigate_to`);
        void pushNamed('SignUp', { emailAddress: email }, FADE_TRANSITION);
        return;
      case 'message':
        logFirebaseEvent(`${element}_show_snack_bar`);
        showGateMessage(outcome.text);
        return;
    }
  }

  /** Login: sign-in with the lower-cased address. */
  loginTapped(): void {
    logFirebaseEvent('INVITE_CODE_PAGE_LOGIN_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    void pushNamed('SignIn', { emailAddress: this.lowercaseEmail }, FADE_TRANSITION);
  }
}
