/*
 * Drives the sign-up page through its labelled fields and its "Next" button. Spies replace both
 * navigation functions, because the step forward uses goNamed and the link to sign-in uses
 * pushNamed. The app state is not replaced, so the hand-over test reads what the page really
 * stored there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { SignUpWidget } from './sign_up_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the sign-up page', () => {
  beforeAll(() => LWAppState.instance.initializePersistedState());
  let went: jest.SpyInstance;
  let pushed: jest.SpyInstance;

  beforeEach(() => {
    went = jest.spyOn(nav, 'goNamed').mockReturnValue(undefined);
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Finds a field by its accessibility label, looked up by text key, so a reworded translation
  // does not break the tests.
  const field = (key: string) => screen.getByLabelText(texts.getText(key));
  const next = () => fireEvent.press(screen.getByText(texts.getText('dzcglnea')));

  it('starts from the address it was given and names a short password', async () => {
    renderWithHosts(<SignUpWidget emailAddress="ada@example.test" />);
    expect(field('0ario9zz').props.value).toBe('ada@example.test');
    // The given address is valid, so the five-character password is the only thing that holds the
    // page back.
    fireEvent.changeText(field('73fkhu9u'), 'short');
    next();
    expect(await screen.findByText(texts.getText('vtmiyjm7'))).toBeTruthy();
    expect(went).not.toHaveBeenCalled();
  });

  it('hands the texts on to the account step', () => {
    renderWithHosts(<SignUpWidget />);
    fireEvent.changeText(field('0ario9zz'), 'ada@example.test');
    // Eleven characters, within the 8 to 26 allowed; the terms box needs no press because it
    // starts ticked.
    fireEvent.changeText(field('73fkhu9u'), 'long enough');
    fireEvent.changeText(field('eiyjo73l'), 'long enough');
    next();
    // Read without waiting, since the model's next does its work synchronously.
    expect(LWAppState.instance.signupEmail).toBe('ada@example.test');
    expect(went).toHaveBeenCalledWith('SignUpAccount', { emailAddress: 'ada@example.test' });
  });

  it('leads to sign-in from the link row', () => {
    renderWithHosts(<SignUpWidget />);
    fireEvent.press(screen.getByRole('link', { name: texts.getText('dx2ileim') }));
    // Matches a call with the route name alone, so passing parameters or a transition as well
    // would fail here.
    expect(pushed).toHaveBeenCalledWith('SignIn');
  });
});
