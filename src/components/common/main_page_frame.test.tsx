/*
 * Checks what the main page frame places at widths on either side of its limits, then its
 * background and its menu button. `showFrame` sets the window size and renders the frame with a
 * plain text in each slot, so a slot is placed when its text is found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { MainPageFrame } from './main_page_frame';

const session = frameSessionDuringEachTest();
const phone = ReactNative.Dimensions.get('window');
// The window size is global to the module, so the original is put back after each case.
afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

const { Text } = ReactNative;

function showFrame(width: number, tabBarPlacement: 'over' | 'below' = 'over') {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Set before rendering, so the frame's first render already reads this width.
  ReactNative.Dimensions.set({ window: size, screen: size });
  renderWithHosts(
    <MainPageFrame
      routeName="Home"
      menuEvent="HOME_PAGE_menu_ICN_ON_TAP"
      headerElevation={1}
      headerColor="#FFFFFF"
      drawer={() => <Text>drawer</Text>}
      topBar={<Text>top bar</Text>}
      sideNav={<Text>side nav</Text>}
      rail={<Text>rail</Text>}
      placeSidesFrom={479}
      tabBar={<Text>tab bar</Text>}
      tabBarPlacement={tabBarPlacement}
      rightColumn={<Text>right column</Text>}
    >
      <Text>main</Text>
    </MainPageFrame>,
  );
}

const shows = (text: string) => screen.queryByText(text) !== null;

// Placed is not shown: the rail hides itself below 767, the tab bar from 767.
it.each([
  [478, { menu: true, sideNav: false, rail: false, column: false }],
  [479, { menu: true, sideNav: false, rail: true, column: false }],
  [766, { menu: true, sideNav: false, rail: true, column: false }],
  [767, { menu: false, sideNav: true, rail: true, column: false }],
  [990, { menu: false, sideNav: true, rail: true, column: false }],
  [991, { menu: false, sideNav: true, rail: true, column: false }],
  [1336, { menu: false, sideNav: true, rail: true, column: false }],
  [1337, { menu: false, sideNav: true, rail: true, column: true }],
])('at a width of %i places %j', (width, placed) => {
  // At 766 the sides have their place (766 >= 479), but the frame is still narrow, so the menu
  // button shows and the side navigation waits for 767. The column needs more than 1336, so
  // nothing changes between 990 and 991.
  showFrame(width);
  expect({
    menu: screen.queryByLabelText('Menu') !== null,
    sideNav: shows('side nav'),
    rail: shows('rail'),
    column: shows('right column'),
  }).toEqual(placed);
  expect(shows('main') && shows('tab bar') && shows('top bar')).toBe(true);
});

// The limit belongs to the wider side: 431 already takes the `alternate` colour.
it.each([
  [430, '#FFFFFF'],
  [431, '#F5F5F5'],
])('at a width of %i the background is %s', (width, colour) => {
  showFrame(width);
  const page = ReactNative.StyleSheet.flatten(screen.getByTestId('page-Home').props.style);
  expect(String(page.backgroundColor).toUpperCase()).toBe(colour);
});

it('opens the drawer from the menu button, logging its two events', async () => {
  showFrame(390);
  await act(async () => fireEvent.press(screen.getByLabelText('Menu')));
  // The drawer's content is built only on opening, so finding its text shows that the press
  // worked. Hidden elements are included so the result does not depend on whether the drawer
  // counts as visible yet.
  expect(screen.getByText('drawer', { includeHiddenElements: true })).toBeTruthy();
  // Compares the whole log, so the order matters and an extra event would fail.
  expect(session.logged).toEqual(['HOME_PAGE_menu_ICN_ON_TAP', 'IconButton_drawer']);
});
