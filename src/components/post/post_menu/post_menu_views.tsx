/*
 * Turns menu entries into what the user sees and presses. A button shows either a spinner or a
 * pressable icon with its label, depending on whether the entry is pending, and the same component
 * serves as a tile or as a row. The save button only picks the bookmark by the entry's state and
 * hands the rest on, and the group box stacks rows under one another.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import type { PostMenuEntry } from './post_menu_entries';
import { MENU_ICONS, type MenuIcon } from './post_menu_icons';

interface MenuEntryButtonProps {
  entry: PostMenuEntry;
  /**
   * Also read out by screen readers when the label is empty; the spinner carries it with
   * "-pending" added.
   */
  testID: string;
  icon: MenuIcon;
  /** The icon above the label (the sheet's tiles), or before it (rows). */
  isTile?: boolean;
  isDanger?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One entry: its icon and label, a spinner while its state is unknown; repeat taps wait. */
export function MenuEntryButton({
  entry,
  testID,
  icon,
  isTile = false,
  isDanger = false,
  style,
}: MenuEntryButtonProps) {
  const theme = useLoomworkTheme();
  // Called before the pending check because hooks must run in the same order on every render, and
  // an entry can go from pending to ready while its button stays mounted.
  const { run } = useBusyAction(entry.action);
  const color = isDanger ? theme.error : theme.primaryText;
  if (entry.isPending) {
    // The spinner takes the button's own tile or row style, so the menu keeps its size when the
    // state arrives.
    return (
      <View testID={`${testID}-pending`} style={[isTile ? styles.tile : styles.row, style]}>
        <PulsingSpinner size={20} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={entry.label || testID}
      onPress={run}
      style={[isTile ? styles.tile : styles.row, style]}
    >
      {icon(color, isTile ? 26 : 22)}
      <Text numberOfLines={1} style={[theme.bodyMedium, { color }]}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

/** The save entry, its bookmark filled while the post is not saved. */
export function SaveEntryButton({ entry, isTile }: { entry: PostMenuEntry; isTile?: boolean }) {
  return (
    <MenuEntryButton
      isTile={isTile}
      testID="menu-save"
      entry={entry}
      icon={entry.isOn ? MENU_ICONS.saved : MENU_ICONS.notSaved}
    />
  );
}

/** The rounded box of rows separated by thin lines. */
export function MenuGroup({ children }: { children: ReactNode }) {
  const theme = useLoomworkTheme();
  // A lone child arrives as itself and several as an array; wrapping and flattening one level
  // makes both a list. Three rows get two lines, above the second and the third.
  return (
    <View style={[styles.group, { backgroundColor: theme.secondaryBackground }]}>
      {[children].flat().map((child, index) => (
        <View key={index}>
          {index > 0 && <View style={[styles.line, { backgroundColor: theme.separator }]} />}
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  tile: { flex: 1, height: 80, alignItems: 'center', justifyContent: 'center', gap: 6 },
  group: { borderRadius: 12, overflow: 'hidden' },
  line: { height: StyleSheet.hairlineWidth },
});
