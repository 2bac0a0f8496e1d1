/*
 * Tests the main and the secondary top bar side by side, since the two share control ids but
 * differ in layout, events and transitions. The window width picks the layout, so a test sets it
 * before rendering and the original size is put back afterwards. Presses are then checked against
 * the logged events, the recorded route pushes, or the sheet or drop-down that opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { setCurrentUser } from '../../../auth/current_user';
import * as nav from '../../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllAnchoredDropDowns } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { NavBarSecondWidget } from '../nav_bar_second/nav_bar_second_widget';
import { NavBarWidget } from './nav_bar_widget';

jest.mock('../../common/haptics', () => ({ hapticMedium: jest.fn(), hapticLight: jest.fn() }));
// The overlay's own search is not under test here: only that it opens and closes itself.
jest.mock('../../common/overlay_search/overlay_search_widget', () => {
  // Jest moves mock factories above the imports, so the factory has to fetch its modules itself.
  const { Pressable } = jest.requireActual('react-native');
  const { useAnchoredDropDown } = jest.requireActual(
    '../../../loomwork/anchored_drop_down/anchored_drop_down',
  );
  return {
    // The substitute closes through the drop-down handle. The main bar's overlay test needs this,
    // because a barrier tap does not close it there.
    OverlaySearchWidget: function OverlaySearchWidget() {
      const dropDown = useAnchoredDropDown();
      return (
        <Pressable
          testID="OverlaySearchWidget"
          accessibilityLabel="Close"
          onPress={dropDown.close}
        />
      );
    },
  };
});

const session = frameSessionDuringEachTest();
const { logged } = session;
/**
 * Remembered at load so that afterEach can restore it.
 */
const phone = ReactNative.Dimensions.get('window');

/**
 * Height and scale stay those of the original window. The change is wrapped in act because mounted
 * components may redraw on it.
 */
function setWidth(width: number) {
  const size = { ...phone, width };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
}

