import {
  type ReactNode,
  type RefObject,
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useLoomworkTheme } from '../loomwork/loomwork_theme';
import type { FocusNode } from '../loomwork/text_field_controller';
import { COLLAPSED_HEADER_HEIGHT, HEADER_HEIGHT } from './profile_header_layout';

const COLLAPSE = HEADER_HEIGHT - COLLAPSED_HEADER_HEIGHT;

/**
 * How far the floating header is folded away: it follows the page down to its collapsed height
 * and comes back as soon as the page scrolls back up, wherever that is.
 */
export function floatingHeader() {
  const scrollY = new Animated.Value(0);
  const folded = Animated.diffClamp(scrollY, 0, COLLAPSE).interpolate({
    inputRange: [0, COLLAPSE],
    outputRange: [0, -COLLAPSE],
  });
  return {
    scrollY,
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: Platform.OS !== 'web',
    }),
    folded,
    unfolded: Animated.multiply(folded, -1),
  };
}

export type FloatingHeader = ReturnType<typeof floatingHeader>;

/** The page's one scroll, for what stays pinned under its header. */
export interface ProfileScroll {
  header: FloatingHeader;
  /** The scrolled content, that pinned parts measure themselves against. */
  content: RefObject<View | null>;
}

export const ProfileScrollContext = createContext<ProfileScroll | null>(null);

/**
 * How far down a part whose top stands at `top` of the scrolled content moves to stay just under
 * the header, folded or not, going at most `travel` (to the end of its own section).
 */
export function pinnedUnderHeader(header: FloatingHeader, top: number, travel: number) {
  const from = top - HEADER_HEIGHT;
  const span = Math.max(travel, 0);
  return Animated.add(header.scrollY, header.folded).interpolate({
    inputRange: [from, from + Math.max(span, 1)],
    outputRange: [0, span],
    extrapolate: 'clamp',
  });
}

/**
 * A part that stays pinned under the page's header while the rest of its section scrolls on:
 * give `section` and `pinned` to the two views and `onLayout` to both, and lay `translateY` on
 * the pinned one. Outside a profile page it stays where it is.
 */
export function usePinnedUnderHeader() {
  const scroll = useContext(ProfileScrollContext);
  const section = useRef<View>(null);
  const pinned = useRef<View>(null);
  const [place, setPlace] = useState<{ top: number; travel: number } | null>(null);
  const onLayout = useCallback(() => {
    const content = scroll?.content.current;
    const [box, part] = [section.current, pinned.current];
    if (!content || !box || !part) return;
    box.measureLayout(content, (_x, boxTop, _w, boxHeight) => {
      part.measureLayout(content, (_px, top, _pw, height) => {
        // Layout places, which leave out the offset the part has now.
        setPlace({ top, travel: boxTop + boxHeight - top - height });
      });
    });
  }, [scroll]);
  const translateY =
    scroll && place ? pinnedUnderHeader(scroll.header, place.top, place.travel) : 0;
  return { section, pinned, onLayout, translateY };
}

export interface ProfilePageFrameProps {
  testID: string;
  pageFocusNode: FocusNode;
  header: ReactNode;
  /** The tab area under the header. */
  children: ReactNode;
  /** The bottom tab bar, over the page's lower edge. */
  tabBar: ReactNode;
}

/** A profile page: the floating header over the scrolling tab area, and the bottom tab bar. */
export function ProfilePageFrame({
  testID,
  pageFocusNode,
  header,
  children,
  tabBar,
}: ProfilePageFrameProps) {
  const theme = useLoomworkTheme();
  const [floating] = useState(floatingHeader);
  const content = useRef<View>(null);
  const [scroll] = useState<ProfileScroll>(() => ({ header: floating, content }));
  return (
    <Pressable
      testID={testID}
      accessible={false}
      // The whole page takes taps, not the keyboard's focus.
      focusable={false}
      // A tap on the page's background takes the focus and closes the keyboard.
      onPress={() => pageFocusNode.requestFocusOrDismiss()}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Animated.ScrollView
        testID="profile-scroll"
        onScroll={floating.onScroll}
        scrollEventThrottle={16}
      >
        <View ref={content} collapsable={false} style={styles.content}>
          <ProfileScrollContext.Provider value={scroll}>{children}</ProfileScrollContext.Provider>
        </View>
      </Animated.ScrollView>
      {/* The header slides up out of its clip while its content stays put: folded, it shows its
          top row. */}
      <Animated.View
        style={[
          styles.header,
          {
            backgroundColor: theme.primaryBackground,
            transform: [{ translateY: floating.folded }],
          },
        ]}
      >
        <Animated.View style={{ transform: [{ translateY: floating.unfolded }] }}>
          {header}
        </Animated.View>
      </Animated.View>
      {tabBar}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: HEADER_HEIGHT },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
  },
});
