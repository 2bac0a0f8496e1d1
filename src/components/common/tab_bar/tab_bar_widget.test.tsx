/*
 * Tests the bottom tab bar as a user meets it: when it shows, where its buttons lead, what its
 * badge and dots display and what a screen reader is told. The bar is drawn with the real
 * tabBarIcons and a fake session that records logged events and pushed routes and can change the
 * signed-in user. Keyboard and haptics are mocked, and the window size is set by hand, so setup
 * and teardown put both back around every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { UserDashboardStruct } from '../../../backend/schema/structs/user_dashboard_struct';
import { themeOf } from '../../../loomwork/loomwork_theme';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllModalSheets } from '../modal_sheet/modal_sheet';
import { watchKeyboard } from '../keyboard_source';
import { tabBarIcons } from './tab_bar_icons';
import { TabBarWidget } from './tab_bar_widget';

// Jest hoists these mocks above the imports, so the bar gets the mocked modules too.
jest.mock('../keyboard_source', () => ({ watchKeyboard: jest.fn() }));
jest.mock('../haptics', () => ({ hapticLight: jest.fn() }));

const session = frameSessionDuringEachTest();
const { logged, showUser } = session;
/**
 * Does nothing until a bar has subscribed; the mocked watchKeyboard then puts the bar's own
 * listener here.
 */
let showKeyboard: (isVisible: boolean) => void = () => undefined;

/**
 * Read once before any test changes it, so that it can be restored afterwards.
 */
const phone = ReactNative.Dimensions.get('window');
function setWidth(width: number) {
  const size = { ...phone, width };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
}

