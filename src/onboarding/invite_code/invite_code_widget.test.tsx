/*
 * Renders the gate with its hosts on the demo backend and follows two ways out of it, Continue to
 * sign-up and Login to sign-in. Buttons are found by their English texts, fields by test id, and
 * navigation is a spy.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { InviteCodeWidget } from './invite_code_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
// The demo world holds an open invitation for the newcomer, with the code "WAVELET".
appBackendForFile({ demo: true });

describe('the invite-code gate', () => {
  let pushed: jest.SpyInstance;

  beforeAll(() => LWAppState.instance.initializePersistedState());
  beforeEach(() => {
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks an invited address for its code and leads it to sign-up', async () => {
    const page = renderWithHosts(<InviteCodeWidget email="newcomer@demo.ondavi.test" />);
    // The code field is absent until the first lookup answers `invited`, so the search is given up
    // to ten seconds.
    const code = await screen.findByTestId('invite-code', {}, { timeout: 10_000 });
    fireEvent.changeText(code, 'WAVELET');
    fireEvent.press(screen.getByText(texts.getText('x32qwlj0')));
    // Continue asks the backend before it navigates, so the push comes some time after the press.
    await waitFor(() =>
      expect(pushed).toHaveBeenCalledWith(
        'SignUp',
        { emailAddress: 'newcomer@demo.ondavi.test' },
        expect.anything(),
      ),
    );
    page.unmount();
  });

  it('leads to sign-in with the typed address', async () => {
    const page = renderWithHosts(<InviteCodeWidget />);
    fireEvent.changeText(await screen.findByTestId('invite-email'), 'Ada@Example.test');
    fireEvent.press(screen.getByText(texts.getText('8pwofk0c')));
    // Login navigates without asking the backend, so the call can be checked right away, with the
    // address lower-cased.
    expect(pushed).toHaveBeenCalledWith(
      'SignIn',
      { emailAddress: 'ada@example.test' },
      expect.anything(),
    );
    page.unmount();
  });
});
