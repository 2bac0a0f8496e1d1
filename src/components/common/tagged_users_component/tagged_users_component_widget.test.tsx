/*
 * Renders the tagged-users sheet over an in-memory cloud and checks its rows, the profile
 * navigation and the handling of a missing user. Each test names the tagged ids; renderSheet turns
 * them into references and hands them over through the context, as an opener would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc } from '../../../backend/cloud/values';
import * as nav from '../../../loomwork/nav/nav';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { TaggedUsersComponentWidget } from './tagged_users_component_widget';
import { TaggedUsersContext } from './tagged_users_context';
import { signedInDuringEachTest } from '../../../test_support/signed_in';

const pushed = jest.spyOn(nav, 'pushNamed');

signedInDuringEachTest();
beforeEach(() => {
  // Resets the calls of the previous test and keeps a press from really navigating.
  pushed.mockReset().mockResolvedValue(undefined);
  setCloudForTesting(
    fakePostCloud({
      'users/alice': { uid: 'alice', display_name: 'Alice Moss', username: '@alice' },
      'users/me': { uid: 'me', display_name: 'Bob Reed', username: '@bob' },
      'users/cy': { uid: 'cy', display_name: 'Cy Hart', username: '@cy' },
      'users/me/connections/f1': { uid: 'cy', type: 'Follow' },
    }).cloud,
  );
});
afterEach(() => {
  // The cloud is set for the whole module, so it is cleared before another test can read it.
  setCloudForTesting(null);
});

async function renderSheet(tagged: string[]) {
  renderWithHosts(
    <TaggedUsersContext.Provider value={tagged.map((id) => doc(`users/${id}`))}>
      <TaggedUsersComponentWidget />
    </TaggedUsersContext.Provider>,
  );
  // The icon fonts finish loading after the first render.
  await act(async () => undefined);
}

describe('the tagged-users sheet', () => {
  it('lists the tagged users, each but the reader with a follow button', async () => {
    await renderSheet(['alice', 'me', 'cy']);
    expect(screen.getByText('Alice Moss')).toBeTruthy();
    expect(screen.getByText('@bob')).toBeTruthy();
    // Finds the whole row, so the text compared below joins the names and the button label.
    const buttonOf = (id: string) => screen.getByTestId(`user-row-${id}`);
    expect(buttonOf('alice')).toHaveTextContent('Alice Moss@aliceFollow');
    // The exact match is what proves the missing button: a trailing "Follow" would fail it.
    expect(buttonOf('me')).toHaveTextContent('Bob Reed@bob', { exact: true });
    // Reads "Following" because the connection f1 under users/me names cy.
    expect(buttonOf('cy')).toHaveTextContent('Cy Hart@cyFollowing');
  });

  it('opens the profile of a tapped user', async () => {
    await renderSheet(['alice']);
    fireEvent.press(screen.getByText('Alice Moss'));
    expect(pushed).toHaveBeenCalledWith('ProfileOther', { username: '@alice' });
  });

  it('leaves out a tagged user whose document is gone', async () => {
    // The row logs the failed read before it disappears; the spy keeps that out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderSheet(['gone', 'alice']);
    expect(screen.queryByTestId('user-row-gone')).toBeNull();
    expect(screen.getByText('Alice Moss')).toBeTruthy();
    log.mockRestore();
  });
});
