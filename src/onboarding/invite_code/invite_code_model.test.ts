/*
 * Tests the gate at two levels. The table runs the backend function's own `checkInvitation` on a
 * one-entry list, converts its reply with `toAnswer` and hands that to `decideGate`, so both sides
 * of the decision are covered together. The later tests run `InviteCodeModel` against the demo
 * backend with `pushNamed` replaced by a spy, and read the route, its parameters and the state
 * kept for sign-up.
 */
import {
  checkInvitation,
  type InvitationStore,
} from '../../../firebase/functions/src/logic/invitations';
import { LWAppState } from '../../app_state';
import { toAnswer } from '../../backend/resources/invitations';
import * as nav from '../../loomwork/nav/nav';
import { decideGate, InviteCodeModel } from './invite_code_model';
import { appBackendForFile } from '../../test_support/app_backend';

/** A list of one entry, as the backend's function reads it. */
const listOf = (status: string | null, inviteCode = ''): InvitationStore => {
  // A null status stands for an address with no entry at all, unlike an empty status, which still
  // makes an entry.
  const entry =
    status === null
      ? null
      : {
          path: 'user_db/e1',
          email: 'a@b.co',
          status,
          inviteCode,
          firstName: '',
          lastName: '',
          username: '',
          memberUid: '',
          memberVerified: false,
        };
  // Both reads give the same entry whatever is asked, and the writes do nothing, so a case depends
  // only on its status and code.
  return {
    byEmail: async () => entry,
    byPath: async () => entry,
    accept: async () => undefined,
    recordMember: async () => undefined,
    markMember: async () => undefined,
  };
};
/**
 * `reserve` resolves to a second async function that does nothing, so no call is ever refused for
 * its rate.
 */
const unlimited = { reserve: async () => async () => undefined };

describe('decideGate', () => {
  // Columns are the case name, the stored entry, the typed code, what Continue decides and what
  // the e-mail field's submit decides. The last two differ just for `wave` against a stored
  // `WAVE`: Continue ignores case and signs up, while the submit wants the exact code and answers
  // "Incorrect Invite Code". Status is case-sensitive in both: `Active` signs in, but `active`
  // gets the waiting-list message.
  it.each([
    ['no entry', listOf(null), 'X', 'waitlist', 'waitlist'],
    ['an active entry, whatever the code', listOf('Active', 'ABC'), 'nope', 'signIn', 'signIn'],
    [
      'the code in small letters',
      listOf('Invited', 'WAVE'),
      'wave',
      'signUp',
      'Incorrect Invite Code',
    ],
    ['the code as stored', listOf('Invited', 'WAVE'), 'WAVE', 'signUp', 'signUp'],
    ['no code typed', listOf('Invited', 'WAVE'), '', 'Enter Invite Code', 'Enter Invite Code'],
    [
      'a wrong code',
      listOf('Invited', 'WAVE'),
      'WAVY',
      'Incorrect Invite Code',
      'Incorrect Invite Code',
    ],
    ['an invitation without a code', listOf('Invited'), '', 'signUp', 'signUp'],
    [
      'a waiting-list entry',
      listOf('Waitlist', 'WAVE'),
      'WAVE',
      "You're on the List!",
      "You're on the List!",
    ],
    [
      '"active" in small letters',
      listOf('active'),
      '',
      "You're on the List!",
      "You're on the List!",
    ],
    ['an empty status', listOf(''), '', "You're on the List!", "You're on the List!"],
  ])(
    'for %s: Continue and the submit decide as the page shows',
    async (_case, list, code, onContinue, onSubmit) => {
      // `exactCase` is false for Continue and true for the submit, matching what the model passes
      // from its two handlers.
      const summary = async (exactCase: boolean) => {
        const answer = await checkInvitation(
          { email: 'a@b.co', inviteCode: code, exactCase },
          list,
          unlimited,
        );
        const outcome = decideGate(toAnswer(answer));
        // A message is reduced to its text and other outcomes to their kind, so one string per
        // column is enough to compare.
        return outcome.kind === 'message' ? outcome.text : outcome.kind;
      };
      expect([await summary(false), await summary(true)]).toEqual([onContinue, onSubmit]);
    },
  );
});

