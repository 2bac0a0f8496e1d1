import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { useColorScheme, useWindowDimensions, type TextStyle } from 'react-native';

import { declareFaces, type FaceSource, loadFacesNow } from './declare_faces';
import { UBUNTU_FACES } from './ubuntu_faces';

/** The class of the current screen width; selects the typography. */
export enum DeviceSize {
  mobile = 'mobile',
  tablet = 'tablet',
  desktop = 'desktop',
}

/** The appearance the app uses: follow the device, or a fixed light or dark palette. */
export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = '__theme_mode__';

export function getDeviceSize(width: number): DeviceSize {
  if (width < 479) return DeviceSize.mobile;
  if (width < 991) return DeviceSize.tablet;
  return DeviceSize.desktop;
}

// Colours as 32-bit ARGB, alpha first, in declaration order: [light, dark]. Text and button
// colours reach a contrast of 4.5 to 1 against their background (primary and the grey of
// secondary text are a shade darker in the light palette, the main button in both; the red of
// errors darker in the light one, lighter in the dark one).
const COLOR_TABLE = {
  // Light: 4.5:1 on the light greys as text and under white text.
  primary: [0xff0068d6, 0xff0c83fb],
  secondary: [0xff003459, 0xff003459],
  tertiary: [0xfffdc500, 0xfffdc500],
  alternate: [0xfff5f5f5, 0xff000000],
  primaryText: [0xff181818, 0xffffffff],
  // At least 4.5:1 on every grey the pages lay it on, in either mode.
  secondaryText: [0xff666666, 0xffa0a0a0],
  primaryBackground: [0xffffffff, 0xff000000],
  secondaryBackground: [0xfff5f5f5, 0xff121212],
  accent1: [0xff616161, 0xffeeeeee],
  accent2: [0xff757575, 0xffe0e0e0],
  accent3: [0xffe0e0e0, 0xff757575],
  accent4: [0xffeeeeee, 0xff616161],
  success: [0xff04a24c, 0xff04a24c],
  error: [0xffd0193a, 0xffff453a],
  info: [0xff1c4494, 0xff1c4494],
  secondarySysBg: [0xfff2f2f7, 0xff1c1c1e],
  tertiarySySGroupBg: [0xfff2f2f7, 0xff2c2c2e],
  separator: [0x4a3c3c43, 0x99545458],
  opaqueSeparator: [0xffc6c6c8, 0xff38383a],
  systemGreen: [0xff34c759, 0xff30d158],
  systemOrange: [0xffff9500, 0xffff9f0a],
  systemPink: [0xffff2d55, 0xffff375f],
  systemPurple: [0xffaf52de, 0xffbf5af2],
  systemRed: [0xffff3b30, 0xffff453a],
  systemGray2: [0xffaeaeb2, 0xff636366],
  systemGray4: [0xffd1d1d6, 0xff3a3a3c],
  systemGray5: [0xffe5e5ea, 0xff2c2c2e],
  visitedLink: [0xff551a8b, 0xff551a8b],
  activeLink: [0xffee0000, 0xffee0000],
  surface02dp: [0xeeffffff, 0xee121212],
  surface03dp: [0xebffffff, 0xeb121212],
  surface04dp: [0xe8ffffff, 0xe8121212],
  surface06dp: [0xe4ffffff, 0xe4121212],
  lineColor: [0x99545458, 0x99545458],
  menuBar: [0xf3ffffff, 0xf3121212],
  card: [0xffffffff, 0xff1c1c1e],
  hover: [0xffffffff, 0xff3d3d3d],
  fieldBorder: [0x99545458, 0xf3121212],
  disabledIcon: [0xffbdbdbd, 0xffbdbdbd],
  illustrationsIcons: [0xff9e9e9e, 0xff9e9e9e],
  subduedIcons: [0xff616161, 0xff616161],
  primaryBtnText: [0xffffffff, 0xffffffff],
  secondarybtnText: [0xffffffff, 0xff181818],
  customColor3: [0xffdf3f3f, 0xffdf3f3f],
  white: [0xffffffff, 0xffffffff],
  fieldFill: [0xffe5e5ea, 0xff1c1c1e],
  verifyCheck: [0xff0c83fb, 0xff0c83fb],
  primaryBtn: [0xff0070e0, 0xff0070e0],
  secondaryBtn: [0xff000000, 0xffffffff],
  tertiaryBtn: [0xffcc5d2b, 0xffcc5d2b],
  primary30: [0x4d0c83fb, 0x4d0c83fb],
  charcoal: [0xff264653, 0xff264653],
  persianGreen: [0xff2a9d8f, 0xff2a9d8f],
  burntSienna: [0xffe76f51, 0xffe76f51],
  pink: [0xffcc0066, 0xffcc0066],
} as const satisfies Record<string, readonly [number, number]>;

