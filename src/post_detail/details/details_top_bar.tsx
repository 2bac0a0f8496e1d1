import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, type RefObject, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { PostsRecord } from '../../backend/schema/posts_record';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { returnAllCaps } from '../../loomwork/custom_functions';
import { argbToCss, ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';

const BAND = 30;
export const TOP_BAR_HEIGHT = 56;

const FULL_HEIGHT = BAND + TOP_BAR_HEIGHT;
// A scroll of less than this either way leaves the bar as it is.
const SCROLL_SLOP = 4;
const SNAP_MS = 200;

/**
 * A bar that floats: it goes away while the page scrolls down and comes back whole as soon as it
 * scrolls up. `onScroll` is the page's scroll handler.
 */
export function useFloatingBar() {
  const shown = useSharedValue(1);
  const last = useRef({ y: 0, isShown: true, settlesAt: 0 });
  const style = useAnimatedStyle(() => ({ height: shown.get() * FULL_HEIGHT }));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const dy = y - last.current.y;
    last.current.y = y;
    // The bar's own coming and going moves the page's end, and with it the offset: not a scroll.
    if (Date.now() < last.current.settlesAt) return;
    const isShown =
      y <= 0 || dy < -SCROLL_SLOP
        ? true
        : dy > SCROLL_SLOP && y > FULL_HEIGHT
          ? false
          : last.current.isShown;
    if (isShown === last.current.isShown) return;
    last.current.isShown = isShown;
    last.current.settlesAt = Date.now() + SNAP_MS + 100;
    shown.set(withTiming(isShown ? 1 : 0, { duration: SNAP_MS }));
  };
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

/** The bar's title: the post's user name in capitals, "PRIVATE" for none, "USER" when still empty. */
export function topBarTitle(username: string): string {
  return returnAllCaps(username || 'private') || 'USER';
}

export interface DetailsTopBarProps {
  post: PostsRecord;
  onBack: () => void;
  onMenu: () => void;
  menuAnchor: RefObject<View | null>;
}

/** The page's bar in the post's colour: back, the author's user name over "Post", the menu. */
export function DetailsTopBar({ post, onBack, onMenu, menuAnchor }: DetailsTopBarProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const hasColour = post.bgColor !== null;
  const ink = hasColour ? theme.primaryBtnText : theme.secondaryText;
  return (
    <View
      testID="details-top-bar"
      style={{ backgroundColor: hasColour ? argbToCss(post.bgColor!) : theme.primaryBackground }}
    >
      <View style={styles.band} />
      <View style={styles.row}>
        <Pressable
          testID="details-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={30} color={ink} />
        </Pressable>
        <View style={styles.titles}>
          <Text
            testID="details-title"
            numberOfLines={1}
            style={[theme.bodySmall, styles.username, { color: ink }]}
          >
            {topBarTitle(post.username)}
          </Text>
          <Text style={[theme.bodyMedium, styles.subtitle, { color: ink }]}>
            {texts.getText('xsp5k8jl')}
          </Text>
        </View>
        <View ref={menuAnchor} collapsable={false}>
          <Pressable
            testID="details-menu"
            accessibilityRole="button"
            accessibilityLabel="Options"
            onPress={onMenu}
            style={styles.iconButton}
          >
            <MaterialIcons name="more-horiz" size={24} color={ink} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { overflow: 'hidden', justifyContent: 'flex-end' },
  band: { height: BAND },
  row: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  username: { fontFamily: ubuntuFace(500), letterSpacing: 0.5 },
  subtitle: { fontSize: 16 },
});