// The mock reports a hidden keyboard as soon as the bar subscribes, so each test starts with the
// bar able to show. The function it returns stands for the unsubscribe.
beforeEach(() => {
  (watchKeyboard as jest.Mock).mockImplementation((emit: (v: boolean) => void) => {
    showKeyboard = emit;
    emit(false);
    return () => undefined;
  });
});
// An open sheet or a changed width would otherwise carry over into the next test.
afterEach(() => {
  act(() => closeAllModalSheets());
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

/**
 * The overrides are spread last, so they win over the props for a page marked as the feed.
 */
function renderBar(overrides: Partial<Parameters<typeof TabBarWidget>[0]> = {}) {
  return renderWithHosts(
    <TabBarWidget {...tabBarIcons('feed', themeOf(390, false))} {...overrides} />,
  );
}

// The glyphs and badges are drawn but hidden from the screen reader, which reads the names.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * The transition is read from the third argument of the recorded push, under its own key.
 */
const transitionOf = (call: unknown[]) =>
  (call[2] as Record<string, { duration: number; transitionType: string }>)['__transition_info__'];

describe('the bottom tab bar', () => {
  // The limit lies between 766 and 767, so the two middle rows catch a comparison that is off by
  // one.
  it.each([
    [390, true],
    [766, true],
    [767, false],
    [1400, false],
  ])('at a width of %i shows: %s', (width, isShown) => {
    setWidth(width);
    renderBar();
    expect(screen.queryByTestId('tabBar') !== null).toBe(isShown);
  });

  it('goes while the keyboard shows and comes back after', () => {
    renderBar();
    act(() => showKeyboard(true));
    expect(screen.queryByTestId('tabBar')).toBeNull();
    act(() => showKeyboard(false));
    expect(screen.getByTestId('tabBar')).toBeTruthy();
  });

  // The notifications and inbox entries expect the same two event names, so only the route and the
  // duration (300 against 250) tell those rows apart.
  it.each([
    ['feedButton', 'Home', 300, ['TAB_BAR_COMP_FeedButton_ON_TAP', 'FeedButton_navigate_to']],
    ['mediaButton', 'Media', 250, ['TAB_BAR_COMP_mediaLibrary_ON_TAP', 'mediaLibrary_navigate_to']],
    [
      'notificationsButton',
      'Notifications',
      300,
      ['TAB_BAR_COMP_ProfileButton_ON_TAP', 'ProfileButton_navigate_to'],
    ],
    [
      'inboxButton',
      'Inbox',
      250,
      ['TAB_BAR_COMP_ProfileButton_ON_TAP', 'ProfileButton_navigate_to'],
    ],
  ])('%s fades to %s in %i ms', (button, route, duration, events) => {
    renderBar();
    fireEvent.press(screen.getByTestId(button));
    expect(logged).toEqual(events);
    const call = session.pushed.mock.calls[0]!;
    expect(call[0]).toBe(route);
    expect(transitionOf(call)).toMatchObject({ transitionType: 'fade', duration });
  });

  it('opens the post options chooser in a sheet 430 high from the create button', async () => {
    const { hapticLight } = jest.requireMock('../haptics');
    renderBar();
    fireEvent.press(screen.getByTestId('postButton'));
    expect(logged).toEqual([
      'TAB_BAR_COMP_postButton_ON_TAP',
      'postButton_haptic_feedback',
      'postButton_bottom_sheet',
    ]);
    // requireMock gives the same mock the bar calls. The count of 1 holds because no other test in
    // the file presses the create button.
    expect(hapticLight).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('CreatePostWidget')).toBeTruthy();
    expect(screen.getByTestId('createPostSheet')).toHaveStyle({ height: 430 });
    // The sheet's rise ends inside the test.
    await act(() => new Promise((done) => setTimeout(done, 300)));
  });

  // The steps run through no user, a user without a dashboard, 1500, 1 and 0 on one rendered bar,
  // which shows that the badge appears, changes and goes without a new render. 1500 is shortened
  // to 1.5K, while 1 stays as it is.
  it('shows the unseen badge exactly while the counter is above 0, following it live', () => {
    renderBar();
    expect(screen.queryByTestId('unseenBadge', HIDDEN_TOO)).toBeNull();
    showUser({ username: 'bob' });
    expect(screen.queryByTestId('unseenBadge', HIDDEN_TOO)).toBeNull();
    showUser({ userDashboard: new UserDashboardStruct({ unseenNotification: 1500 }) });
    expect(screen.getByTestId('unseenBadge', HIDDEN_TOO)).toHaveTextContent('1.5K');
    showUser({ userDashboard: new UserDashboardStruct({ unseenNotification: 1 }) });
    expect(screen.getByTestId('unseenBadge', HIDDEN_TOO)).toHaveTextContent('1');
    showUser({ userDashboard: new UserDashboardStruct({ unseenNotification: 0 }) });
    expect(screen.queryByTestId('unseenBadge', HIDDEN_TOO)).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('for isDeveloper %s shows the red dot: %s', (isDeveloper, isShown) => {
    // The inbox's own dot is kept transparent, so the page's colour plays no part in this case.
    renderBar({ inboxDotColor: 'transparent' });
    showUser({ isDeveloper });
    expect(screen.queryByTestId('developerDot', HIDDEN_TOO) !== null).toBe(isShown);
  });

  // The media entry is given red and still expected transparent, so the test fails if the bar
  // starts to use mediaDotColor. The other three must show exactly the colour they were given.
  it('draws the page’s dot colours but never the media dot’s', () => {
    renderBar({
      feedIcon: <Text>feed</Text>,
      feedDotColor: '#0C83FB',
      mediaDotColor: '#FF0000',
      notificationsDotColor: '#00FF00',
      inboxDotColor: '#0000FF',
    });
    expect(screen.getByText('feed', HIDDEN_TOO)).toBeTruthy();
    expect(screen.getByTestId('feedButton-dot')).toHaveStyle({ backgroundColor: '#0C83FB' });
    expect(screen.getByTestId('mediaButton-dot')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('notificationsButton-dot')).toHaveStyle({
      backgroundColor: '#00FF00',
    });
    expect(screen.getByTestId('inboxButton-dot')).toHaveStyle({ backgroundColor: '#0000FF' });
  });

  it('names every entry for the screen reader, marks the page’s own and hides the glyphs', () => {
    renderWithHosts(
      <TabBarWidget
        {...tabBarIcons('notifications', themeOf(390, false))}
        notificationsIcon={<Text>glyph</Text>}
      />,
    );
    showUser({ userDashboard: new UserDashboardStruct({ unseenNotification: 3 }) });
    // Hidden elements are left out of this query, so the list is what a screen reader meets, in
    // that order. The unseen count of 3 is part of the entry's name.
    const names = screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel);
    expect(names).toEqual(['Feed', 'Media', 'Create Post', 'Notifications 3', 'Inbox']);
    expect(screen.getByRole('button', { name: 'Notifications 3' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Feed' })).not.toBeSelected();
    expect(screen.queryByText('glyph')).toBeNull();
    // Without HIDDEN_TOO the badge's text can't be found, which proves that the count is read out
    // once, in the name, and not a second time from the badge.
    expect(screen.queryByText('3')).toBeNull();
  });
});
