import { type ReactNode, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { useLoomworkTheme } from '../loomwork/loomwork_theme';
import type { FocusNode } from '../loomwork/text_field_controller';
import { COLLAPSED_HEADER_HEIGHT, HEADER_HEIGHT } from './profile_header_layout';

const COLLAPSE = HEADER_HEIGHT - COLLAPSED_HEADER_HEIGHT;

/**
 * How far the floating header is folded away: it follows the page down to its collapsed height
 * and comes back as soon as the page scrolls back up, wherever that is.
 */
function useFloatingHeader() {
  const [header] = useState(() => {
    const scrollY = new Animated.Value(0);
    const folded = Animated.diffClamp(scrollY, 0, COLLAPSE).interpolate({
      inputRange: [0, COLLAPSE],
      outputRange: [0, -COLLAPSE],
    });
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
      folded,
      unfolded: Animated.multiply(folded, -1),
    };
  });
  return header;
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
  const floating = useFloatingHeader();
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
        contentContainerStyle={styles.content}
      >
        {children}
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
