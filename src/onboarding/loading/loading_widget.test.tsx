/*
 * Mounts the loading page with a signed-in test user and checks where it leads. A spy replaces the
 * push, so the tests read the requested route and parameters and no page opens. One user object
 * serves all the tests, and the page reacts to it as soon as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInDuringEachTest } from '../../test_support/signed_in';
import { TestAuthUser } from '../../test_support/test_auth_user';
import { LoadingWidget } from './loading_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the loading page', () => {
  let pushed: jest.SpyInstance;
  const user = new TestAuthUser('grace@example.test');
  signedInDuringEachTest(user);

  beforeEach(() => {
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 'verifyEmail', { emailAddress: 'grace@example.test' }],
    [true, 'Home', {}],
  ])('with the address verified %p leads to %s', async (isVerified, route, params) => {
    // Set before rendering, since mounting already starts the refresh that ends in the choice of
    // route.
    user.isVerified = isVerified;
    renderWithHosts(<LoadingWidget />);
    await waitFor(() => expect(pushed).toHaveBeenCalledWith(route, params, expect.anything()));
  });

  it('leads to the invite-code gate from the link row', async () => {
    renderWithHosts(<LoadingWidget />);
    // The automatic navigation must come first; otherwise it could land after the press and be the
    // last call the spy saw.
    await waitFor(() => expect(pushed).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('link', { name: texts.getText('3knuutfr') }));
    expect(pushed).toHaveBeenLastCalledWith('inviteCode', {}, expect.anything());
  });
});