export type ColorRole = keyof typeof COLOR_TABLE;
export const COLOR_ROLES = Object.keys(COLOR_TABLE) as ColorRole[];

/** An ARGB colour as CSS text: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

// Text roles: [size, weight on mobile, weight on tablet and desktop, size on tablet and desktop, colour].
type TextRoleEntry = readonly [number, number, number, number, ColorRole];
const TEXT_TABLE = {
  displayLarge: [57, 400, 400, 57, 'primaryText'],
  displaySmall: [34, 600, 500, 34, 'primaryText'],
  headlineLarge: [32, 400, 400, 32, 'primaryText'],
  headlineMedium: [28, 500, 400, 28, 'primaryText'],
  headlineSmall: [20, 500, 500, 20, 'primaryText'],
  titleLarge: [22, 500, 500, 22, 'primaryText'],
  titleMedium: [18, 400, 400, 18, 'primaryText'],
  titleSmall: [16, 400, 500, 16, 'primaryText'],
  subtitle2: [16, 400, 500, 16, 'primaryText'],
  labelLarge: [14, 500, 500, 14, 'primaryText'],
  labelMedium: [12, 500, 500, 12, 'primaryText'],
  labelSmall: [11, 500, 500, 11, 'primaryText'],
  bodyLarge: [16, 400, 400, 16, 'primaryText'],
  bodyMedium: [14, 400, 400, 14, 'primaryText'],
  bodyText1: [14, 400, 400, 14, 'primaryText'],
  bodySmall: [13, 400, 400, 14, 'secondaryText'],
} as const satisfies Record<string, TextRoleEntry>;

export type TextRole = keyof typeof TEXT_TABLE;
export type Typography = Readonly<Record<TextRole, TextStyle>>;

const FAMILY = 'Ubuntu';
const FAMILY_GETTERS = [
  'displaySmallFamily',
  'headlineMediumFamily',
  'headlineSmallFamily',
  'titleLargeFamily',
  'titleMediumFamily',
  'titleSmallFamily',
  'labelLargeFamily',
  'labelMediumFamily',
  'labelSmallFamily',
  'bodyLargeFamily',
  'bodyMediumFamily',
  'bodySmallFamily',
] as const;
type FamilyGetter = (typeof FAMILY_GETTERS)[number];

// The bundled faces of the family (UBUNTU_FACES). Each face is its own font family for the
// platform, so a style names the face and sets no fontWeight or fontStyle (which would make the
// browser embolden or slant an already bold or italic face a second time).
const FACE_WEIGHTS = [300, 400, 500, 700] as const;
const FACE_NAMES: Record<(typeof FACE_WEIGHTS)[number], string> = {
  300: 'Ubuntu_300Light',
  400: 'Ubuntu_400Regular',
  500: 'Ubuntu_500Medium',
  700: 'Ubuntu_700Bold',
};

function numericWeight(weight: TextStyle['fontWeight'] | number | undefined): number | undefined {
  if (weight === undefined) return undefined;
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : undefined;
}

// The face a browser would pick for a weight: CSS font matching over the bundled weights.
function nearestFaceWeight(weight: number): (typeof FACE_WEIGHTS)[number] {
  const up = FACE_WEIGHTS.filter((w) => w >= weight);
  const down = FACE_WEIGHTS.filter((w) => w < weight).reverse();
  if (weight > 500) return up[0] ?? down[0] ?? 700;
  if (weight < 400) return down[0] ?? up[0] ?? 300;
  return up.find((w) => w <= 500) ?? down[0] ?? 400;
}

/** The bundled face of the family for a weight and slant, e.g. "Ubuntu_500Medium_Italic". */
export function ubuntuFace(weight = 400, isItalic = false): string {
  return `${FACE_NAMES[nearestFaceWeight(weight)]}${isItalic ? '_Italic' : ''}`;
}

/** The weight and slant that a style's face or properties carry. */
function weightAndSlant(style: TextStyle): { weight: number; isItalic: boolean } {
  const face = /^Ubuntu_(\d{3})[A-Za-z]+(_Italic)?$/.exec(style.fontFamily ?? '');
  if (face) return { weight: Number(face[1]), isItalic: !!face[2] };
  return { weight: numericWeight(style.fontWeight) ?? 400, isItalic: style.fontStyle === 'italic' };
}

function isBundledFamily(family: string): boolean {
  return family === FAMILY || family.startsWith(`${FAMILY}_`);
}

