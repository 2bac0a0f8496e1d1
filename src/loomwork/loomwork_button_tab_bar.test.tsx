/*
 * Renders the bar with a real `TabController` and reads back what it draws, mostly from the
 * animated style of each tab's fill. Fake timers let a fade be stopped at its start, midway and
 * after its end. The later cases check borders, margins and heights, with sums written out as
 * minimum height plus label padding plus button margin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  LoomworkButtonTabBar,
  type LoomworkButtonTabBarProps,
  buttonTabBarPreferredHeight,
} from './loomwork_button_tab_bar';
import { TabController } from './tab_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The fills are compared as strings, so these are spelled just as the colour interpolation returns
 * them.
 */
const CHOSEN_FILL = 'rgba(0, 0, 200, 1)';
const OTHER_FILL = 'rgba(200, 200, 200, 1)';

/**
 * `length` sets both the controller's size and the number of tabs, so 0 gives an empty bar.
 * Overrides are spread last and win over the defaults here.
 */
function renderBar(overrides: Partial<LoomworkButtonTabBarProps> = {}, length = 3) {
  const controller = new TabController(length);
  const tabs = ['Photos', 'Videos', 'Voice'].slice(0, length).map((text) => ({ text }));
  render(
    <LoomworkButtonTabBar
      tabs={tabs}
      controller={controller}
      segmented={false}
      backgroundColor={CHOSEN_FILL}
      unselectedBackgroundColor={OTHER_FILL}
      labelStyle={{ fontSize: 16 }}
      unselectedLabelStyle={{ fontSize: 12 }}
      borderColor="rgba(0, 0, 200, 1)"
      borderRadius={8}
      padding={{}}
      {...overrides}
    />,
  );
  return controller;
}

const fill = (i: number) =>
  getAnimatedStyle(screen.getByTestId(`tab-fill-${i}`)) as { backgroundColor: string };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('at start shows the controller tab fully chosen', () => {
  renderBar();
  expect(fill(0).backgroundColor).toBe(CHOSEN_FILL);
  expect(fill(1).backgroundColor).toBe(OTHER_FILL);
  expect(screen.getByRole('tab', { name: 'Photos' })).toBeSelected();
});

// Both ways end in the controller's `animateTo`, so the bar has to answer them alike.
it.each([
  ['a tap', () => fireEvent.press(screen.getByRole('tab', { name: 'Voice' }))],
  ['the owner', (controller: TabController) => act(() => controller.animateTo(2))],
])('a change by %s fades the new tab in and the old one out together over 200 ms', (_, change) => {
  const controller = renderBar();
  change(controller);
  expect(controller.index).toBe(2);
  // Nothing has moved yet: progress is back at 0, where the new tab has share 0 and the old one 1
  // - 0 = 1.
  expect(fill(2).backgroundColor).toBe(OTHER_FILL);
  expect(fill(0).backgroundColor).toBe(CHOSEN_FILL);
  advance(100);
  const midway = fill(2).backgroundColor;
  expect([CHOSEN_FILL, OTHER_FILL]).not.toContain(midway);
  // Halfway through, the rising share is 0.5 and the falling one 1 - 0.5, so the two fills meet in
  // the same colour.
  expect(fill(0).backgroundColor).toBe(midway);
  // Brings the total to 250 ms, past the end of the 200 ms fade.
  advance(150);
  expect(fill(2).backgroundColor).toBe(CHOSEN_FILL);
  expect(fill(0).backgroundColor).toBe(OTHER_FILL);
  expect(screen.getByRole('tab', { name: 'Voice' })).toBeSelected();
});

it('a tap on the chosen tab changes nothing', () => {
  const controller = renderBar();
  const listener = jest.fn();
  controller.subscribe(listener);
  fireEvent.press(screen.getByRole('tab', { name: 'Photos' }));
  advance(100);
  // A notification here would matter, because the bar restarts its fade from 0 at each one it
  // receives.
  expect(listener).not.toHaveBeenCalled();
  expect(fill(0).backgroundColor).toBe(CHOSEN_FILL);
});

it('joined segments are square with thin lines between them', () => {
  renderBar({ segmented: true, borderWidth: 0.5 });
  const line = (i: number) => screen.getByTestId(`tab-fill-${i}`);
  // Each side of a joint draws half of the 0.5 border, so two neighbours make one full line; the
  // outer edges are left to the group's outline.
  expect(line(0)).toHaveStyle({ borderRightWidth: 0.25, borderLeftWidth: 0 });
  expect(line(1)).toHaveStyle({ borderRightWidth: 0.25, borderLeftWidth: 0.25 });
  expect(line(2)).toHaveStyle({ borderRightWidth: 0, borderLeftWidth: 0.25 });
  expect(line(1)).not.toHaveStyle({ borderRadius: 8 });
});

it('separate buttons are rounded and spaced by their margin', () => {
  // The margin sits on the tab's outer view and the radius on the fill inside it, hence the two
  // test IDs.
  renderBar({ buttonMargin: { top: 4, bottom: 4, left: 6, right: 6 } });
  expect(screen.getByTestId('tab-fill-1')).toHaveStyle({ borderRadius: 8 });
  expect(screen.getByTestId('tab-1')).toHaveStyle({ marginLeft: 6, marginTop: 4 });
});

it('a controller without tabs gives an empty bar of the minimum height and paddings', () => {
  renderBar({ labelPadding: { top: 2, bottom: 2 }, buttonMargin: { top: 4, bottom: 4 } }, 0);
  expect(screen.queryByRole('tab')).toBeNull();
  // The minimum 46, label padding 2 + 2 and button margin 4 + 4 make 58.
  expect(screen.toJSON()).toHaveStyle({ height: 46 + 4 + 8 });
});

// The 8 is the default button margin, 4 above and 4 below; the default label padding adds no
// height.
it.each([
  [[{ text: 'A' }], 46 + 8],
  [[{ text: 'A', height: 60 }, { text: 'B' }], 60 + 8],
  [[{ text: 'A', icon: <Text>i</Text> }], 72 + 8],
])('asks for the tallest tab height, at least 46, plus paddings', (tabs, height) => {
  expect(buttonTabBarPreferredHeight({ tabs })).toBe(height);
});
