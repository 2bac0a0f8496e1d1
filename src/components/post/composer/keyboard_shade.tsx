/*
 * Lays a dark layer over its children while the keyboard is visible. The layer is mounted only for
 * that time, so when the keyboard returns a new one is mounted and its page-load animation runs
 * again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  visibilityEffect,
} from '../../../loomwork/animations';
import { useKeyboardVisible } from '../../common/keyboard_visibility';

/** Black at alpha 0xC0. */
const SHADE = '#000000C0';

const shadeIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      visibilityEffect({ duration: 1 }),
      fadeEffect({ duration: 200, curve: Curves.easeInOut, begin: 0, end: 1 }),
    ],
  });

/** Dims what it covers while the on-screen keyboard shows, fading in each time it comes. */
export function KeyboardShade({ children }: { children: ReactNode }) {
  const isKeyboardVisible = useKeyboardVisible();
  const { height } = useWindowDimensions();
  return (
    <View>
      {children}
      {isKeyboardVisible &&
        animateOnPageLoad(<View testID="keyboard-shade" style={styles.fill} />, shadeIn(), [
          styles.shade,
          { height },
        ])}
    </View>
  );
}

/**
 * The layer has no bottom edge because its height is the window's: the wrapping view is only as
 * tall as the children, and the layer may reach below them.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1, backgroundColor: SHADE },
});
