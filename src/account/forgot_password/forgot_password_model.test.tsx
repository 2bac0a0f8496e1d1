/*
 * Runs the password-reset model without its page, against a backend whose sent mail can be read.
 * Every test starts signed out, with a plain text rendered among the app's hosts so that snack bar
 * messages can be found on screen. A test that needs a user must sign in before creating the
 * model, because the model reads the address while it is being constructed.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  OndaviFirebaseUser,
  setCurrentUser,
  setCurrentUserDocument,
} from '../../auth/current_user';
import * as nav from '../../loomwork/nav/nav';
import { ForgotPasswordModel } from './forgot_password_model';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';

const PASSWORD = 'secret-password';

let wentTo: jest.SpyInstance;

const backend = appBackendForFile();

beforeEach(async () => {
  await backend.cloud.auth.signOut();
  setCurrentUser(null);
  setCurrentUserDocument(null);
  wentTo = jest.spyOn(nav, 'goNamedAuth').mockReturnValue(undefined);
  renderWithHosts(<Text>page</Text>);
});
afterEach(() => wentTo.mockRestore());

async function signedIn(email: string) {
  // Creating the account also signs it in at the backend, which the later check of `currentUser`
  // relies on. The next line brings the app's own record of the user into step.
  const user = await backend.cloud.auth.createUser(email, PASSWORD);
  setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(user));
}

async function send(model: ForgotPasswordModel) {
  // The constant `true` plays a page that is still mounted.
  await act(() => model.sendLink(() => true));
}

const resetMailsTo = async (email: string) =>
  (await backend.outbox()).filter((m) => m.kind === 'resetPassword' && m.to === email);

describe('Send Link', () => {
  it('mails a signed-in user the link, signs out and goes to the welcome page', async () => {
    await signedIn('reset@example.test');
    const model = new ForgotPasswordModel();
    expect(model.emailAddress).toBe('reset@example.test');
    // The outbox is searched for the exact address, so the added spaces show that the model trims
    // before sending.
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

  // Three spaces trim to an empty string, so both cases stop before a request is made.
  it.each(['', '   '])('asks for an address when the field holds %j', async (text) => {
    const model = new ForgotPasswordModel();
    model.setEmailAddress(text);
    await send(model);
    expect(screen.getByText('Email required!')).toBeTruthy();
    expect(wentTo).not.toHaveBeenCalled();
  });
});
