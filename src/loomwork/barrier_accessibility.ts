import { Platform, type PressableProps } from 'react-native';

/**
 * How the tappable shade behind a sheet or drop-down shows to assistive technology. On the web it
 * is left out of the accessibility tree and the Tab order: Escape and the panel's own controls
 * close the panel, and a named shade without a role, outside every landmark, is a fault there. On
 * a phone a screen reader reaches it as "Dismiss", as the system's own sheets offer.
 */
export function barrierAccessibility(isDismissible: boolean): PressableProps {
  if (Platform.OS === 'web') {
    return { accessibilityLabel: 'Dismiss', 'aria-hidden': true, focusable: false };
  }
  return { accessibilityLabel: 'Dismiss', accessible: isDismissible };
}
