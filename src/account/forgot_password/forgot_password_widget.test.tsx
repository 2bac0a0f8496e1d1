/*
 * Drives the reset page as a visitor would, by typing and pressing, and checks the message, the
 * mail and the route that follow.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { ForgotPasswordWidget } from './forgot_password_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
const backend = appBackendForFile();

describe('the forgotten-password page', () => {
  let went: jest.SpyInstance;

  beforeEach(() => {
    went = jest.spyOn(nav, 'goNamedAuth').mockReturnValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Finds the button by its English text, so the page must render in English too.
  const send = () => fireEvent.press(screen.getByText(texts.getText('wgez70ti')));

  it('asks for an address first', async () => {
    renderWithHosts(<ForgotPasswordWidget />);
    send();
    expect(await screen.findByText('Email required!')).toBeTruthy();
  });

  it('mails the reset link and goes back to the welcome page', async () => {
    await backend.cloud.auth.createUser('lin@example.test', 'a long password');
    // Creating the account signed it in. Signing out again lets the page open for a visitor, with
    // an empty field.
    await backend.cloud.auth.signOut();
    renderWithHosts(<ForgotPasswordWidget />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'lin@example.test');
    send();
    // The press does not wait for the mail and the sign-out, so the test polls until the
    // navigation call arrives.
    await waitFor(() => expect(went).toHaveBeenCalledWith('Welcome', expect.anything()));
    expect((await backend.outbox()).map((mail) => mail.to)).toContain('lin@example.test');
  });
});
