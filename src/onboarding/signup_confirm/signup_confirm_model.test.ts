/*
 * Tests the review step's validators and then the whole of signUp against a test backend, with
 * only the final navigation replaced. For each sign-up case stepsDone fills LWAppState as the
 * earlier steps would and returns a model; the test may then spoil one part before calling signUp.
 * Results are read from the backend's documents, its current user and the snack bars shown. The
 * backend, the list of taken names and LWAppState are shared by the cases, so each one uses its
 * own invited address.
 */
import { LWAppState } from '../../app_state';
import { FirebaseAuthManager } from '../../auth/firebase_auth_manager';
import { doc } from '../../backend/cloud/values';
import { checkInvitation } from '../../backend/resources/invitations';
import * as signUpWrites from '../../backend/resources/sign_up';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import * as snackbar from '../../loomwork/snackbar';
import { reviewValidators, SignupConfirmModel } from './signup_confirm_model';
import { appBackendForFile } from '../../test_support/app_backend';

jest.setTimeout(60_000);

const texts = new LWLocalizations({ languageCode: 'en' });
const TAKEN_NAMES = doc('administrative/usernames');
/**
 * Numbers the invited addresses. Each stepsDone call uses up one, because an invitation that has
 * been taken up cannot serve the next case.
 */
let count = 0;

describe('the review validators', () => {
  // The long display name is the longest that the names step lets through: 16 characters, a space
  // and 20 more, 37 in all. The review must accept it, or a user could get stuck here with names
  // already approved.
  it.each([
    ['lastName', 'x'.repeat(20), null],
    ['lastName', 'x'.repeat(21), '16 character minimum'],
    ['displayName', `${'x'.repeat(16)} ${'y'.repeat(20)}`, null],
    ['displayName', 'Al', '4 Character minimum'],
    ['username', 'ab', '4 character minimum'],
    ['username', 'adalovelace', null],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(reviewValidators[field](texts, text)).toBe(message);
  });
});

