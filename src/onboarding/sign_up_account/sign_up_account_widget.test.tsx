/*
 * Renders the names step with its real model on the demo backend and checks two paths: pressing
 * the main button with names missing, and leaving for sign-in. Only pushNamed is replaced, so no
 * navigation takes place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { doc } from '../../backend/cloud/values';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { SignUpAccountWidget } from './sign_up_account_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
// The demo world holds the newcomer's invitation entry and the list of taken names.
appBackendForFile({ demo: true });

describe('the names step', () => {
  let pushed: jest.SpyInstance;

  beforeAll(async () => {
    await LWAppState.instance.initializePersistedState();
    LWAppState.instance.update(() => {
      // Set before any render, because the widget's factory reads userdbRef when it builds the
      // model.
      LWAppState.instance.userdbRef = doc('user_db/demo-newcomer');
    });
  });
  beforeEach(() => {
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('names the missing names once the entry has loaded', async () => {
    const page = renderWithHosts(<SignUpAccountWidget />);
    // The button exists only after the taken names' record has arrived, so finding it also waits
    // out the spinner.
    fireEvent.press(await screen.findByText(texts.getText('nobm8v8e'), {}, { timeout: 10_000 }));
    expect(await screen.findByText(texts.getText('6o7pnk2y'))).toBeTruthy();
    expect(screen.getByText(texts.getText('bo9dwzzz'))).toBeTruthy();
    page.unmount();
  });

  it('leads to sign-in from the link row', () => {
    const page = renderWithHosts(<SignUpAccountWidget />);
    // No waiting is needed here: the link row is rendered outside the loading branch.
    fireEvent.press(screen.getByRole('link', { name: texts.getText('9z6hhfbo') }));
    expect(pushed).toHaveBeenCalledWith('SignIn');
    page.unmount();
  });
});
