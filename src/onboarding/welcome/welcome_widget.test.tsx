import { fireEvent, screen } from '@testing-library/react-native';

import { LWLocalizations } from '../../loomwork/internationalization';
import * as stack from '../../loomwork/nav/route_stack';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { WelcomeWidget } from './welcome_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the welcome page', () => {
  let pushed: jest.SpyInstance;

  beforeEach(() => {
    pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('passes its address and code on to the invite-code gate', () => {
    renderWithHosts(<WelcomeWidget email="ada@example.test" inviteCode={null} />);
    fireEvent.press(screen.getByText(texts.getText('470qz9db')));
    expect(pushed).toHaveBeenCalledWith(
      'inviteCode',
      { email: 'ada@example.test' },
      expect.anything(),
    );
  });

  it('turns the carousel from its dots and opens the terms from the foot', () => {
    renderWithHosts(<WelcomeWidget />);
    fireEvent.press(screen.getByLabelText('Page 2'));
    expect(screen.getByTestId('welcome-current-page')).toHaveTextContent(
      new RegExp(texts.getText('r3d1bvl9')),
    );
    fireEvent.press(screen.getByRole('link', { name: texts.getText('a447tzy3') }));
    expect(pushed).toHaveBeenCalledWith('privacy', {}, expect.anything());
  });
});
