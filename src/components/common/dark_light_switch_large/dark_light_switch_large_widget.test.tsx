/*
 * Renders the switch on the app's own theme functions and AsyncStorage, with the logging call and
 * the device's colour scheme replaced by spies. The tests read the highlight from the
 * accessibility state and the saved choice from the `__theme_mode__` key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import * as analytics from '../../../backend/firebase_analytics/analytics';
import { initializeTheme, setDarkModeSetting } from '../../../loomwork/loomwork_theme';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { DarkLightSwitchLargeWidget } from './dark_light_switch_large_widget';

let logged: string[];

beforeEach(async () => {
  // Storage is emptied before the theme is initialised, so a choice saved by an earlier test is
  // not picked up.
  await AsyncStorage.clear();
  await initializeTheme();
  logged = [];
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The mode lives outside the rendered tree and would otherwise carry over to the next test.
  act(() => void setDarkModeSetting('system'));
});

const isChosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

describe('the light and dark switch', () => {
  it.each([
    ['dark', 'darkModeSegment', 'lightModeSegment'],
    ['light', 'lightModeSegment', 'darkModeSegment'],
  ] as const)('follows a device in %s mode while nothing is chosen', (scheme, chosen, other) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    renderWithHosts(<DarkLightSwitchLargeWidget />);
    expect(isChosen(chosen)).toBe(true);
    expect(isChosen(other)).toBe(false);
  });

  it.each([
    ['darkModeSegment', 'DARK_LIGHT_SWITCH_LARGE_Container_g5rvuf', 'true'],
    ['lightModeSegment', 'DARK_LIGHT_SWITCH_LARGE_Container_pg0lc4', 'false'],
  ])('%s switches the app at once and saves the choice', async (segment, event, stored) => {
    // The device is set to the opposite of the pressed segment, so the highlight has to come from
    // the press.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(stored === 'true' ? 'light' : 'dark');
    renderWithHosts(<DarkLightSwitchLargeWidget />);
    fireEvent.press(screen.getByTestId(segment));
    expect(isChosen(segment)).toBe(true);
    expect(logged).toEqual([event, 'Container_set_dark_mode_settings']);
    // The choice is saved without the press waiting for it; this lets the write finish before
    // storage is read.
    await act(async () => {});
    expect(await AsyncStorage.getItem('__theme_mode__')).toBe(stored);
  });

  it('stores the same choice again on a tap of the highlighted segment', async () => {
    await AsyncStorage.setItem('__theme_mode__', 'true');
    await initializeTheme();
    // Dark stays in force in memory while the key is gone, so a 'true' found later was written by
    // the tap.
    await AsyncStorage.removeItem('__theme_mode__');
    renderWithHosts(<DarkLightSwitchLargeWidget />);
    fireEvent.press(screen.getByTestId('darkModeSegment'));
    await act(async () => {});
    expect(isChosen('darkModeSegment')).toBe(true);
    expect(await AsyncStorage.getItem('__theme_mode__')).toBe('true');
  });
});
