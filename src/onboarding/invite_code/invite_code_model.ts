import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  startWith,
  Subject,
  type Subscription,
  switchMap,
} from 'rxjs';

import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { checkInvitation, type InvitationAnswer } from '../../backend/resources/invitations';
import { failureMessage } from '../../loomwork/failure_message';
import { formatLowercase, isValidEmail } from '../../loomwork/custom_functions';
import { cancelDebounce, debounceByKey } from '../../loomwork/keyed_debouncer';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { pushNamed } from '../../loomwork/nav/nav';
import { showSnackBar } from '../../loomwork/snackbar';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';

/** What the gate does for an address and the invite code typed. */
export type GateOutcome =
  | { kind: 'waitlist' }
  | { kind: 'signIn' }
  | { kind: 'signUp'; accepted: NonNullable<InvitationAnswer['accepted']> }
  | { kind: 'message'; text: GateMessage };

export type GateMessage = 'Enter Invite Code' | 'Incorrect Invite Code' | "You're on the List!";

/** The gate's decision on the backend's answer for an address and a code. */
export function decideGate(answer: InvitationAnswer): GateOutcome {
  switch (answer.outcome) {
    case 'unknown':
      return { kind: 'waitlist' };
    case 'active':
      return { kind: 'signIn' };
    case 'waitlist':
      return { kind: 'message', text: "You're on the List!" };
    case 'codeWrong':
      return { kind: 'message', text: 'Incorrect Invite Code' };
    case 'invited':
      return answer.accepted
        ? { kind: 'signUp', accepted: answer.accepted }
        : { kind: 'message', text: 'Enter Invite Code' };
  }
}

const EMAIL_DEBOUNCE_MS = 300;
const EMAIL_DEBOUNCE_KEY = '_model.emailController';
const MESSAGE_MS = 2000;

function showGateMessage(text: string): void {
  showSnackBar(text, {
    duration: MESSAGE_MS,
    backgroundColor: 'secondary',
    textColor: 'primaryBtnText',
  });
}

/** Opens the waiting-list sheet with the address and settles when it closes. */
export type OpenWaitlist = (email: string) => Promise<void>;

/** The backend's answer for an address without a code; a failure is logged and answers nothing. */
function lookupOf(email: string) {
  return from(checkInvitation(email)).pipe(
    map((answer) => ({ email, outcome: answer.outcome })),
    catchError((error: unknown) => {
      console.log('The invitation lookup failed', error);
      return EMPTY;
    }),
  );
}

/** The invite-code gate: its two texts, the backend's answer for the address and the two decisions. */
export class InviteCodeModel extends LoomworkModel {
  emailText = '';
  inviteCodeText = '';
  /** The e-mail updates box; nothing reads it. */
  emailUpdatesValue = true;
  /** The latest answer for an address without a code, and the lower-cased address it answers. */
  lookup: { email: string; outcome: InvitationAnswer['outcome'] } | null = null;
  /** The lower-cased address once the field has settled. */
  private settledEmails: Subject<string> | null = null;
  private subscription: Subscription | null = null;

  constructor(email: string, inviteCode: string) {
    super();
    this.emailText = email;
    this.inviteCodeText = inviteCode;
  }

  /**
   * Asks where the address stands: the first one at once, a typed one 300 ms after the last
   * change. A new address replaces the question of the one before; the earlier answer stays until
   * the new one arrives.
   */
  initState(): void {
    const settled = new Subject<string>();
    this.settledEmails = settled;
    this.subscription = settled
      .pipe(startWith(this.lowercaseEmail), distinctUntilChanged(), switchMap(lookupOf))
      .subscribe((lookup) => {
        this.lookup = lookup;
        this.updateCallback();
      });
  }

  dispose(): void {
    cancelDebounce(EMAIL_DEBOUNCE_KEY, this.emailSettled);
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.settledEmails?.complete();
    this.settledEmails = null;
  }

  private readonly emailSettled = () => this.settledEmails?.next(this.lowercaseEmail);

  /** The outcome of the latest answer: where the address stands without a code. */
  get pageOutcome(): InvitationAnswer['outcome'] | null {
    return this.lookup?.outcome ?? null;
  }

  /** Whether the address of the latest answer passes the e-mail test. */
  get isLookupEmailValid(): boolean {
    return isValidEmail(this.lookup?.email ?? '');
  }

  get lowercaseEmail(): string {
    return formatLowercase(this.emailText);
  }

  /** The address as typed; the lookup follows 300 ms after the last change. */
  setEmail(text: string): void {
    this.emailText = text;
    debounceByKey(EMAIL_DEBOUNCE_KEY, EMAIL_DEBOUNCE_MS, this.emailSettled);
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

  /** The answer for the address and code in the fields; none when the backend cannot answer. */
  private async answerFor(email: string, exactCase: boolean): Promise<InvitationAnswer | null> {
    try {
      return await checkInvitation(email, { inviteCode: this.inviteCodeText, exactCase });
    } catch (error) {
      console.log('The invitation check failed', error);
      showGateMessage(failureMessage(error));
      return null;
    }
  }

  /** Continue: decides on the address in the field at the moment of the tap. */
  async continueTapped(openWaitlist: OpenWaitlist): Promise<void> {
    logFirebaseEvent('INVITE_CODE_PAGE_CONTINUE_BTN_ON_TAP');
    const email = this.lowercaseEmail;
    if (!isValidEmail(this.emailText)) {
      logFirebaseEvent('Button_show_snack_bar');
      showGateMessage('Enter your email');
      return;
    }
    for (const name of ['custom_action', 'custom_action', 'firestore_query', 'update_page_state']) {
      logFirebaseEvent(`Button_${name}`);
    }
    // The code is the backend's to compare, so Continue asks it now.
    const answer = await this.answerFor(email, false);
    if (answer) await this.act(decideGate(answer), 'Button', email, openWaitlist);
  }

  /** The e-mail field's submit: asks the backend once and wants the exact code. */
  async emailSubmitted(openWaitlist: OpenWaitlist): Promise<void> {
    logFirebaseEvent('INVITE_CODE_email_ON_TEXTFIELD_SUBMIT');
    logFirebaseEvent('email_firestore_query');
    const email = this.lowercaseEmail;
    const answer = await this.answerFor(email, true);
    if (!answer) return;
    logFirebaseEvent('email_update_page_state');
    await this.act(decideGate(answer), 'email', email, openWaitlist);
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
        // The new account takes up this entry with its code, and sign-up step 2 starts from
        // its names, so they are known before "SignUp" opens.
        LWAppState.instance.userdbRef = outcome.accepted.entry;
        LWAppState.instance.signupInviteCode = this.inviteCodeText;
        LWAppState.instance.signupInvitationNames = outcome.accepted.names;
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