afterEach(() => {
  act(() => {
    closeAllAnchoredDropDowns();
    closeAllModalSheets();
  });
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

/**
 * Functions, so that each test renders a fresh element; the keys also type the bar column of the
 * tables.
 */
const BARS = {
  main: () => <NavBarWidget pageTitle="Home" />,
  secondary: () => <NavBarSecondWidget pageTitle="Dashboard" />,
};
/**
 * The layout test looks for these ids only, so a control added to a bar goes unchecked until it is
 * listed here.
 */
const CONTROLS = [
  'wordMark',
  'wordMarkSpace',
  'barTitle',
  'barSearchField',
  'createPostButton',
  'barSearchIcon',
  'barCreateIcon',
  'barAvatar',
  'barEndSpace',
];

// The modal box hides the barrier from assistive technology.
const barrier = () =>
  screen.getByTestId('anchored-drop-down-barrier', { includeHiddenElements: true });

/**
 * Reads the transition from the params, the third argument of a push. It gives undefined when
 * there are no params or no transition among them.
 */
const transitionOf = (call: unknown[]) =>
  (call[2] as Record<string, { duration: number; transitionType: string }> | undefined)?.[
    '__transition_info__'
  ];

describe('the top bars', () => {
  // The widths sit on both sides of each breakpoint. From 478 to 479 the end space appears, and
  // from 766 to 767 the icons give way to the search field and the create button. Signed out at
  // 1400, the main bar loses just the create button, while the secondary bar also loses its title
  // and search field.
  it.each<[keyof typeof BARS, number, boolean, string[]]>([
    ['main', 478, true, ['wordMark', 'barSearchIcon', 'barAvatar']],
    ['main', 479, true, ['wordMark', 'barSearchIcon', 'barAvatar', 'barEndSpace']],
    ['main', 766, true, ['wordMark', 'barSearchIcon', 'barAvatar', 'barEndSpace']],
    [
      'main',
      767,
      true,
      ['wordMark', 'barTitle', 'barSearchField', 'createPostButton', 'barEndSpace'],
    ],
    ['main', 1400, false, ['wordMark', 'barTitle', 'barSearchField', 'barEndSpace']],
    ['secondary', 478, true, ['barTitle', 'barCreateIcon', 'barAvatar']],
    ['secondary', 766, true, ['barTitle', 'barCreateIcon', 'barAvatar', 'barEndSpace']],
    ['secondary', 390, false, ['barTitle']],
    [
      'secondary',
      767,
      true,
      [
        'wordMark',
        'wordMarkSpace',
        'barTitle',
        'barSearchField',
        'createPostButton',
        'barEndSpace',
      ],
    ],
    ['secondary', 1400, false, ['wordMark', 'wordMarkSpace', 'barEndSpace']],
  ])('the %s bar at %i (signed in: %s) shows %j', (bar, width, isSignedIn, shown) => {
    // The session starts signed in, so only the signed-out rows change the user, and they do so
    // before the bar is rendered.
    if (!isSignedIn) setCurrentUser(null);
    setWidth(width);
    renderWithHosts(BARS[bar]());
    // Comparing all the ids found, and not just the expected ones, also catches a control that
    // should be hidden. The expected list is copied because sort would reorder the table's own
    // array.
    const present = CONTROLS.filter((id) => screen.queryByTestId(id) !== null);
    expect(present.sort()).toEqual([...shown].sort());
    // The back arrow belongs to the secondary bar below 767, signed in or not.
    expect(screen.queryByLabelText('Back') !== null).toBe(bar === 'secondary' && width < 767);
  });

  // A null duration means that the push carries no transition, which differs from 0, a transition
  // that takes no time. For the main avatar the word "none" therefore serves the test name alone
  // and is not compared.
  it.each<[keyof typeof BARS, string, string, string, string | null, number | null, string[]]>([
    [
      'main',
      'wordMark',
      'Home',
      'fade',
      null,
      0,
      ['NAV_BAR_COMP_Row_kgtrzqe2_ON_TAP', 'Row_navigate_to'],
    ],
    [
      'secondary',
      'wordMark',
      'Home',
      'fade',
      null,
      300,
      ['NAV_BAR_SECOND_COMP_Row_uuqjfbae_ON_TAP', 'Row_navigate_to'],
    ],
    [
      'main',
      'barSearchIcon',
      'Search',
      'rightToLeft',
      null,
      300,
      ['NAV_BAR_COMP_HeartIcon_ON_TAP', 'HeartIcon_navigate_to'],
    ],
    [
      'main',
      'barAvatar',
      'Profile',
      'none',
      null,
      null,
      ['NAV_BAR_COMP_Stack_3ixcrjsb_ON_TAP', 'Stack_navigate_to'],
    ],
    [
      'secondary',
      'barAvatar',
      'Profile',
      'rightToLeft',
      'hapticMedium',
      300,
      ['NAV_BAR_SECOND_Stack_h5doa48p_ON_TAP', 'Stack_haptic_feedback', 'Stack_navigate_to'],
    ],
  ])('the %s bar’s %s pushes %s (%s)', (bar, control, route, type, haptic, duration, events) => {
    const haptics = jest.requireMock('../../common/haptics');
    haptics.hapticMedium.mockClear();
    // The icons and the avatar exist only in the narrow layout, and the secondary bar has its word
    // mark only in the wide one.
    setWidth(control === 'wordMark' ? 1400 : 390);
    renderWithHosts(BARS[bar]());
    fireEvent.press(screen.getByTestId(control));
    expect(logged).toEqual(events);
    const call = session.pushed.mock.calls[0]!;
    expect(call[0]).toBe(route);
    const transition = transitionOf(call);
    // Both sides become null when no transition was passed; otherwise type and duration are
    // compared together.
    expect(transition ? [transition.transitionType, transition.duration] : null).toEqual(
      duration === null ? null : [type, duration],
    );
    expect(haptics.hapticMedium).toHaveBeenCalledTimes(haptic ? 1 : 0);
  });

  it('goes back from the secondary bar’s arrow, to "/" when nothing is below', async () => {
    // The real navigation is replaced, so the test shows that the arrow calls it once, not where
    // it leads.
    const popped = jest.spyOn(nav, 'safePop').mockReturnValue(undefined);
    renderWithHosts(BARS.secondary());
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(popped).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([
      'NAV_BAR_SECOND_arrow_back_rounded_ICN_ON',
      'IconButton_navigate_back',
    ]);
  });

  // No width is set: the create icon belongs to the narrow layout, which the original window size
  // gives.
  it('opens the post options chooser in a sheet 460 high from the secondary bar', async () => {
    renderWithHosts(BARS.secondary());
    fireEvent.press(screen.getByTestId('barCreateIcon'));
    expect(logged).toEqual(['NAV_BAR_SECOND_COMP_HeartIcon_ON_TAP', 'HeartIcon_bottom_sheet']);
    expect(await screen.findByTestId('CreatePostWidget')).toBeTruthy();
    expect(screen.getByTestId('createPostSheet')).toHaveStyle({ height: 460 });
  });

  // The second column tells whether a barrier tap closes the overlay: it does for the secondary
  // bar but not for the main one.
  it.each<[keyof typeof BARS, boolean, string]>([
    ['main', false, 'NAV_BAR_COMP_Container_7ewh73gl_ON_TAP'],
    ['secondary', true, 'NAV_BAR_SECOND_Container_mz43ohxd_ON_TAP'],
  ])(
    'the %s bar’s search field opens the overlay; a barrier tap closes it: %s',
    async (bar, closes, event) => {
      setWidth(1400);
      renderWithHosts(BARS[bar]());
      await act(async () => fireEvent.press(screen.getByTestId('barSearchField')));
      expect(logged).toEqual([event, 'Container_alert_dialog']);
      expect(screen.getByTestId('OverlaySearchWidget')).toBeTruthy();
      await act(async () => fireEvent.press(barrier()));
      expect(screen.queryByTestId('OverlaySearchWidget') === null).toBe(closes);
      // The main bar's overlay has to be closed from within, here by pressing the substitute
      // search.
      if (!closes) {
        await act(async () => fireEvent.press(screen.getByTestId('OverlaySearchWidget')));
        expect(screen.queryByTestId('OverlaySearchWidget')).toBeNull();
      }
    },
  );

  // The bars open the same pop-up in boxes of one width but different heights, 260 and 300. Here,
  // unlike with the search overlay, a barrier tap closes it for both.
  it.each<[keyof typeof BARS, number, string]>([
    ['main', 260, 'NAV_BAR_COMP_CREATE_POST_BTN_ON_TAP'],
    ['secondary', 300, 'NAV_BAR_SECOND_CREATE_POST_BTN_ON_TAP'],
  ])(
    'the %s bar’s "Create Post" opens the pop-up in a box 260 by %i',
    async (bar, height, event) => {
      setWidth(1400);
      renderWithHosts(BARS[bar]());
      await act(async () => fireEvent.press(screen.getByText('Create Post')));
      expect(logged).toEqual([event, 'Button_alert_dialog']);
      expect(screen.getByTestId('dropWebPost')).toBeTruthy();
      expect(screen.getByTestId('anchored-drop-down')).toHaveStyle({ width: 260, height });
      await act(async () => fireEvent.press(barrier()));
      expect(screen.queryByTestId('dropWebPost')).toBeNull();
    },
  );
});
