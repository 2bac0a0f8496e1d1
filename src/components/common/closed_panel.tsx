import type { ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/**
 * What keeps a closed panel out of reach: on the web the browser's inert mark (no focus, no taps,
 * nothing for a screen reader); natively, hidden from the screen reader.
 */
function closedProps(isClosed: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: isClosed } as ViewProps;
  return {
    importantForAccessibility: isClosed ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isClosed,
  };
}

export interface ClosedPanelProps {
  isOpen: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A drawer's or side panel's content, which while closed takes no keyboard focus: a Tab would
 * otherwise walk into it off screen and scroll it into view.
 */
export function ClosedPanel({ isOpen, children, style }: ClosedPanelProps) {
  return (
    <View style={[styles.fill, style]} {...closedProps(!isOpen)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