describe('InviteCodeModel', () => {
  let pushed: jest.SpyInstance;

  appBackendForFile({ demo: true });
  beforeAll(async () => {
    await LWAppState.instance.initializePersistedState();
  });
  // Stubbing navigation keeps the tests on the model; they check the call instead of an opened
  // page.
  beforeEach(() => {
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => pushed.mockRestore());

  // The update listener is set before `init`, so the first answer cannot slip past. The promise
  // resolves on the model's first update, which here comes from the initial lookup.
  async function settledModel(email: string, inviteCode = '') {
    const model = new InviteCodeModel(email, inviteCode);
    const delivered = new Promise<void>((resolve) => model.setOnUpdate(resolve));
    model.init();
    await delivered;
    return model;
  }

  it('follows the typed address and knows where it stands', async () => {
    const model = await settledModel('Newcomer@Demo.Ondavi.test');
    expect(model.pageOutcome).toBe('invited');
    expect(model.lookup?.email).toBe('newcomer@demo.ondavi.test');
    model.dispose();
  });

  it('decides on the address in the field, not on the last one looked up', async () => {
    const model = await settledModel('newcomer@demo.ondavi.test', 'WAVELET');
    // Typed just now: the live lookup still answers the invited address.
    model.setEmail('juniper@demo.ondavi.test');
    // The 300 ms debounce has not run out, so `lookup` still describes the newcomer. Continue
    // reads the field itself and asks again, and the active address goes to sign-in although an
    // invite code is filled in.
    await model.continueTapped(jest.fn());
    expect(pushed).toHaveBeenCalledTimes(1);
    // The third argument, the transition, is left out of the comparison.
    expect(pushed.mock.calls[0]?.slice(0, 2)).toEqual([
      'SignIn',
      { emailAddress: 'juniper@demo.ondavi.test' },
    ]);
    model.dispose();
  });

  it('keeps the invited entry for sign-up before opening it', async () => {
    const model = await settledModel('NEWCOMER@demo.ondavi.test', 'wavelet');
    await model.continueTapped(jest.fn());
    // The small-letter code passes because Continue ignores case, and it is kept as typed, not as
    // stored.
    expect(LWAppState.instance.userdbRef?.path).toBe('user_db/demo-newcomer');
    expect(LWAppState.instance.signupInviteCode).toBe('wavelet');
    expect(pushed.mock.calls[0]?.slice(0, 2)).toEqual([
      'SignUp',
      { emailAddress: 'newcomer@demo.ondavi.test' },
    ]);
    model.dispose();
  });

  it('offers the waiting list to an address on no list and waits for it to close', async () => {
    const model = await settledModel('stranger@example.test');
    let isClosed = false;
    // The sheet closes one microtask late, so `isClosed` is true afterwards only if
    // `continueTapped` awaited it.
    const openWaitlist = jest.fn(async () => {
      await Promise.resolve();
      isClosed = true;
    });
    await model.continueTapped(openWaitlist);
    expect(openWaitlist).toHaveBeenCalledWith('stranger@example.test');
    expect(isClosed).toBe(true);
    expect(pushed).not.toHaveBeenCalled();
    model.dispose();
  });

  // The check runs on the raw text, so a leading space is enough to fail it; the handler then
  // returns before asking the backend or opening anything.
  it.each(['', ' stranger@example.test', 'no-at-sign'])(
    'asks for an address when Continue gets %j',
    async (typed) => {
      const model = await settledModel(typed);
      const openWaitlist = jest.fn();
      await model.continueTapped(openWaitlist);
      expect(openWaitlist).not.toHaveBeenCalled();
      expect(pushed).not.toHaveBeenCalled();
      model.dispose();
    },
  );
});
