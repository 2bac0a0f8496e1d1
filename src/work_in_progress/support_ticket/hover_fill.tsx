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
  children: ReactNode;
}

/** A box whose fill eases to the second colour in 150 ms while the pointer is over it. */
export function HoverFill({ isHovered, colors, style, children }: HoverFillProps) {
  const progress = useSharedValue(isHovered ? 1 : 0);
  useEffect(() => {
    const target = isHovered ? 1 : 0;
    if (progress.value === target) return;
    progress.value = withTiming(target, {
      duration: 150,
      easing: Easing.inOut(Easing.ease),
    });
  }, [isHovered, progress]);
  const [from, to] = colors;
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [from, to]),
  }));
  return <Animated.View style={[style, fill]}>{children}</Animated.View>;
}
