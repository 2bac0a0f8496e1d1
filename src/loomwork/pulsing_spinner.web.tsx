import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLoomworkTheme } from './loomwork_theme';

/**
 * The small spinner shown while a query has delivered nothing yet: a disc that grows and fades.
 * In the browser it is a CSS animation, so a list that shows many of them runs no script per frame.
 */
export function PulsingSpinner({ size = 20, color }: { size?: number; color?: string }) {
  const theme = useLoomworkTheme();
  return (
    <View
      testID="pulsing-spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        styles.pulse,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: color ?? theme.primary },
      ]}
    />
  );
}

// The browser's own keyframes, which the style sheet of the web renderer takes as they are.
const pulse = {
  animationKeyframes: [
    {
      '0%': { opacity: 1, transform: 'scale(0)' },
      '100%': { opacity: 0, transform: 'scale(1)' },
    },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'ease-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ pulse });
