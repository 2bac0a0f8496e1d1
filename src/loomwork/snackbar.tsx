import { type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type ColorRole, useLoomworkTheme } from './loomwork_theme';
import { useIsPageShown } from './nav/page_shown';
import { readableOn } from './readable_color';
import { Snackbar, Text, useTheme } from './paper_core';

export interface SnackbarOptions {
  /** How long the message stays, in milliseconds; 4000 unless given. */
  duration?: number;
  action?: { label: string; onPress?: () => void };
  /** Shown before the message text, in one row with it (a spinner, say). */
  leading?: ReactNode;
  /** The theme colour of the bar, or a fixed "#RRGGBB"; the toolkit's own when left out. */
  backgroundColor?: ColorRole | `#${string}`;
  /** The theme colour of the text; the toolkit's own when left out. */
  textColor?: ColorRole;
}

interface SnackbarMessage
  extends
    Required<Pick<SnackbarOptions, 'duration'>>,
    Pick<SnackbarOptions, 'action' | 'leading' | 'backgroundColor' | 'textColor'> {
  id: number;
  message: string;
}

let current: SnackbarMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(message: SnackbarMessage | null): void {
  current = message;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hides the snack bar on screen, if any, and shows `message` in its place. Callable from anywhere. */
export function showSnackBar(message: string, options: SnackbarOptions = {}): void {
  setCurrent({
    id: nextId++,
    message,
    duration: options.duration ?? 4000,
    action: options.action,
    leading: options.leading,
    backgroundColor: options.backgroundColor,
    textColor: options.textColor,
  });
}

/** Hides the snack bar on screen, if any. */
export function hideSnackBar(): void {
  setCurrent(null);
}

/** Where a page wants the snack bar: within its column, and above what it keeps at its bottom. */
export interface SnackbarPlacement {
  /** The page column's widest width; the bar is as wide as the column at most. */
  maxWidth?: number;
  /** The height at the bottom of the window the bar must leave clear (a page's main button). */
  bottomClearance?: number;
}

// The placements of the mounted pages, in the order they were first shown: the last is on top.
const placements = new Map<string, SnackbarPlacement>();
let placement: SnackbarPlacement | null = null;

function placementsChanged(): void {
  placement = [...placements.values()].at(-1) ?? null;
  listeners.forEach((listener) => listener());
}

/** Places the snack bar for the page while it is shown; the page shown last has its way. */
export function useSnackBarPlacement({ maxWidth, bottomClearance }: SnackbarPlacement): void {
  const id = useId();
  const isShown = useIsPageShown();
  useEffect(() => {
    if (isShown) placements.set(id, { maxWidth, bottomClearance });
    else placements.delete(id);
    placementsChanged();
  }, [id, isShown, maxWidth, bottomClearance]);
  useEffect(
    () => () => {
      placements.delete(id);
      placementsChanged();
    },
    [id],
  );
}

/** Hosts the app's one snack bar at the bottom of `children`. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => current);
  const where = useSyncExternalStore(subscribe, () => placement);
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const theme = useLoomworkTheme();
  // Roles are looked up here, so a message follows the appearance it is shown in.
  const background = shown?.backgroundColor?.startsWith('#')
    ? shown.backgroundColor
    : shown?.backgroundColor && theme[shown.backgroundColor as ColorRole];
  // A text colour asked for is kept where it reads on the bar, else black or white.
  const textColor = shown?.textColor
    ? readableOn(background || colors.inverseSurface, theme[shown.textColor], theme.white)
    : colors.inverseOnSurface;
  return (
    <View style={styles.fill}>
      {children}
      {shown !== null && (
        <Snackbar
          // A new message starts its own timer.
          key={shown.id}
          testID="snack-bar"
          visible
          duration={shown.duration}
          action={shown.action && shown.textColor ? { textColor, ...shown.action } : shown.action}
          wrapperStyle={[styles.wrapper, { bottom: where?.bottomClearance ?? 0 }]}
          style={[
            // Inside the column, less the bar's own margins.
            where?.maxWidth !== undefined && { width: Math.min(where.maxWidth, width) - 16 },
            background ? { backgroundColor: background } : undefined,
          ]}
          onDismiss={() => {
            if (current?.id === shown.id) hideSnackBar();
          }}
        >
          {shown.leading ? (
            <View style={styles.row}>
              {shown.leading}
              <Text variant="bodyMedium" style={{ color: textColor }}>
                {shown.message}
              </Text>
            </View>
          ) : (
            <Text variant="bodyMedium" style={{ color: textColor }}>
              {shown.message}
            </Text>
          )}
        </Snackbar>
      )}
    </View>
  );
}

// Sheets, overlays and drop-downs stack by the order they open; the snack bar stays above them all
// (the largest stacking order a browser keeps).
const ABOVE_EVERY_LAYER = 2147483647;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { alignItems: 'center', zIndex: ABOVE_EVERY_LAYER },
  row: { flexDirection: 'row', alignItems: 'center' },
});
