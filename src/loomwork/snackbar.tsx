import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { type ColorRole, useLoomworkTheme } from './loomwork_theme';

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

/** Hosts the app's one snack bar at the bottom of `children`. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => current);
  const { colors } = useTheme();
  const theme = useLoomworkTheme();
  // Roles are looked up here, so a message follows the appearance it is shown in.
  const background = shown?.backgroundColor?.startsWith('#')
    ? shown.backgroundColor
    : shown?.backgroundColor && theme[shown.backgroundColor as ColorRole];
  const textColor = shown?.textColor ? theme[shown.textColor] : colors.inverseOnSurface;
  return (
    <View style={styles.fill}>
      {children}
      {shown !== null && (
        <Snackbar
          // A new message starts its own timer.
          key={shown.id}
          visible
          duration={shown.duration}
          action={shown.action && shown.textColor ? { textColor, ...shown.action } : shown.action}
          style={background ? { backgroundColor: background } : undefined}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
