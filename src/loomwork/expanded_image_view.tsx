import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { safePop } from './nav/nav';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A pinch that ends below this scale closes the view. */
export const CLOSE_SCALE = 0.3;

/** Whether a pinch that ends at `scale` closes the view. */
export function shouldCloseAfterPinch(scale: number): boolean {
  'worklet';
  return scale < CLOSE_SCALE;
}

export interface LoomworkExpandedImageViewProps {
  image: ReactNode;
  /** Every page passes false; the picture never turns. */
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  /** The shared-element tag, the picture's address at the pages. */
  tag?: string;
  /** Closes the view; returns to the previous page unless given. */
  onClose?: () => void;
}

/** One picture full screen on black, zoomable from 1 to 3 times, with a close button. */
export function LoomworkExpandedImageView({
  image,
  onClose = safePop,
}: LoomworkExpandedImageViewProps) {
  const screen = useWindowDimensions();
  const scale = useSharedValue(MIN_SCALE);
  const startScale = useSharedValue(MIN_SCALE);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale.value * event.scale));
    })
    .onEnd((event) => {
      if (shouldCloseAfterPinch(startScale.value * event.scale)) scheduleOnRN(onClose);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaView style={styles.surface}>
        <GestureDetector gesture={pinch}>
          <Animated.View
            testID="expanded-image"
            style={[{ width: screen.width, height: screen.height }, styles.centre, zoomed]}
          >
            {image}
          </Animated.View>
        </GestureDetector>
        <View style={styles.topRow} pointerEvents="box-none">
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <MaterialIcons name="close" size={32} color="#FFFFFF" />
          </Pressable>
        </View>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topRow: { position: 'absolute', top: 8, left: 0, right: 0, flexDirection: 'row' },
});
