import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export interface HoverFillProps {
  isHovered: boolean;
  /** The fill away from the pointer, and under it. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  /** How long the fill takes to change; 150 ms unless given. */
  durationMs?: number;
  children: ReactNode;
}

/** A box whose fill eases to the second colour while the pointer is over it. */
export function HoverFill({
  isHovered,
  colors,
  style,
  durationMs = 150,
  children,
}: HoverFillProps) {
  const progress = useSharedValue(isHovered ? 1 : 0);
  useEffect(() => {
    const target = isHovered ? 1 : 0;
    if (progress.value === target) return;
    progress.value = withTiming(target, {
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
    });
  }, [isHovered, progress, durationMs]);
  const [from, to] = colors;
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [from, to]),
  }));
  return <Animated.View style={[style, fill]}>{children}</Animated.View>;
}
