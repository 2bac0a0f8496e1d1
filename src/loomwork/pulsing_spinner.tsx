/*
 * Draws a disc whose size and opacity both follow one shared value, which an endless timing
 * animation drives from 0 to 1.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useLoomworkTheme } from './loomwork_theme';

const PULSE_MS = 1000;

/** The small spinner shown while a query has delivered nothing yet: a disc that grows and fades. */
export function PulsingSpinner({ size = 20, color }: { size?: number; color?: string }) {
  const theme = useLoomworkTheme();
  const progress = useSharedValue(0);
  useEffect(() => {
    // A count of -1 repeats without end. Without the reverse option each round starts again from
    // 0, so the disc grows anew and never shrinks back.
    progress.value = withRepeat(
      withTiming(1, { duration: PULSE_MS, easing: Easing.out(Easing.ease) }),
      -1,
    );
    // An endless animation has no finish of its own, so unmounting has to stop it.
    return () => cancelAnimation(progress);
  }, [progress]);
  // At progress 0.25 the disc has a quarter of its size and an opacity of 0.75; at 1 it is full
  // size and invisible, which hides the jump back to 0.
  const pulse = useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ scale: progress.value }],
  }));
  return (
    <Animated.View
      testID="pulsing-spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: color ?? theme.primary },
        pulse,
      ]}
    />
  );
}
