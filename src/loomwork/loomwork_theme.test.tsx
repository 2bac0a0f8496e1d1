/*
 * Checks the palettes, the text roles, `overrideTextStyle`, the saved theme mode and the loading
 * of fonts. Most tests use the imported theme module, whose state, such as the current screen
 * class, carries over from one test to the next. Tests about starting up or loading once take a
 * copy from `freshTheme` instead, which begins with its own state. Storage is emptied before each
 * test, and the font mock is shared by all copies, so its calls must be cleared before they are
 * counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PRELOADED_FACES } from '../../scripts/web_preload.mjs';

import type * as ThemeModule from './loomwork_theme';
import {
  COLOR_ROLES,
  DarkModeTheme,
  DeviceSize,
  LightModeTheme,
  currentDeviceSize,
  initializeTheme,
  themeOf,
  getDeviceSize,
  overrideTextStyle,
  setDarkModeSetting,
  useLoomworkTheme,
} from './loomwork_theme';

// Every fresh copy of the theme module gets its own copy of the font module; all share this.
const mockLoadAsync = jest.fn((_faces: object) => Promise.resolve());
// Jest lifts this call above the imports, before `mockLoadAsync` has a value. The arrow function
// puts off reading it until a font is loaded; passing the mock directly would fail. The `mock`
// prefix is what lets the factory refer to an outside variable.
jest.mock('expo-font', () => ({ loadAsync: (faces: object) => mockLoadAsync(faces) }));

function freshTheme(): typeof ThemeModule {
  let module: typeof ThemeModule | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the module stands for a new run of the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require
    module = require('./loomwork_theme');
  });
  // `isolateModules` runs its callback synchronously, so the module is set by now.
  return module!;
}

// A mode saved by one test would otherwise be read by the next test's `initializeTheme`.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('palettes', () => {
  it('has the 55 colour roles in both palettes', () => {
    expect(COLOR_ROLES).toHaveLength(55);
    for (const role of COLOR_ROLES) {
      // Upper-case hex with six digits, or eight when an alpha pair follows, as in '#3C3C434A'.
      // Short forms and lower case fail.
      expect(LightModeTheme[role]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
      expect(DarkModeTheme[role]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
  });

  it.each([
    ['primary', '#0068D6', '#0C83FB'],
    ['secondaryText', '#666666', '#A0A0A0'],
    ['primaryBtn', '#0070E0', '#0070E0'],
    ['alternate', '#F5F5F5', '#000000'],
    ['primaryBackground', '#FFFFFF', '#000000'],
    ['secondaryBackground', '#F5F5F5', '#121212'],
    ['tertiarySySGroupBg', '#F2F2F7', '#2C2C2E'],
    ['separator', '#3C3C434A', '#54545899'],
    ['surface02dp', '#FFFFFFEE', '#121212EE'],
    ['fieldBorder', '#54545899', '#121212F3'],
    ['secondarybtnText', '#FFFFFF', '#181818'],
    ['primary30', '#0C83FB4D', '#0C83FB4D'],
    ['pink', '#CC0066', '#CC0066'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(LightModeTheme[role]).toBe(light);
    expect(DarkModeTheme[role]).toBe(dark);
  });

  it('mirrors the accents between the palettes', () => {
    // The dark accents are listed from 4 down to 1 against the light ones from 1 up to 4, so dark
    // `accent4` must equal light `accent1`, and so on.
    expect([
      DarkModeTheme.accent4,
      DarkModeTheme.accent3,
      DarkModeTheme.accent2,
      DarkModeTheme.accent1,
    ]).toEqual([
      LightModeTheme.accent1,
      LightModeTheme.accent2,
      LightModeTheme.accent3,
      LightModeTheme.accent4,
    ]);
    expect(DarkModeTheme.separator).toBe(DarkModeTheme.lineColor);
  });
});

describe('typography', () => {
  // Each limit belongs to the larger class, and widths are not rounded first: 478.9 rounded would
  // be 479 and count as a tablet.
  it.each([
    [478.9, DeviceSize.mobile],
    [479, DeviceSize.tablet],
    [990.9, DeviceSize.tablet],
    [991, DeviceSize.desktop],
  ])('a width of %p is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

  it.each([
    [478.9, 'bodySmall', 13, 'Ubuntu_400Regular'],
    [479, 'bodySmall', 14, 'Ubuntu_400Regular'],
    [390, 'displaySmall', 34, 'Ubuntu_700Bold'],
    [800, 'displaySmall', 34, 'Ubuntu_500Medium'],
    [390, 'headlineMedium', 28, 'Ubuntu_500Medium'],
    [1400, 'headlineMedium', 28, 'Ubuntu_400Regular'],
    [390, 'subtitle2', 16, 'Ubuntu_400Regular'],
    [1400, 'titleSmall', 16, 'Ubuntu_500Medium'],
    [1400, 'labelSmall', 11, 'Ubuntu_500Medium'],
  ] as const)('at %p px %s is %p px in %s', (width, role, size, face) => {
    const theme = themeOf(width, false);
    // The weight is carried by the face name, so no `fontWeight` may appear beside it.
    expect(theme[role]).toEqual({ fontFamily: face, fontSize: size, color: expect.any(String) });
  });

  it('follows the latest screen class, not the one the palette was taken at', () => {
    const theme = themeOf(390, true);
    // Called only for its side effect of moving the current class to desktop. The palette taken at
    // 390 then gives 14 for `bodySmall`, not the mobile 13, so sizes are worked out when a role is
    // read.
    themeOf(1400, false);
    expect(currentDeviceSize()).toBe(DeviceSize.desktop);
    expect(theme.bodySmall.fontSize).toBe(14);
  });

  it('colours bodySmall grey in both palettes and flips every other role', () => {
    expect(LightModeTheme.bodySmall.color).toBe('#666666');
    expect(DarkModeTheme.bodySmall.color).toBe('#A0A0A0');
    expect(LightModeTheme.bodyMedium.color).toBe('#181818');
    expect(DarkModeTheme.displayLarge.color).toBe('#FFFFFF');
  });

  it('names the family Ubuntu in every family getter', () => {
    expect(LightModeTheme.bodySmallFamily).toBe('Ubuntu');
    expect(DarkModeTheme.displaySmallFamily).toBe('Ubuntu');
  });
});

describe('overrideTextStyle', () => {
  const incoming = {
    fontFamily: 'Ubuntu_500Medium',
    fontSize: 14,
    color: '#181818',
    textDecorationLine: 'underline',
    lineHeight: 30,
  } as const;

  it('keeps size and weight but drops decoration and line height for a catalogue family', () => {
    expect(overrideTextStyle(incoming, { fontFamily: 'Ubuntu', color: '#FFFFFF' })).toEqual({
      fontFamily: 'Ubuntu_500Medium',
      fontSize: 14,
      color: '#FFFFFF',
    });
  });

  // Whatever the change leaves out comes from the incoming face: italic alone keeps the 500
  // weight. Ubuntu has no 600 face, so that weight gives the 700 one.
  it.each([
    [{ fontWeight: 700 }, 'Ubuntu_700Bold'],
    [{ fontWeight: '600' }, 'Ubuntu_700Bold'],
    [{ fontWeight: 'normal' }, 'Ubuntu_400Regular'],
    [{ fontStyle: 'italic' }, 'Ubuntu_500Medium_Italic'],
    [{ fontWeight: 300, fontStyle: 'italic' }, 'Ubuntu_300Light_Italic'],
  ] as const)('with %p picks the face %s', (change, face) => {
    expect(overrideTextStyle(incoming, { fontFamily: 'Ubuntu', ...change }).fontFamily).toBe(face);
  });

  it('gives a line height as a multiple of the font size', () => {
    const style = overrideTextStyle(incoming, {
      fontFamily: 'Ubuntu',
      fontSize: 20,
      lineHeight: 1.5,
    });
    // The multiple is applied to the new font size: 20 × 1.5 = 30. With the incoming size of 14 it
    // would be 21.
    expect(style.lineHeight).toBe(30);
  });

  // Another family has no Ubuntu face name to hold the weight, so the 500 in 'Ubuntu_500Medium'
  // comes out as `fontWeight` '500' with a normal `fontStyle`. Here the underline and line height
  // stay.
  it('copies the style with the given values replaced when the family is not a catalogue one', () => {
    expect(
      overrideTextStyle(incoming, { fontFamily: 'monospace', fontSize: 18, useGoogleFonts: false }),
    ).toEqual({
      ...incoming,
      fontFamily: 'monospace',
      fontWeight: '500',
      fontStyle: 'normal',
      fontSize: 18,
    });
  });
});

describe('theme mode', () => {
  // Only the bare texts 'true' and 'false' count as a choice. Nothing stored, or any other text
  // such as a quoted "dark", means system.
  it.each([
    [null, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['"dark"', 'system'],
  ])('a stored %p starts the app in %s mode', async (stored, mode) => {
    if (stored !== null) await AsyncStorage.setItem('__theme_mode__', stored);
    const theme = freshTheme();
    await theme.initializeTheme();
    expect(theme.savedThemeMode()).toBe(mode);
  });

  it('saves dark and light as truth values and removes the choice for system', async () => {
    const theme = freshTheme();
    await theme.initializeTheme();
    await theme.setDarkModeSetting('dark');
    expect(await AsyncStorage.getItem('__theme_mode__')).toBe('true');
    await theme.setDarkModeSetting('light');
    expect(await AsyncStorage.getItem('__theme_mode__')).toBe('false');
    await theme.setDarkModeSetting('system');
    expect(await AsyncStorage.getItem('__theme_mode__')).toBeNull();
  });

  it('survives a restart', async () => {
    const before = freshTheme();
    await before.initializeTheme();
    await before.setDarkModeSetting('dark');
    // The second copy shares no variables with the first, so the mode can only reach it through
    // storage.
    const after = freshTheme();
    await after.initializeTheme();
    expect(after.savedThemeMode()).toBe('dark');
  });

  it('writes nothing before initialize', async () => {
    const theme = freshTheme();
    // Before `initializeTheme` the call returns undefined, not a promise, and the mode in memory
    // stays at system too.
    expect(theme.saveThemeMode('dark')).toBeUndefined();
    expect(await AsyncStorage.getItem('__theme_mode__')).toBeNull();
    expect(theme.savedThemeMode()).toBe('system');
  });

  it('hands views the palette of the chosen mode', async () => {
    // The imported module is used here, since its hook must run on the same React copy as
    // `render`.
    await initializeTheme();
    function Probe() {
      return <Text>{useLoomworkTheme().primaryBackground}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('#FFFFFF')).toBeTruthy();
    await act(() => setDarkModeSetting('dark'));
    expect(screen.getByText('#000000')).toBeTruthy();
    // The white expected next relies on the test environment reporting a light colour scheme. This
    // also returns the shared module to system mode.
    await act(() => setDarkModeSetting('system'));
    expect(screen.getByText('#FFFFFF')).toBeTruthy();
  });
});

describe('fonts', () => {
  afterEach(() => jest.restoreAllMocks());

  it('preloads on the web exactly the faces the text roles use', () => {
    // The preload script keeps its own list of faces, so a text role that starts using another
    // face needs a change there too. Sorting makes the order irrelevant.
    expect(freshTheme().textRoleFaces().sort()).toEqual([...PRELOADED_FACES].sort());
  });

  it('loads the text faces first, the light and italic faces only when asked, each once', async () => {
    const load = mockLoadAsync.mockClear();
    const theme = freshTheme();
    // Both calls start before either has finished, so the second must join the load under way.
    await Promise.all([theme.loadTextFaces(), theme.loadTextFaces()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0]![0] as object).sort()).toEqual([
      'Ubuntu_400Regular',
      'Ubuntu_500Medium',
      'Ubuntu_700Bold',
    ]);
    await theme.loadOtherFaces();
    await theme.loadOtherFaces();
    expect(load).toHaveBeenCalledTimes(2);
    expect(Object.keys(load.mock.calls[1]![0] as object)).toHaveLength(5);
  });

  it('settles, warning once, when the faces cannot be loaded', async () => {
    // Only the next load is rejected. The promise must still resolve, so code awaiting the fonts
    // carries on without them.
    mockLoadAsync.mockRejectedValueOnce(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(freshTheme().loadTextFaces()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not load the Ubuntu fonts:', expect.any(Error));
  });
});
