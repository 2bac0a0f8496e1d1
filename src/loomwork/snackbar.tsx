import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackbarOptions {
  /** How long the message stays, in milliseconds; 4000 unless given. */
  duration?: number;
  action?: { label: string; onPress?: () => void };
}

interface SnackbarMessage extends Required<Pick<SnackbarOptions, 'duration'>> {
  id: number;
  message: string;
  action?: SnackbarOptions['action'];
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
  setCurrent({ id: nextId++, message, duration: options.duration ?? 4000, action: options.action });
}

/** Hides the snack bar on screen, if any. */
export function hideSnackBar(): void {
  setCurrent(null);
}

/** Hosts the app's one snack bar at the bottom of `children`. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => current);
  return (
    <View style={styles.fill}>
      {children}
      {shown !== null && (
        <Snackbar
          // A new message starts its own timer.
          key={shown.id}
          visible
          duration={shown.duration}
          action={shown.action}
          onDismiss={() => {
            if (current?.id === shown.id) hideSnackBar();
          }}
        >
          {shown.message}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
