/*
 * Runs the auth manager against one backend shared by the whole file and checks what the caller
 * gets, what the snack bar shows and what the backend has stored. Each test begins signed out,
 * without a user document and with a freshly rendered page. A success answers a user whose
 * document is already known; a refused sign-in or sign-up answers null, a refused reset false,
 * each with a message on the screen. Calls that may show a snack bar run inside act so the screen
 * is up to date when it is read.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCloudForTesting } from '../backend/cloud';
import { CloudError } from '../backend/cloud/cloud_services';
import { doc } from '../backend/cloud/values';
import { showSnackBar } from '../loomwork/snackbar';
import { currentUserDocument, setCurrentUserDocument } from './current_user';
import { authManager, resetPassword, signOut } from './firebase_auth_manager';
import { appBackendForFile } from '../test_support/app_backend';
import { renderWithHosts } from '../test_support/render_with_hosts';

let accounts = 0;
const newEmail = () => `user${++accounts}@example.test`;
const PASSWORD = 'secret-password';
const backend = appBackendForFile();

beforeEach(async () => {
  // Installed anew each time because one case below swaps in a cloud whose authentication calls
  // fail.
  setCloudForTesting(backend.cloud);
  await backend.cloud.auth.signOut();
  setCurrentUserDocument(null);
  // The snack bar assertions look for text on the screen, so a page with its hosts has to be there
  // before a message is shown.
  renderWithHosts(<Text>page</Text>);
});

/** The name of the last analytics event once it is the expected one; events are not awaited. */
async function lastEventName(expected: string): Promise<string | undefined> {
  let last: string | undefined;
  // Asks at most 50 times with 20 ms between, about a second of waiting plus the requests. When
  // the event does not come, the last name seen is returned, so the failed assertion shows it;
  // with no events that is undefined.
  for (let tries = 0; tries < 50 && last !== expected; tries++) {
    const entries = (await backend.getJson('/__dev/analytics')) as { name: string }[];
    last = entries.at(-1)?.name;
    if (last !== expected) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return last;
}

describe('FirebaseAuthManager', () => {
  it('creates an account under the trimmed address and knows its document at once', async () => {
    const email = newEmail();
    const user = await authManager().createAccountWithEmail(`  ${email} `, PASSWORD);
    expect(user?.email).toBe(email);
    // No stream is subscribed here: the manager sets the document itself before its promise
    // resolves.
    expect(currentUserDocument?.email).toBe(email);
    expect(currentUserDocument?.uid).toBe(user?.uid);
    const stored = await backend.cloud.firestore.getDoc(doc(`users/${user?.uid}`));
    // Only what the account knows, and no struct keys.
    expect(Object.keys(stored.data() ?? {}).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored.get('email')).toBe(email);
    expect(await lastEventName('sign_up')).toBe('sign_up');
  });

  it('signs in without writing over an existing users document', async () => {
    const email = newEmail();
    // Made through the cloud directly, not the manager, so the manager's own step of creating a
    // users document does not run for this account yet.
    const created = await backend.cloud.auth.createUser(email, PASSWORD);
    await backend.cloud.firestore.setDoc(doc(`users/${created.uid}`), { display_name: 'kept' });
    await backend.cloud.auth.signOut();
    const user = await authManager().signInWithEmail(email, PASSWORD);
    expect(user?.uid).toBe(created.uid);
    expect(currentUserDocument?.displayName).toBe('kept');
    const stored = await backend.cloud.firestore.getDoc(doc(`users/${created.uid}`));
    // Compares the whole document, so an email or uid added at sign-in would fail here as surely
    // as a lost name.
    expect(stored.data()).toEqual({ display_name: 'kept' });
    expect(await lastEventName('login')).toBe('login');
  });

  it.each([
    [
      'a wrong password',
      async (email: string) => authManager().signInWithEmail(email, 'wrong-one'),
    ],
    [
      'a taken address',
      async (email: string) => authManager().createAccountWithEmail(email, PASSWORD),
    ],
  ])('shows the failure of %s and answers null', async (_case, attempt) => {
    const email = newEmail();
    // Both cases need an existing account: one signs in to it with another password, the other
    // tries to create it again.
    await backend.cloud.auth.createUser(email, PASSWORD);
    await backend.cloud.auth.signOut();
    // Puts a message up first, to show that a failure takes it down instead of waiting behind it.
    act(() => showSnackBar('an earlier message'));
    let result: unknown;
    await act(async () => {
      result = await attempt(email);
    });
    expect(result).toBeNull();
    // The failure is thrown before the manager reaches setCurrentUserDocument, so the null set
    // before the test remains.
    expect(currentUserDocument).toBeNull();
    expect(screen.getByText(/^Error: .+/)).toBeTruthy();
    expect(screen.queryByText('an earlier message')).toBeNull();
  });

  it('tells an account marked deleted that it can no longer sign in, in plain words', async () => {
    const email = newEmail();
    const { uid } = await backend.cloud.auth.createUser(email, PASSWORD);
    // The mark in the users document is the only preparation; the sign-in itself must then be
    // refused as a disabled account for this wording to appear.
    await backend.cloud.firestore.setDoc(doc(`users/${uid}`), { isDeleted: true });
    let result: unknown;
    await act(async () => {
      result = await authManager().signInWithEmail(email, PASSWORD);
    });
    expect(result).toBeNull();
    expect(
      screen.getByText('This account has been deleted and can no longer sign in.'),
    ).toBeTruthy();
  });

  it.each([
    ['signing in', () => authManager().signInWithEmail('away@example.test', PASSWORD)],
    [
      'creating an account',
      () => authManager().createAccountWithEmail('away@example.test', PASSWORD),
    ],
    ['asking for a reset', () => resetPassword('away@example.test')],
  ])('tells a backend out of reach while %s in plain words', async (_case, attempt) => {
    // The code 'unavailable' lacks the 'auth/' prefix and would reach the caller as a rejection;
    // authCall turns it into 'auth/network-request-failed', which is shown instead.
    const unreachable = () =>
      Promise.reject(new CloudError('unavailable', 'The backend at here cannot be reached'));
    // The real object stays behind as prototype, so just these three calls fail and backend.cloud
    // itself is not changed.
    const auth = Object.assign(Object.create(backend.cloud.auth), {
      signIn: unreachable,
      createUser: unreachable,
      sendPasswordResetEmail: unreachable,
    });
    setCloudForTesting(Object.assign(Object.create(backend.cloud), { auth }));
    let result: unknown;
    await act(async () => {
      result = await attempt();
    });
    // Signing in and creating an account answer null, a reset answers false.
    expect(result === null || result === false).toBe(true);
    expect(
      screen.getByText('Cannot reach Ondavi. Check your connection and try again.'),
    ).toBeTruthy();
    // authCall carries the original error text along, so this makes sure the user is not shown it.
    expect(screen.queryByText(/cannot be reached/)).toBeNull();
  });

  it('sends the password-reset mail to the trimmed address', async () => {
    const email = newEmail();
    await backend.cloud.auth.createUser(email, PASSWORD);
    await backend.cloud.auth.signOut();
    await act(() => resetPassword(` ${email}  `));
    expect(screen.getByText('Password reset email sent')).toBeTruthy();
    const mail = await backend.outbox();
    // Looks for the address among the reset mails, so mail of another kind or to another account
    // does not matter.
    expect(mail.filter((m) => m.kind === 'resetPassword').map((m) => m.to)).toContain(email);
  });

  it('shows a badly formed address in a reset as an error', async () => {
    await act(() => resetPassword('not an address'));
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    // The failure branch returns before the success message, so the two cannot both appear.
    expect(screen.queryByText('Password reset email sent')).toBeNull();
  });

  it('logs SIGN_OUT and signs out', async () => {
    // Creating an account also signs it in, which gives signOut someone to sign out.
    await backend.cloud.auth.createUser(newEmail(), PASSWORD);
    await signOut();
    expect(backend.cloud.auth.currentUser).toBeNull();
    expect(await lastEventName('SIGN_OUT')).toBe('SIGN_OUT');
  });
});
