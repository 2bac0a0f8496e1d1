import type { View } from 'react-native';

/**
 * A ref for a view whose taps must leave the focus in the search field. On a device a tap on a
 * control keeps the keyboard up by itself.
 */
export function keepFieldFocusRef(): ((view: View | null) => void) | undefined {
  return undefined;
}
