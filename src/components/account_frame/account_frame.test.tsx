/*
 * Renders the account frame at chosen window widths and checks which parts show, how closing
 * behaves and how far the top bar moves on scrolling. Each case goes through one helper that sets
 * the window size, builds new models and mounts the frame around some content. The window size is
 * global to the module registry, so it is put back after each case. Navigation is stubbed and
 * logged events are collected by the session helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { setCurrentUser } from '../../auth/current_user';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as nav from '../../loomwork/nav/nav';
import { FocusNode } from '../../loomwork/text_field_controller';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { AccountFrame, createAccountFrameModels } from './account_frame';
import { useFloatingBarScroll } from './floating_bar';

const session = frameSessionDuringEachTest();
/**
 * Taken before any case changes the window, so that afterEach can restore the original size.
 */
const phone = ReactNative.Dimensions.get('window');
let popped: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
});
afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

function showFrame(
  width: number,
  hasPhoneDivider: boolean,
  hasFloatingBar = false,
  content: ReactNode = <ReactNative.Text>content</ReactNative.Text>,
) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Set before rendering, so the frame's first layout choice already sees the requested width.
  ReactNative.Dimensions.set({ window: size, screen: size });
  const models = { pageFocusNode: new FocusNode(), ...createAccountFrameModels() };
  renderWithHosts(
    <AccountFrame
      routeName="Example"
      windowTitle="Example"
      screenName="Example"
      barTitle="Examples"
      heading="Your Examples"
      subHeading="Manage your examples."
      columnWidth={560}
      hasPhoneDivider={hasPhoneDivider}
      closeEvent="EXAMPLE_PAGE_close_outlined_ICN_ON_TAP"
      models={models}
      isScrolling
      hasFloatingBar={hasFloatingBar}
    >
      {content}
    </AccountFrame>,
  );
}

const shows = (testID: string) => screen.queryByTestId(testID) !== null;

// The side navigation and the rail hide themselves below 767.
it.each([
  [390, false, { heading: false, divider: false, sideNav: false, rail: false }],
  [390, true, { heading: false, divider: true, sideNav: false, rail: false }],
  [478, true, { heading: false, divider: true, sideNav: false, rail: false }],
  [479, false, { heading: true, divider: true, sideNav: false, rail: false }],
  [1280, false, { heading: true, divider: true, sideNav: true, rail: true }],
])('at %i wide (divider on phones: %s) shows %j', (width, hasPhoneDivider, shown) => {
  // The 478 and 479 rows pin the phone limit from both sides: up to 478 the heading is hidden and
  // the divider follows the flag, while from 479 both show even with the flag false.
  showFrame(width, hasPhoneDivider);
  expect({
    heading: shows('accountHeading'),
    divider: shows('accountDivider'),
    sideNav: shows('sideNav'),
    rail: shows('asideNav'),
  }).toEqual(shown);
  expect(screen.getByText('content')).toBeTruthy();
});

it('the close button logs the close event and goes back once, however often it is tapped', async () => {
  showFrame(600, false);
  expect(screen.getByText('Your Examples')).toBeTruthy();
  expect(screen.getByText('Manage your examples.')).toBeTruthy();
  // Empties the events logged while the frame opened, leaving only those of the taps.
  session.logged.length = 0;
  // Both taps fall within one act, so the second can arrive before the frame has rendered again; a
  // guard that relied on a disabled button appearing would come too late.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Close'));
  });
  expect(session.logged).toEqual([
    'EXAMPLE_PAGE_close_outlined_ICN_ON_TAP',
    'IconButton_navigate_back',
  ]);
  expect(popped).toHaveBeenCalledTimes(1);
});

it('signed out, the frame still shows its heading, the side navigation and the content', () => {
  setCurrentUser(null);
  showFrame(1280, false);
  expect(screen.getByText('Your Examples')).toBeTruthy();
  expect(shows('sideNav') && shows('asideNav')).toBe(true);
  expect(screen.getByText('content')).toBeTruthy();
});

// A list inside the content reports its scrolling through the hook.
function InnerList() {
  const onScroll = useFloatingBarScroll('inner');
  return <ReactNative.ScrollView testID="innerList" onScroll={onScroll} />;
}

// The frame's own scroll view and a list inside its content must move the bar alike. With the
// floating bar off, neither may move it.
it.each([
  [true, 'accountScroll', -70],
  [true, 'innerList', -70],
  [false, 'accountScroll', 0],
  [false, 'innerList', 0],
])('floating %s, the top bar leaves as %s scrolls 70 down by %i', (hasFloatingBar, list, top) => {
  showFrame(390, false, hasFloatingBar, <InnerList />);
  const bar = screen.getByTestId('accountTopBar');
  // The test renderer measures nothing, so the bar's height is reported by hand. At 86 high, a
  // scroll of 70 leaves 16 of it in view, short of hiding it fully.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 86 } } });
  fireEvent.scroll(screen.getByTestId(list), {
    nativeEvent: {
      contentOffset: { x: 0, y: 70 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  // A bar that never moved may carry no margin at all, which counts as 0 here.
  expect(ReactNative.StyleSheet.flatten(bar.props.style)?.marginTop ?? 0).toBe(top);
});
