/*
 * Drives the rendered review step from shared app state to the message the user sees. A model
 * copies the names and email out of that state when it is constructed, so values have to be set
 * before rendering. Both cases end inside signUp before an account is created.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { LWLocalizations } from '../../loomwork/internationalization';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { SignupConfirmWidget } from './signup_confirm_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the review step', () => {
  beforeAll(() => LWAppState.instance.initializePersistedState());
  const appState = LWAppState.instance;

  beforeEach(() => {
    appState.update(() => {
      appState.signupEmail = 'ada@example.test';
      appState.firstName = 'Ada';
      appState.lastName = 'Lovelace';
      appState.signupDisplayName = 'Ada Lovelace';
      appState.signupUsername = 'AdaLovelace';
      appState.signupPassword = 'a long password';
      // Differs from the password above, so a press with valid names stops at the comparison.
      appState.signupConfirmPassword = 'another password';
    });
  });

  it('shows the earlier steps read-only and refuses passwords that differ', async () => {
    renderWithHosts(<SignupConfirmWidget />);
    // The four fields share one hint, so they are found by what they show.
    expect(screen.getByDisplayValue('Lovelace')).toBeTruthy();
    expect(screen.getByDisplayValue('AdaLovelace')).toBeTruthy();
    expect(screen.getByDisplayValue('Ada Lovelace').props.editable).toBe(false);
    fireEvent.press(await screen.findByText(texts.getText('mvoe32q1'), {}, { timeout: 10_000 }));
    expect(await screen.findByText("Passwords don't match!")).toBeTruthy();
  });

  it('names a display name that is too short', async () => {
    // Two characters against a minimum of four. The passwords still differ here, but the length
    // rules run first and end the attempt.
    appState.signupDisplayName = 'Al';
    renderWithHosts(<SignupConfirmWidget />);
    fireEvent.press(await screen.findByText(texts.getText('mvoe32q1'), {}, { timeout: 10_000 }));
    expect(await screen.findByText(texts.getText('7jwd6sfa'))).toBeTruthy();
  });
});
