/*
 * Renders the verify-email page with a signed-in test user and follows its two ways out: the link
 * row to sign-up and, once the address is verified, the automatic step to loading. It also checks
 * that the resend button sends a mail and confirms it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInDuringEachTest } from '../../test_support/signed_in';
import { TestAuthUser } from '../../test_support/test_auth_user';
import { VerifyEmailWidget } from './verify_email_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the verify-email page', () => {
  let pushed: jest.SpyInstance;
  const user = new TestAuthUser();
  signedInDuringEachTest(user);

  beforeEach(() => {
    // Both the view and its model navigate through this module's pushNamed, so one spy records the
    // moves of either.
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('resends the link, says so, and leads to sign-up from the link row', async () => {
    const page = renderWithHosts(<VerifyEmailWidget />);
    expect(screen.getByText(texts.getText('htbfprii'))).toBeTruthy();
    fireEvent.press(screen.getByText(texts.getText('huqn5bx3')));
    // The press only starts the asynchronous resend, so the call is waited for.
    await waitFor(() => expect(user.verificationMails).toHaveBeenCalled());
    await screen.findByText('A new verification email is on its way.');
    fireEvent.press(screen.getByRole('link', { name: texts.getText('oy4yerqi') }));
    expect(pushed).toHaveBeenCalledWith('SignUp', {}, expect.anything());
    page.unmount();
  });

  it('leads on to loading once the address is verified', async () => {
    // Set before rendering, so the first check, which runs without waiting out a period, already
    // finds the address verified.
    user.isVerified = true;
    const page = renderWithHosts(<VerifyEmailWidget />);
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('loading', {}, expect.anything()));
    page.unmount();
  });
});