describe('signing up', () => {
  let went: jest.SpyInstance;
  let shown: jest.SpyInstance;

  // The cases below use six of these ten invitations, one per stepsDone call. Raise the length
  // when adding more than four.
  const backend = appBackendForFile({
    rules: 'signed-in',
    invitations: Array.from({ length: 10 }, (_, n) => ({
      email: `new${n + 1}@example.test`,
      inviteCode: 'Code',
    })),
  });
  beforeAll(async () => {
    await LWAppState.instance.initializePersistedState();
    // The list is seeded through a second client, so the client under test starts with nobody
    // signed in, which several cases assert.
    const admin = await backend.newClient();
    await admin.auth.createUser('admin@example.test', 'admin-pass-1');
    await admin.firestore.setDoc(TAKEN_NAMES, { usernames: ['bobby'] });
    admin.close();
  });
  beforeEach(() => {
    // Navigation is replaced outright, while showSnackBar is only watched and still runs.
    went = jest.spyOn(nav, 'goNamedAuth').mockImplementation(() => undefined);
    shown = jest.spyOn(snackbar, 'showSnackBar');
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // The successful case ends signed in. Without this sign-out the following cases would find a
    // current user where they expect null.
    if (backend.cloud.auth.currentUser) await backend.cloud.auth.signOut();
  });

  /** The state the gate and the first two steps leave, for a newcomer invited with "Code". */
  async function stepsDone(username: string, confirmation = 'password-1') {
    const state = LWAppState.instance;
    state.signupEmail = `new${++count}@example.test`;
    // The code is sent in lower case while the invitation holds "Code", so exactCase must be false
    // for it to match.
    const answer = await checkInvitation(state.signupEmail, {
      inviteCode: 'code',
      exactCase: false,
    });
    // A refused invitation makes this line throw, so a broken setup fails here and not later in a
    // misleading assertion.
    state.userdbRef = answer.accepted!.entry;
    state.signupInviteCode = 'code';
    state.signupPassword = 'password-1';
    state.signupConfirmPassword = confirmation;
    state.firstName = 'Ada';
    state.lastName = 'Lovelace';
    state.signupDisplayName = 'Ada Lovelace';
    state.signupUsername = username;
    state.signupInitials = 'AL';
    return new SignupConfirmModel();
  }

  it('creates the account, takes up its invitation, writes its fields, claims the name and clears the passwords', async () => {
    await (await stepsDone('adalovelace')).signUp(texts, () => true);
    const uid = backend.cloud.auth.currentUser!.uid;
    const user = await backend.cloud.firestore.getDoc(doc(`users/${uid}`));
    // The user document carries the name with a leading "@", while the invitation entry and the
    // taken names checked below hold it bare.
    expect([user.get('username'), user.get('initials'), user.get('agreedToTerms')]).toEqual([
      '@adalovelace',
      'AL',
      true,
    ]);
    const entry = await backend.cloud.firestore.getDoc(LWAppState.instance.userdbRef!);
    expect([entry.get('username'), entry.get('firstName'), entry.get('status')]).toEqual([
      'adalovelace',
      'Ada',
      'Active',
    ]);
    // The exact list holds because this is the first case to complete a sign-up. One placed before
    // it that claimed a name would add to the list.
    expect((await backend.cloud.firestore.getDoc(TAKEN_NAMES)).get('usernames')).toEqual([
      'bobby',
      'adalovelace',
    ]);
    expect(LWAppState.instance.signupPassword).toBe('');
    expect(went).toHaveBeenCalledWith('Update', true, expect.anything());
  });

  it.each([
    ['a confirmation that differs', 'someone', 'other-pass', "Passwords don't match!"],
    ['a name taken since step 2', 'bobby', 'password-1', 'Unavailable '],
  ])('stops on %s without an account', async (_case, username, confirmation, message) => {
    await (await stepsDone(username, confirmation)).signUp(texts, () => true);
    // The trailing space in 'Unavailable ' is part of the message and must match exactly.
    expect(shown).toHaveBeenCalledWith(message, { duration: 4000 });
    expect(backend.cloud.auth.currentUser).toBeNull();
    expect(went).not.toHaveBeenCalled();
  });

  it('stops without an account when the gate left no invitation', async () => {
    const model = await stepsDone('danielle');
    // The reference is cleared after the model has been built, so the case relies on signUp
    // reading LWAppState when it runs, not on a copy made in the constructor.
    LWAppState.instance.userdbRef = null;
    await model.signUp(texts, () => true);
    expect(shown).toHaveBeenCalledWith('Your invitation could not be found.', { duration: 4000 });
    expect(backend.cloud.auth.currentUser).toBeNull();
  });

  it('removes the new account again when its invitation cannot be taken up, and writes none of the three', async () => {
    // The spy lets the real method run and merely records its result. That is the way to learn the
    // uid, since the account is gone by the time the test could ask for it.
    const created = jest.spyOn(FirebaseAuthManager.prototype, 'createAccountWithEmail');
    const model = await stepsDone('charlie');
    // No such entry was seeded, so the failure comes after the account has been created, which is
    // the point where it has to be undone.
    LWAppState.instance.userdbRef = doc('user_db/missing');
    const email = LWAppState.instance.signupEmail;
    await model.signUp(texts, () => true);
    expect(shown).toHaveBeenLastCalledWith(expect.stringMatching(/^Error: /), { duration: 4000 });
    expect(backend.cloud.auth.currentUser).toBeNull();
    expect(went).not.toHaveBeenCalled();
    const uid = (await created.mock.results[0]!.value)!.uid as string;
    // The address is free for another try.
    await backend.cloud.auth.createUser(email, 'password-1');
    // These checks look at the fields that completing a sign-up writes, not at whether the user
    // document exists.
    const user = await backend.cloud.firestore.getDoc(doc(`users/${uid}`));
    expect([user.get('username'), user.get('agreedToTerms')]).toEqual([undefined, undefined]);
    expect((await backend.cloud.firestore.getDoc(doc('user_db/missing'))).exists).toBe(false);
    expect((await backend.cloud.firestore.getDoc(TAKEN_NAMES)).get('usernames')).not.toContain(
      'charlie',
    );
  });

  // The counterpart of the case above. Before the invitation is taken up a failure removes the
  // account; afterwards the entry belongs to it, and removing it would leave the invitation used
  // with no one to sign in.
  it('keeps the account that took up its invitation when the completing batch fails, signed out', async () => {
    // Only the completing batch is made to fail; creating the account and taking up the invitation
    // run for real before it.
    jest.spyOn(signUpWrites, 'commitSignUp').mockRejectedValue(new Error('the batch failed'));
    const model = await stepsDone('edithclarke');
    // Copied before signUp runs, so the checks below do not depend on what it leaves in
    // LWAppState.
    const { signupEmail: email, userdbRef: entry } = LWAppState.instance;
    await model.signUp(texts, () => true);
    expect(shown).toHaveBeenLastCalledWith('Error: the batch failed', { duration: 4000 });
    expect(backend.cloud.auth.currentUser).toBeNull();
    expect(went).not.toHaveBeenCalled();
    // The entry is the account's now, so the account is there to sign in to.
    await backend.cloud.auth.signIn(email, 'password-1');
    // Active although the batch never ran: the status is set when the invitation is taken up, as a
    // step of its own.
    expect((await backend.cloud.firestore.getDoc(entry!)).get('status')).toBe('Active');
  });
});