export type LoomworkTheme = Readonly<Record<ColorRole, string>> &
  Typography &
  Readonly<Record<FamilyGetter, string>> & {
    readonly isDark: boolean;
    /** The typography of the screen class recorded by the latest theme lookup. */
    readonly typography: Typography;
  };

let deviceSize: DeviceSize = DeviceSize.mobile;

function makeTypography(colors: Record<ColorRole, string>, size: DeviceSize): Typography {
  const isMobile = size === DeviceSize.mobile;
  const entries = (Object.keys(TEXT_TABLE) as TextRole[]).map((role) => {
    const [mobileSize, mobileWeight, wideWeight, wideSize, color] = TEXT_TABLE[role];
    const style: TextStyle = {
      fontFamily: ubuntuFace(isMobile ? mobileWeight : wideWeight),
      fontSize: isMobile ? mobileSize : wideSize,
      color: colors[color],
    };
    return [role, style] as const;
  });
  return Object.freeze(Object.fromEntries(entries)) as Typography;
}

function makeTheme(column: 0 | 1): LoomworkTheme {
  const colors = Object.fromEntries(
    COLOR_ROLES.map((role) => [role, argbToCss(COLOR_TABLE[role][column])]),
  ) as Record<ColorRole, string>;
  const typographies: Record<DeviceSize, Typography> = {
    mobile: makeTypography(colors, DeviceSize.mobile),
    tablet: makeTypography(colors, DeviceSize.tablet),
    desktop: makeTypography(colors, DeviceSize.desktop),
  };
  const theme: Record<string, unknown> = { ...colors, isDark: column === 1 };
  for (const getter of FAMILY_GETTERS) theme[getter] = FAMILY;
  Object.defineProperty(theme, 'typography', {
    get: () => typographies[deviceSize],
    enumerable: true,
  });
  for (const role of Object.keys(TEXT_TABLE) as TextRole[]) {
    Object.defineProperty(theme, role, {
      get: () => typographies[deviceSize][role],
      enumerable: true,
    });
  }
  return Object.freeze(theme) as LoomworkTheme;
}

export const LightModeTheme: LoomworkTheme = makeTheme(0);
export const DarkModeTheme: LoomworkTheme = makeTheme(1);

// The appearance the root view shows; views subscribe to it.
const modeStore = (() => {
  let mode: ThemeMode = 'system';
  const listeners = new Set<() => void>();
  return {
    get: () => mode,
    set(next: ThemeMode) {
      if (next === mode) return;
      mode = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
})();

// The saved appearance, read once by initialize and kept in step by saveThemeMode.
let store: typeof AsyncStorage | null = null;
let savedMode: ThemeMode = 'system';

function modeFromStored(value: string | null): ThemeMode {
  if (value === null) return 'system';
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === true) return 'dark';
    if (parsed === false) return 'light';
  } catch {
    // A value that is not a truth value counts as no choice.
  }
  return 'system';
}

/** The faces the text roles use, on any screen class; the first page waits for these alone. */
export function textRoleFaces(): string[] {
  const roles = Object.values(TEXT_TABLE) as TextRoleEntry[];
  return [...new Set(roles.flatMap(([, mobile, wide]) => [ubuntuFace(mobile), ubuntuFace(wide)]))];
}

function loadFaces(
  names: readonly string[],
  load: (faces: Record<string, FaceSource>) => Promise<void> = loadFacesNow,
): Promise<void> {
  const faces = Object.fromEntries(names.map((name) => [name, UBUNTU_FACES[name]!]));
  return load(faces).catch((error: unknown) => {
    // The fonts are bundled; should loading still fail, text falls back to the system face.
    console.warn('Could not load the Ubuntu fonts:', error);
  });
}

let textFacesLoad: Promise<void> | undefined;
let otherFacesLoad: Promise<void> | undefined;

/**
 * Starts loading the faces of the text roles (once) and settles when they are in; never fails.
 * Start-up calls it first, so that the splash covers the download.
 */
export function loadTextFaces(): Promise<void> {
  textFacesLoad ??= loadFaces(textRoleFaces());
  return textFacesLoad;
}

/**
 * Makes the remaining faces (light and italic) available once; called after the first page shows.
 * A browser fetches each of them when a page first sets text in it.
 */
export function loadOtherFaces(): Promise<void> {
  const first = new Set(textRoleFaces());
  otherFacesLoad ??= loadTextFaces().then(() =>
    loadFaces(
      Object.keys(UBUNTU_FACES).filter((name) => !first.has(name)),
      declareFaces,
    ),
  );
  return otherFacesLoad;
}

