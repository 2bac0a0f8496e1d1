import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import { Curves } from '../../loomwork/animations';

// A scroll of less than this either way leaves the bar as it is.
const SCROLL_SLOP = 4;
const SNAP_MS = 200;

/**
 * A top bar `height` high that floats: it goes away while the page scrolls down and comes back
 * whole as soon as it scrolls up. `onScroll` is the page's scroll handler.
 */
export function useFloatingBar(height: number) {
  // Driven from the scroll handler, so the bar's coming and going renders nothing again.
  const [shown] = useState(() => new Animated.Value(1));
  const last = useRef({ y: 0, isShown: true, settlesAt: 0 });
  const style = useMemo(
    () => ({ height: shown.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }),
    [shown, height],
  );
  // Stable, so a list that takes it is not built again.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const dy = y - last.current.y;
      last.current.y = y;
      // The bar's own coming and going moves the page's end, and with it the offset: not a scroll.
      if (Date.now() < last.current.settlesAt) return;
      const isShown =
        y <= 0 || dy < -SCROLL_SLOP
          ? true
          : dy > SCROLL_SLOP && y > height
            ? false
            : last.current.isShown;
      if (isShown === last.current.isShown) return;
      last.current.isShown = isShown;
      last.current.settlesAt = Date.now() + SNAP_MS + 100;
      Animated.timing(shown, {
        toValue: isShown ? 1 : 0,
        duration: SNAP_MS,
        easing: Curves.easeInOut,
        useNativeDriver: false,
        isInteraction: false,
      }).start();
    },
    [height, shown],
  );
  return { style, onScroll };
}

/** The floating bar's box, as high as the part of the bar that shows. */
export function FloatingBarBox({
  bar,
  children,
}: {
  bar: ReturnType<typeof useFloatingBar>;
  children: ReactNode;
}) {
  return <Animated.View style={[styles.floating, bar.style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  floating: { overflow: 'hidden', justifyContent: 'flex-end' },
});
