/*
 * Draws a horizontally scrolling row of icon buttons from a constant table of groups, with a thin
 * divider between neighbouring groups. The table fixes which buttons look chosen, and the theme
 * supplies the colours for both looks. A press on a button goes to one shared imported action,
 * without saying which button it was by any argument set here, and nothing in this component holds
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatToolbarPlaceholderAction } from '../../../custom_code/actions/placeholder_actions';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';

/**
 * Limits icon names to glyphs the icon font has, so a misspelt name in the table fails type
 * checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

interface FormatButton {
  /**
   * Doubles as the React key of its button, so it must be unique within a group; a group's first
   * icon is also the key of that group.
   */
  readonly icon: IconName;
  readonly label: string;
  /** Drawn as chosen; no button changes its look. */
  readonly isShownSelected: boolean;
}

/**
 * Groups and buttons appear left to right in this order. A group must not be empty: the type
 * allows it, but rendering reads the first button's icon and would throw. Four groups give three
 * dividers, because the first group gets none.
 */
const GROUPS: readonly (readonly FormatButton[])[] = [
  [
    { icon: 'format-bold', label: 'Bold', isShownSelected: true },
    { icon: 'format-italic', label: 'Italic', isShownSelected: false },
    { icon: 'format-underlined', label: 'Underline', isShownSelected: true },
    { icon: 'format-color-text', label: 'Text colour', isShownSelected: false },
    { icon: 'border-color', label: 'Border colour', isShownSelected: false },
  ],
  [
    { icon: 'format-align-left', label: 'Align left', isShownSelected: false },
    { icon: 'format-align-center', label: 'Align centre', isShownSelected: true },
  ],
  [
    { icon: 'format-list-bulleted', label: 'Bulleted list', isShownSelected: false },
    { icon: 'format-list-numbered', label: 'Numbered list', isShownSelected: false },
    { icon: 'checklist', label: 'Check list', isShownSelected: false },
  ],
  [
    { icon: 'format-indent-decrease', label: 'Decrease indent', isShownSelected: false },
    { icon: 'format-indent-increase', label: 'Increase indent', isShownSelected: false },
  ],
];

/** The text-formatting bar of the text composers; its buttons are not working yet. */
export function FormatToolbar() {
  const theme = useLoomworkTheme();
  return (
    <View testID="format-toolbar" style={[styles.bar, { backgroundColor: theme.menuBar }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.row}>
          {GROUPS.map((group, at) => (
            <Fragment key={group[0]!.icon}>
              {at > 0 && <View style={[styles.divider, { backgroundColor: theme.accent3 }]} />}
              {group.map((button) => (
                <LoomworkIconButton
                  key={button.icon}
                  accessibilityLabel={button.label}
                  icon={
                    <MaterialIcons
                      name={button.icon}
                      size={20}
                      color={button.isShownSelected ? theme.primary : theme.primaryText}
                    />
                  }
                  borderRadius={5}
                  buttonSize={35}
                  fillColor={button.isShownSelected ? theme.primary30 : undefined}
                  onPressed={formatToolbarPlaceholderAction}
                />
              ))}
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Fragments add no box, so the row's gap of 4 applies around dividers too: 4 + 6 leaves 10 on
 * either side of a divider, against 4 between buttons.
 */
const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 0.5, height: 28, marginHorizontal: 6 },
});
