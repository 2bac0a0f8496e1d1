/*
 * Draws a narrow column with a heading, three blank tiles and a footer, provided the window is
 * wide enough for the chats panel. The width is read through a hook, so resizing the window shows
 * or hides the column without a reload. The three tiles share one handler that logs the tap and
 * pushes the media page.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { pushNamed } from '../../../loomwork/nav/nav';
import { transitionOf } from '../../common/frame_entries';
import { showsChatsPanel } from '../../inbox/chats/chats_widget';

/**
 * Built once at module level, since it depends on nothing from a render.
 */
const OPEN_MEDIA = transitionOf('fade', 0);
/**
 * The numbers serve just as keys and testID endings.
 */
const TILES = [1, 2, 3];

/** The slim column beside a chat on wide desktops: three tiles to the media page, the version. */
export function SideNavChatWidget() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  // Must stay below the hooks: returning before them would change how many run when the window is
  // resized, which React forbids.
  if (!showsChatsPanel(width)) return null;
  // One element placed twice, above and below the tiles; its box centres a thin line in 12 of
  // height.
  const divider = (
    <View style={styles.dividerBox}>
      <View style={[styles.line, { backgroundColor: theme.separator }]} />
    </View>
  );
  const openMedia = () => {
    logFirebaseEvent('SIDE_NAV_CHAT_COMP_contentView_1_ON_TAP');
    logFirebaseEvent('contentView_1_navigate_to');
    void pushNamed('Media', {}, OPEN_MEDIA);
  };
  return (
    <View testID="side-nav-chat" style={styles.column}>
      <Text style={[theme.titleMedium, styles.heading]}>{texts.getText('gy4tejpt')}</Text>
      {divider}
      <View style={styles.tiles}>
        {TILES.map((n) => (
          <Pressable
            key={n}
            testID={`side-nav-chat-tile-${n}`}
            accessibilityRole="button"
            accessibilityLabel="Media"
            onPress={openMedia}
            style={[styles.tile, { backgroundColor: theme.secondaryBackground }]}
          />
        ))}
      </View>
      {divider}
      <View style={styles.footer}>
        <Text style={[theme.bodyLarge, { color: theme.secondaryText }]}>
          {texts.getText('ml5czgy7')}
        </Text>
        <Text style={[theme.labelMedium, styles.build, { color: theme.secondaryText }]}>
          {texts.getText('z73f05v7')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The tiles area takes the free height and pushes the footer down. Three tiles need 3 × (160 + 16)
 * + 2 × 12 = 552.
 */
const styles = StyleSheet.create({
  column: { width: 270, margin: 12, borderRadius: 12, paddingTop: 24, paddingBottom: 16 },
  heading: { paddingHorizontal: 16, paddingBottom: 12 },
  dividerBox: { height: 12, justifyContent: 'center' },
  line: { height: 1 },
  tiles: { flex: 1, gap: 12 },
  tile: { height: 160, borderRadius: 12, marginStart: 16, marginTop: 16, marginEnd: 16 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, paddingStart: 28 },
  build: { marginTop: 4 },
});
