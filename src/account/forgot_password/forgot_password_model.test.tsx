import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestBackend, type TestBackend } from '../../../server/test_support/test_backend';
import {
  OndaviFirebaseUser,
  setCurrentUser,
  setCurrentUserDocument,
} from '../../auth/current_user';
import { setCloudForTesting } from '../../backend/cloud';
import * as nav from '../../loomwork/nav/nav';
import { SnackbarProvider } from '../../loomwork/snackbar';
import { ForgotPasswordModel } from './forgot_password_model';

jest.setTimeout(30_000);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PASSWORD = 'secret-password';

let backend: TestBackend;
let wentTo: jest.SpyInstance;

beforeAll(async () => {
  backend = await startTestBackend();
  setCloudForTesting(backend.cloud);
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await backend.cloud.auth.signOut();
  setCurrentUser(null);
  setCurrentUserDocument(null);
  wentTo = jest.spyOn(nav, 'goNamedAuth').mockReturnValue(undefined);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackbarProvider>
        <Text>page</Text>
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
});
afterEach(() => wentTo.mockRestore());

async function signedIn(email: string) {
  const user = await backend.cloud.auth.createUser(email, PASSWORD);
  setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(user));
}

async function send(model: ForgotPasswordModel) {
  await act(() => model.sendLink(() => true));
}

const resetMailsTo = async (email: string) =>
  (await backend.outbox()).filter((m) => m.kind === 'resetPassword' && m.to === email);

describe('Send Link', () => {
  it('mails a signed-in user the link, signs out and goes to the welcome page', async () => {
    await signedIn('reset@example.test');
    const model = new ForgotPasswordModel();
    expect(model.emailAddress).toBe('reset@example.test');
    model.setEmailAddress('  reset@example.test ');
    await send(model);
    expect(await resetMailsTo('reset@example.test')).toHaveLength(1);
    expect(backend.cloud.auth.currentUser).toBeNull();
    expect(wentTo).toHaveBeenCalledWith('Welcome', true);
  });

  it('starts empty for a visitor', () => {
    expect(new ForgotPasswordModel().emailAddress).toBe('');
  });

  it('keeps the page and the sign-in when the service refuses the address', async () => {
    await signedIn('keeps@example.test');
    const model = new ForgotPasswordModel();
    model.setEmailAddress('not an address');
    await send(model);
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    expect(backend.cloud.auth.currentUser?.email).toBe('keeps@example.test');
    expect(wentTo).not.toHaveBeenCalled();
  });

  it.each(['', '   '])('asks for an address when the field holds %j', async (text) => {
    const model = new ForgotPasswordModel();
    model.setEmailAddress(text);
    await send(model);
    expect(screen.getByText('Email required!')).toBeTruthy();
    expect(wentTo).not.toHaveBeenCalled();
  });
});
