import { LWAppState } from '../../app_state';
import { doc } from '../../backend/cloud/values';
import { UserDbRecord } from '../../backend/schema/user_db_record';
import * as nav from '../../loomwork/nav/nav';
import { ANY_CASE, decideGate, EXACT, InviteCodeModel } from './invite_code_model';
import { appBackendForFile } from '../../test_support/app_backend';

jest.setTimeout(30_000);

const entry = (status: string, inviteCode?: string) =>
  UserDbRecord.getDocumentFromData(
    { email: 'a@b.co', status, ...(inviteCode === undefined ? {} : { inviteCode }) },
    doc('user_db/e1'),
  );

describe('decideGate', () => {
  it.each([
    ['no entry', null, 'X', 'waitlist', 'waitlist'],
    ['an active entry, whatever the code', entry('Active', 'ABC'), 'nope', 'signIn', 'signIn'],
    [
      'the code in small letters',
      entry('Invited', 'WAVE'),
      'wave',
      'signUp',
      'Incorrect Invite Code',
    ],
    ['the code as stored', entry('Invited', 'WAVE'), 'WAVE', 'signUp', 'signUp'],
    ['no code typed', entry('Invited', 'WAVE'), '', 'Enter Invite Code', 'Enter Invite Code'],
    [
      'a wrong code',
      entry('Invited', 'WAVE'),
      'WAVY',
      'Incorrect Invite Code',
      'Incorrect Invite Code',
    ],
    ['an invitation without a code', entry('Invited'), '', 'signUp', 'signUp'],
    [
      'a waiting-list entry',
      entry('Waitlist', 'WAVE'),
      'WAVE',
      "You're on the List!",
      "You're on the List!",
    ],
    [
      '"active" in small letters',
      entry('active'),
      '',
      "You're on the List!",
      "You're on the List!",
    ],
    ['an empty status', entry(''), '', "You're on the List!", "You're on the List!"],
  ])('for %s: Continue gives %s', (_case, record, code, onContinue, onSubmit) => {
    const summary = (matches: typeof EXACT) => {
      const outcome = decideGate(record, code, matches);
      return outcome.kind === 'message' ? outcome.text : outcome.kind;
    };
    expect([summary(ANY_CASE), summary(EXACT)]).toEqual([onContinue, onSubmit]);
  });
});

describe('InviteCodeModel', () => {
  let pushed: jest.SpyInstance;

  appBackendForFile({ demo: true });
  beforeAll(async () => {
    await LWAppState.instance.initializePersistedState();
  });
  beforeEach(() => {
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => pushed.mockRestore());

  async function settledModel(email: string, inviteCode = '') {
    const model = new InviteCodeModel(email, inviteCode);
    const delivered = new Promise<void>((resolve) => model.setOnUpdate(resolve));
    model.init();
    await delivered;
    return model;
  }

  it('follows the typed address and knows its entry', async () => {
    const model = await settledModel('Newcomer@Demo.Ondavi.test');
    expect(model.pageEntry?.status).toBe('Invited');
    expect(model.lookup?.email).toBe('newcomer@demo.ondavi.test');
    model.dispose();
  });

  it('decides on the address in the field, not on the last one looked up', async () => {
    const model = await settledModel('newcomer@demo.ondavi.test', 'WAVELET');
    // Typed just now: the live lookup still answers the invited address.
    model.setEmail('juniper@demo.ondavi.test');
    await model.continueTapped(jest.fn());
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0]?.slice(0, 2)).toEqual([
      'SignIn',
      { emailAddress: 'juniper@demo.ondavi.test' },
    ]);
    model.dispose();
  });

  it('keeps the invited entry for sign-up before opening it', async () => {
    const model = await settledModel('NEWCOMER@demo.ondavi.test', 'wavelet');
    await model.continueTapped(jest.fn());
    expect(LWAppState.instance.userdbRef?.path).toBe('user_db/demo-newcomer');
    expect(pushed.mock.calls[0]?.slice(0, 2)).toEqual([
      'SignUp',
      { emailAddress: 'newcomer@demo.ondavi.test' },
    ]);
    model.dispose();
  });

  it('offers the waiting list to an address on no list and waits for it to close', async () => {
    const model = await settledModel('stranger@example.test');
    let isClosed = false;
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
