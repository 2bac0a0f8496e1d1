/*
 * Draws the details page's top bar: an empty band, then a row with the back button, the title over
 * its subtitle, and the menu button. It keeps no state of its own, since the post, both press
 * handlers and the menu anchor come in as props. The post's colour decides the background and the
 * ink together. The exported heights let the page reserve exactly the space that the bar fills.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostsRecord } from '../../backend/schema/posts_record';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { returnAllCaps } from '../../loomwork/custom_functions';
import { visibleColor } from '../../backend/field_values/color_util';
import { argbToCss, ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { DirectionalIcon } from '../../loomwork/directional_icon';

/**
 * Used both for the empty strip in the styles and for FLOATING_HEIGHT, so the drawn bar and the
 * height given to the floating box stay equal: 30 + 56 = 86.
 */
const BAND = 30;
export const TOP_BAR_HEIGHT = 56;

/** The bar with the band above it: what floats. */
export const FLOATING_HEIGHT = BAND + TOP_BAR_HEIGHT;

/** The bar's title: the post's user name in capitals, "PRIVATE" for none, "USER" when still empty. */
export function topBarTitle(username: string): string {
  // The first fallback is settled before the capitals are made, so '' becomes 'private' and then
  // 'PRIVATE'. 'USER' can appear only when returnAllCaps itself returns an empty string.
  return returnAllCaps(username || 'private') || 'USER';
}

export interface DetailsTopBarProps {
  post: PostsRecord;
  onBack: () => void;
  onMenu: () => void;
  /**
   * Owned by the caller, which hands the same ref to the drop-down menu. The View that takes it
   * sets collapsable to false, because Android may otherwise flatten a plain wrapper and leave
   * nothing to measure.
   */
  menuAnchor: RefObject<View | null>;
}

/** The page's bar in the post's colour: back, the author's user name over "Post", the menu. */
export function DetailsTopBar({ post, onBack, onMenu, menuAnchor }: DetailsTopBarProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // A see-through colour counts as none, or the white ink would sit on the page's background.
  const colour = visibleColor(post.bgColor);
  // Tests the same condition as the background in the returned view; change both together, or the
  // ink may not show against what is behind it.
  const ink = colour !== null ? theme.primaryBtnText : theme.secondaryText;
  return (
    <View
      testID="details-top-bar"
      style={{ backgroundColor: colour !== null ? argbToCss(colour) : theme.primaryBackground }}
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
          <DirectionalIcon name="arrow-back" size={30} color={ink} />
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

/**
 * The titles take all the width between the two 40-wide buttons, which keeps them centred; a long
 * user name is cut to one line and does not push the menu out.
 */
const styles = StyleSheet.create({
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
