/*
 * Opens the two followers pages on one seeded backend and checks which users each tab lists and
 * where a press leads. Connections come from the router's own loader, so the tests also cover the
 * step from link paths to records. Screen views, event logging and route pushes are replaced,
 * which lets a press be judged by its event names and route arguments. The tests only read the
 * seeded users and connections, so one set-up serves them all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { doc } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { ConnectionsRecord } from '../../backend/schema/connections_record';
import * as stack from '../../loomwork/nav/route_stack';
import { entryNamed } from '../../loomwork/nav/route_entries';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { UserFollowersWidget } from '../user_followers/user_followers_widget';
import { FollowersWidget } from './followers_widget';

const session = signedInOnBackend();
let pushed: jest.SpyInstance;
let logged: string[];

// A connection lies under the user who follows, and its `uid` names the user being followed. So
// `c1` says that u9 follows the signed-in user, and `c2` says that the signed-in user follows u7.
beforeAll(async () => {
  const { firestore } = session.backend.cloud;
  await firestore.setDoc(session.me, { display_name: 'Me', username: '@me' });
  await firestore.setDoc(doc('users/u9'), { display_name: 'Nine', username: '@nine' });
  await firestore.setDoc(doc('users/u9/connections/c1'), { uid: session.me.id, type: 'Follow' });
  await firestore.setDoc(doc('users/u7'), { display_name: 'Seven', username: '@seven' });
  await firestore.setDoc(doc(`${session.me.path}/connections/c2`), { uid: 'u7', type: 'Follow' });
});
beforeEach(() => {
  // The logging spy looks up this variable at each call, so a new array gives every test an empty
  // log.
  logged = [];
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
  pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The connections as the router reads them from a link's JSON list of paths. */
const connectionsAt = (...paths: string[]) =>
  entryNamed('Followers').params.connections.loader!(JSON.stringify(paths)) as Promise<
    ConnectionsRecord[]
  >;

it('a Followers row streams its holder and opens their profile by user name', async () => {
  // The two ids stand for the holder and the connection: `u9|c1` leads to
  // `users/u9/connections/c1`.
  const connections = await connectionsAt('u9|c1');
  renderWithHosts(<FollowersWidget connections={connections} profileUser={session.me} />);
  // The row needs its user's document from a stream, so the wait is raised from the library's
  // default of one second to ten.
  const row = await screen.findByTestId('connection-u9', {}, { timeout: 10_000 });
  // This page puts the user name before the display name; the Following row tested further down
  // has them the other way round.
  expect(row).toHaveTextContent(/@nine.*Nine/);
  expect(screen.getByTestId('Keyxiv_0_of_1')).toBeTruthy();
  await act(async () => fireEvent.press(row));
  expect(logged).toEqual(['FOLLOWERS_PAGE_Row_16c9n36d_ON_TAP', 'Row_navigate_to']);
  expect(pushed).toHaveBeenCalledWith('ProfileOther', { username: '@nine' });
});

it('a path that names no document leaves its row out', async () => {
  // No document was seeded at `missing`, so two paths must give one row.
  const connections = await connectionsAt('u9|c1', 'u9|missing');
  renderWithHosts(<UserFollowersWidget connections={connections} profileUser={session.me} />);
  await screen.findByTestId('connection-u9', {}, { timeout: 10_000 });
  expect(screen.getAllByTestId(/^Keyl9p_/)).toHaveLength(1);
});

it('the Following tab shows the user a connection names once it is chosen', async () => {
  // The first connection is held by the profile user and belongs under Following; the second is
  // held by u9 and belongs under Followers.
  const connections = await connectionsAt(`${session.me.id}|c2`, 'u9|c1');
  renderWithHosts(<UserFollowersWidget connections={connections} profileUser={session.me} />);
  await screen.findByTestId('connection-u9', {}, { timeout: 10_000 });
  // The tab that is not chosen has no rows in the tree yet, so u7 is absent until the press.
  expect(screen.queryByTestId('connection-u7')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Following' })));
  const row = await screen.findByTestId('connection-u7', {}, { timeout: 10_000 });
  expect(row).toHaveTextContent(/Seven.*@seven/);
  expect(screen.getByTestId('Key6hd_u7')).toBeTruthy();
  await act(async () => fireEvent.press(row));
  expect(logged).toEqual(['USER_FOLLOWERS_PAGE_following_ON_TAP', 'following_navigate_to']);
});

it("the signed-in user's own row among another user's followers opens the own profile", async () => {
  const connections = await connectionsAt(`${session.me.id}|c2`);
  // The same `c2` now counts as a follower, because its holder is not the profile user u7. The row
  // therefore shows the signed-in user.
  renderWithHosts(<UserFollowersWidget connections={connections} profileUser={doc('users/u7')} />);
  const row = await screen.findByTestId(`connection-${session.me.id}`, {}, { timeout: 10_000 });
  await act(async () => fireEvent.press(row));
  expect(logged).toEqual(['USER_FOLLOWERS_PAGE_follower_ON_TAP', 'follower_navigate_to']);
  // The own profile opens without parameters, unlike `ProfileOther`, which needs a user name.
  expect(pushed).toHaveBeenCalledWith('Profile');
});

it('opened without connections, as a typed link opens it, both tabs are empty', async () => {
  renderWithHosts(<FollowersWidget />);
  await screen.findByRole('tab', { name: 'Following' });
  expect(screen.queryByTestId(/^connection-/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Following' })));
  expect(screen.queryByTestId(/^connection-/)).toBeNull();
});
