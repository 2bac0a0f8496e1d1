/*
 * Tests the animated cover picker by opening it over a plain page and following a tap to the
 * shared app state. Each test starts with a fresh list of eleven addresses and no chosen cover,
 * and sheets left open are closed afterwards. The panel's height is tested as a plain function,
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LWAppState } from '../../../app_state';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllModalSheets } from '../modal_sheet/modal_sheet';
import { animojiPanelHeight, animojiSheetBuilder } from './animoji_widget';

const state = LWAppState.instance;
const session = frameSessionDuringEachTest();
const GIFS = Array.from({ length: 11 }, (_, i) => `https://gifs.test/${i}.gif`);

function openPicker() {
  renderWithHosts(<Text>Page</Text>);
  let closed!: Promise<void>;
  act(() => {
    // Assigned inside act, which the type checker can't follow, hence the assertion on the
    // declaration.
    closed = animojiSheetBuilder('#00000080');
  });
  return closed;
}

beforeEach(() => {
  // A copy, so a test that changes the list can't alter GIFS for the next one.
  state.animojiGifs = [...GIFS];
  state.postCover = '';
});
afterEach(() => act(() => closeAllModalSheets()));

it('offers every cover in its order', () => {
  void openPicker();
  const cells = screen.getAllByTestId(/^animoji-/);
  expect(cells).toHaveLength(11);
  expect(screen.getByTestId('animoji-10')).toBeTruthy();
});

it('makes a tapped cover the post cover without telling the app, then closes', async () => {
  const closed = openPicker();
  const listener = jest.fn();
  // Subscribed after opening, so that only notifications from the tap onwards are counted.
  const unsubscribe = state.subscribe(listener);
  fireEvent.press(screen.getByTestId('animoji-3'));
  // Waits on the opener's own promise, so the test also fails if the tap doesn't close the sheet.
  await act(() => closed);
  unsubscribe();
  expect(state.postCover).toBe(GIFS[3]);
  expect(listener).not.toHaveBeenCalled();
  expect(screen.queryByTestId('AnimojiWidget')).toBeNull();
  expect(session.logged).toEqual([
    'ANIMOJI_COMP_Container_ximdygxa_ON_TAP',
    'Container_haptic_feedback',
    'Container_update_app_state',
    'Container_bottom_sheet',
  ]);
});

it('shows an empty panel without covers', () => {
  state.animojiGifs = [];
  void openPicker();
  expect(screen.getByTestId('AnimojiWidget')).toBeTruthy();
  expect(screen.queryAllByTestId(/^animoji-/)).toHaveLength(0);
});

// Four fifths of 700 is 560, below the limit; of 1000 it would be 800, so the limit of 600
// applies.
it.each([
  [700, 560],
  [1000, 600],
])('on a window %i high the panel is %i high', (windowHeight, panel) => {
  expect(animojiPanelHeight(windowHeight)).toBe(panel);
});
