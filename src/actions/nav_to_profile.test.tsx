/*
 * Drives navToProfile through a rendered router and checks both the resulting location and the
 * logged event. Before each test the cloud is replaced by one that records event names in a shared
 * array, then the router is rendered, then the notifier reports a login and ends the splash.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render } from '@testing-library/react-native';

import { setCloudForTesting, type CloudServices } from '../backend/cloud';
import { doc } from '../backend/cloud/values';
import { AppStateNotifier } from '../loomwork/nav/app_state_notifier';
import { locationOf, rootNavigation } from '../loomwork/nav/nav';
import { createRouter } from '../route_table';
import { RouterView } from '../loomwork/nav/router_view';
import { navToProfile } from './nav_to_profile';
import { signedInDuringEachTest } from '../test_support/signed_in';

const events: string[] = [];

signedInDuringEachTest();
beforeEach(async () => {
  // Emptied in place, because the array is a constant shared by all cases.
  events.length = 0;
  setCloudForTesting({
    analytics: { logEvent: async (name: string) => void events.push(name) },
  } as unknown as CloudServices);
  AppStateNotifier.resetForTesting();
  const notifier = AppStateNotifier.instance;
  render(<RouterView router={createRouter(notifier)} isDark={false} />);
  await act(async () => {
    notifier.update({ uid: 'me', loggedIn: true });
    notifier.stopShowingSplashImage();
  });
});

afterEach(() => {
  setCloudForTesting(null);
});

function currentLocation(): string {
  const state = rootNavigation.getRootState()!;
  const top = state.routes[state.index]!;
  return locationOf(top.name, top.params);
}

describe('navToProfile', () => {
  // The first case needs the signed-in user's reference to be users/me. A null username leaves the
  // query out of the address.
  it.each([
    ['the own reference', doc('users/me'), 'ada', '/my/profile'],
    ['another reference', doc('users/u2'), 'ada', '/user/profile?username=ada'],
    ['another reference without a name', doc('users/u2'), null, '/user/profile'],
  ])('with %s opens %s', async (_, ref, username, location) => {
    await act(async () => navToProfile(ref, username));
    expect(currentLocation()).toBe(location);
    // Apart from screen_view entries, exactly one event may be logged.
    expect(events.filter((name) => name !== 'screen_view')).toEqual(['navToProfile_navigate_to']);
  });
});