/** Reads the saved appearance; awaited once at start-up. */
export async function initializeTheme(): Promise<void> {
  const value = await AsyncStorage.getItem(THEME_MODE_KEY);
  store = AsyncStorage;
  savedMode = modeFromStored(value);
  modeStore.set(savedMode);
}

/** Saves the appearance; system removes the choice. Does nothing before initializeTheme. */
export function saveThemeMode(mode: ThemeMode): Promise<void> | undefined {
  if (!store) return undefined;
  savedMode = mode;
  if (mode === 'system') return store.removeItem(THEME_MODE_KEY);
  return store.setItem(THEME_MODE_KEY, JSON.stringify(mode === 'dark'));
}

/** The saved appearance: system until initializeTheme has read a choice. */
export function savedThemeMode(): ThemeMode {
  return savedMode;
}

/** The screen class recorded by the latest theme lookup. */
export function currentDeviceSize(): DeviceSize {
  return deviceSize;
}

/** Records the screen class of a width and gives the palette of a brightness. */
export function themeOf(width: number, isDark: boolean): LoomworkTheme {
  deviceSize = getDeviceSize(width);
  return isDark ? DarkModeTheme : LightModeTheme;
}

/** The appearance in effect (system, light or dark). */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(modeStore.subscribe, modeStore.get, modeStore.get);
}

/** Whether the dark palette is in effect: the chosen mode, or the device's setting in system mode. */
export function useIsDarkMode(): boolean {
  const mode = useThemeMode();
  const scheme = useColorScheme();
  return mode === 'dark' || (mode === 'system' && scheme === 'dark');
}

/** Switches the app's appearance and saves the choice. The light and dark switch calls it. */
export function setDarkModeSetting(mode: ThemeMode): Promise<void> | undefined {
  modeStore.set(mode);
  return saveThemeMode(mode);
}

/** The palette in effect, recording the screen class of the window's width. */
export function useLoomworkTheme(): LoomworkTheme {
  const { width } = useWindowDimensions();
  const isDark = useIsDarkMode();
  return themeOf(width, isDark);
}

export type TextStyleOverride = {
  fontFamily: string;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'] | number;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  decoration?: TextStyle['textDecorationLine'];
  /** A multiple of the font size. */
  lineHeight?: number;
  /** Whether the family is a catalogue family; such families render with the bundled faces. */
  useGoogleFonts?: boolean;
};

/**
 * A text style adapted from another. For a catalogue family only the given values and the style's
 * colour, size, weight, slant and letter spacing carry over; otherwise the style is copied with
 * the given values replaced.
 */
export function overrideTextStyle(style: TextStyle, options: TextStyleOverride): TextStyle {
  const { fontFamily, color, fontSize, fontStyle, letterSpacing, decoration, lineHeight } = options;
  const fontWeight = numericWeight(options.fontWeight);
  const own = weightAndSlant(style);
  if (options.useGoogleFonts ?? true) {
    const size = fontSize ?? style.fontSize;
    const result: TextStyle = {
      // Only the Ubuntu faces are bundled; other catalogue families render in them too.
      fontFamily: ubuntuFace(
        fontWeight ?? own.weight,
        (fontStyle ?? (own.isItalic ? 'italic' : 'normal')) === 'italic',
      ),
    };
    const resultColor = color ?? style.color;
    if (resultColor !== undefined) result.color = resultColor;
    if (size !== undefined) result.fontSize = size;
    const spacing = letterSpacing ?? style.letterSpacing;
    if (spacing !== undefined) result.letterSpacing = spacing;
    if (decoration !== undefined) result.textDecorationLine = decoration;
    if (lineHeight !== undefined && size !== undefined) result.lineHeight = lineHeight * size;
    return result;
  }
  const result: TextStyle = { ...style };
  if (isBundledFamily(fontFamily)) {
    const weight = fontWeight ?? own.weight;
    const isItalic = (fontStyle ?? (own.isItalic ? 'italic' : 'normal')) === 'italic';
    result.fontFamily = ubuntuFace(weight, isItalic);
    delete result.fontWeight;
    delete result.fontStyle;
  } else {
    result.fontFamily = fontFamily;
    result.fontWeight = String(fontWeight ?? own.weight) as TextStyle['fontWeight'];
    result.fontStyle = fontStyle ?? (own.isItalic ? 'italic' : 'normal');
  }
  if (color !== undefined) result.color = color;
  if (fontSize !== undefined) result.fontSize = fontSize;
  if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
  if (decoration !== undefined) result.textDecorationLine = decoration;
  const size = result.fontSize;
  if (lineHeight !== undefined && size !== undefined) result.lineHeight = lineHeight * size;
  return result;
}
