/*
 * Tests the right-hand column against a test backend seeded once with six ads. The first test
 * checks which ads appear, in what order, and that a status change reaches the screen; the others
 * check the width limit and the two links. The ads are shared by the tests, so one that alters
 * them has to restore them, while the window width, the mocks and the log are reset around each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { doc, Timestamp } from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import * as nav from '../../../loomwork/nav/nav';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { SideNavRightWidget } from './side_nav_right_widget';

/**
 * Runs at module level, so the backend exists before beforeAll writes the ads.
 */
const backend = signedInOnBackend({ email: 'ads@example.test' }).backend;
const DAY_MS = 24 * 3600_000;
/**
 * Taken before setWidth changes anything, so afterEach can put the true size back.
 */
const phone = ReactNative.Dimensions.get('window');
const logged: string[] = [];

function setWidth(width: number) {
  const size = { ...phone, width };
  ReactNative.Dimensions.set({ window: size, screen: size });
}

/** An ad of an advertiser's "ads", ending in `days`, or without an end when none. */
const ad = (id: string, status: string, days: number | null) =>
  backend.cloud.firestore.setDoc(doc(`advertisers/acme/ads/${id}`), {
    status,
    ...(days === null ? {} : { endDate: Timestamp.fromMillis(Date.now() + days * DAY_MS) }),
    adContent: { text: `Ad ${id}`, imagePath: `https://img.test/${id}.png` },
  });

// Written out of order, so the expected result can't come from insertion order. The 'lowercase' ad
// ends in 12 hours and would lead the list if status matching ignored case; 'endless' has no
// endDate field to sort by.
beforeAll(async () => {
  await ad('third', 'Active', 3);
  await ad('first', 'Active', 1);
  await ad('fourth', 'Active', 4);
  await ad('second', 'Active', 2);
  await ad('lowercase', 'active', 0.5);
  await ad('endless', 'Active', null);
});
beforeEach(() => {
  // Empties the array in place, because the mock pushes into this same one.
  logged.length = 0;
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((n) => void logged.push(n));
  setWidth(1400);
});
afterEach(() => {
  jest.restoreAllMocks();
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

/**
 * Reads the ids in screen order. The hyphen in the pattern keeps the list's own 'adsList' out.
 */
const shownAds = () => screen.queryAllByTestId(/^ad-/).map((entry) => entry.props.testID);

describe('the right-hand column', () => {
  it('lists the three active ads that end first, live', async () => {
    renderWithHosts(<SideNavRightWidget />);
    await waitFor(() => expect(shownAds()).toEqual(['ad-first', 'ad-second', 'ad-third']));
    expect(screen.getByText('Ad first')).toBeTruthy();
    expect(screen.getAllByText('Sponsored')).toHaveLength(3);
    // An ad that stops running leaves at once, and the next one by its end takes its place.
    await backend.cloud.firestore.updateDoc(doc('advertisers/acme/ads/second'), {
      status: 'Paused',
    });
    await waitFor(() => expect(shownAds()).toEqual(['ad-first', 'ad-third', 'ad-fourth']));
    // Puts the shared ad back as it was for the tests that follow.
    await backend.cloud.firestore.updateDoc(doc('advertisers/acme/ads/second'), {
      status: 'Active',
    });
  });

  it('shows nothing below 991', async () => {
    setWidth(990);
    renderWithHosts(<SideNavRightWidget />);
    // Lets pending work settle, so the absence isn't just a matter of looking too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('sideNavRight')).toBeNull();
  });

  it('leads to the privacy page and only announces the ad platform', async () => {
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    renderWithHosts(<SideNavRightWidget />);
    fireEvent.press(screen.getByText('Create Ad'));
    // The second press must log again yet leave a single message on screen, as getByText fails on
    // two matches.
    fireEvent.press(screen.getByText('Create Ad'));
    expect(screen.getByText('Add Platform is still in beta.')).toBeTruthy();
    expect(pushed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Privacy'));
    expect(pushed).toHaveBeenCalledWith(
      'privacy',
      {},
      {
        __transition_info__: expect.objectContaining({ transitionType: 'fade', duration: 300 }),
      },
    );
    // Two presses on one link and one on the other give three pairs, in press order.
    expect(logged).toEqual([
      'SIDE_NAV_RIGHT_COMP_Text_z8ldniag_ON_TAP',
      'Text_show_snack_bar',
      'SIDE_NAV_RIGHT_COMP_Text_z8ldniag_ON_TAP',
      'Text_show_snack_bar',
      'SIDE_NAV_RIGHT_COMP_Text_2e6e5ang_ON_TAP',
      'Text_navigate_to',
    ]);
    expect(screen.getByText('Version 5.11.5')).toBeTruthy();
    expect(screen.getByText('Build 5 Dec 27 2023')).toBeTruthy();
  });
});
