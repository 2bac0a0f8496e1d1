/*
 * Drives the sign-in page through its visible texts, labels and test ids, as a user would. One
 * test presses "Log in" with bad input and reads the messages; the other uses the password toggle
 * and the forgotten-password link, with a spy catching the navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { SignInWidget } from './sign_in_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the sign-in page', () => {
  let pushed: jest.SpyInstance;

  beforeEach(() => {
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('names the missing fields, then a malformed address', async () => {
    renderWithHosts(<SignInWidget />);
    fireEvent.press(screen.getByText(texts.getText('j9srtv21')));
    expect(await screen.findByText(texts.getText('kri3mbdb'))).toBeTruthy();
    // One validation sets both messages, so once the first has appeared the second needs no
    // waiting.
    expect(screen.getByText(texts.getText('qfl1n4ox'))).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'not an address');
    // Typing does not check the field again; the new message comes only with this second press.
    fireEvent.press(screen.getByText(texts.getText('j9srtv21')));
    expect(await screen.findByText('Has to be a valid email address.')).toBeTruthy();
  });

  it('shows the password on request and leads to the forgotten-password page', () => {
    renderWithHosts(<SignInWidget />);
    // The label names what a press will do, so it changes to "Hide password" once the text shows.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(screen.getByText(texts.getText('lcqm8fgh')));
    expect(pushed).toHaveBeenCalledWith('ForgotPassword', {}, expect.anything());
  });
});
