/*
 * Builds the pieces a post menu is put together from in its two presentations: a bottom sheet with
 * a row of tiles, and a drop-down panel with dividers. The panels only frame the children they are
 * given, while the tile row asks its caller for entries by kind and pairs them with icons. Nothing
 * here keeps state; the colours come from the theme on each render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import type { PostMenuEntry, PostMenuEntryKind } from './post_menu_entries';
import { MENU_ICONS } from './post_menu_icons';
import { MenuEntryButton, SaveEntryButton } from './post_menu_views';

/**
 * Looks an entry up by its kind. The type allows no missing result, so the caller must have an
 * entry for share, link and save.
 */
type EntryOf = (kind: PostMenuEntryKind) => PostMenuEntry;

/** The sheet's panel: full width at the bottom, rounded on top, under a drag handle. */
export function MenuSheetPanel({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.sheetSpace}>
      <View
        testID={testID}
        style={[styles.sheetPanel, { backgroundColor: theme.primaryBackground }]}
      >
        <View style={[styles.handle, { backgroundColor: theme.accent3 }]} />
        {children}
      </View>
    </View>
  );
}

/**
 * The sheet's row of four tiles of equal width: the share, link and save entries, then the
 * presentation's own.
 */
export function MenuSheetTiles({ entry, fourth }: { entry: EntryOf; fourth: ReactNode }) {
  const theme = useLoomworkTheme();
  const tiles = [
    <MenuEntryButton
      key="share"
      isTile
      testID="menu-share"
      entry={entry('share')}
      icon={MENU_ICONS.shareOutOfBox}
    />,
    <MenuEntryButton
      key="link"
      isTile
      testID="menu-link"
      entry={entry('link')}
      icon={MENU_ICONS.link}
    />,
    <SaveEntryButton key="save" isTile entry={entry('save')} />,
    fourth,
  ];
  // The boxes share what the gaps leave: in a row 343 points wide, three gaps of 8 leave 319, so
  // each tile gets 79.75. Index keys are enough because the four places never change in order or
  // number.
  return (
    <View style={styles.tiles}>
      {tiles.map((tile, index) => (
        <View key={index} style={[styles.tileBox, { backgroundColor: theme.secondaryBackground }]}>
          {tile}
        </View>
      ))}
    </View>
  );
}

/** The drop-down's panel, rounded at every corner. */
export function MenuDropPanel({
  testID,
  height,
  children,
}: {
  testID: string;
  /**
   * The caller sets this to fit its rows; the panel hides its overflow, so rows beyond it are cut
   * off.
   */
  height: number;
  children: ReactNode;
}) {
  const theme = useLoomworkTheme();
  return (
    <View
      testID={testID}
      style={[styles.dropPanel, { height, backgroundColor: theme.primaryBackground }]}
    >
      {children}
    </View>
  );
}

/**
 * Inside the drop-down's panel the line's margin of 4 adds to the panel's gap of 4, which leaves 8
 * points on either side.
 */
export function MenuDivider() {
  const theme = useLoomworkTheme();
  return <View style={[styles.divider, { backgroundColor: theme.separator }]} />;
}

const styles = StyleSheet.create({
  sheetSpace: { width: '100%', justifyContent: 'flex-end' },
  sheetPanel: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 16,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  tileBox: { flex: 1, borderRadius: 12 },
  dropPanel: {
    width: 260,
    borderRadius: 16,
    padding: 8,
    gap: 4,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
