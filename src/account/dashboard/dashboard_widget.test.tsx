/*
 * Renders the dashboard against a test backend and follows its six tile counts as the signed-in
 * user's document changes. Each test starts with the user stream reset and no current document.
 * Writes go to the stored document, and the assertions wait for them to reach the screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { resetAuthenticatedUserStreamForTesting } from '../../backend/authenticated_user_stream';
import { currentUserDocument, setCurrentUserDocument } from '../../auth/current_user';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { DashboardWidget } from './dashboard_widget';

const session = signedInOnBackend();
const TILES = ['points', 'impressions', 'posts', 'views', 'followers', 'profileVisit'];
/**
 * Reads the counts in TILES order, so the expected arrays depend on that order.
 */
const shown = () =>
  TILES.map((tile) => screen.getByTestId(`${tile}TileCount`).props.children as string);

beforeEach(() => {
  resetAuthenticatedUserStreamForTesting();
  setCurrentUserDocument(null);
});

it('shows "0" on every tile without counters, then follows the stored counters', async () => {
  await session.backend.cloud.firestore.setDoc(session.me, { display_name: 'Bob' });
  renderWithHosts(<DashboardWidget />);
  // Waits for the user document to load, so the zeros below reflect missing counters and not a
  // missing document.
  await waitFor(() => expect(currentUserDocument?.displayName).toBe('Bob'));
  expect(shown()).toEqual(['0', '0', '0', '0', '0', '0']);
  await act(async () => {
    // Dotted keys change single counters inside `user_dashboard` and leave its other entries
    // alone.
    await session.backend.cloud.firestore.updateDoc(session.me, {
      'user_dashboard.numPoints': 2500000,
      'user_dashboard.numViews': 999,
      'user_dashboard.numProfileViews': 1500,
    });
  });
  // 2500000 shortens to 2.5M and 1500 to 1.5K, while 999 stays whole.
  await waitFor(() => expect(shown()).toEqual(['2.5M', '0', '0', '999', '0', '1.5K']));
  await act(async () => {
    await session.backend.cloud.firestore.updateDoc(session.me, { 'user_dashboard.numPosts': 3 });
  });
  await waitFor(() => expect(screen.getByTestId('postsTileCount')).toHaveTextContent('3'));
});
