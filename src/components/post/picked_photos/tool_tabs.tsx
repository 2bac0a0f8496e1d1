/*
 * Stacks three tool panels in one area and shows the one whose position equals the controller's
 * index, with the tab buttons below. The same controller goes to the button bar and to the index
 * hook, so a press on a button comes back here as a new index. Icons, labels and contents are
 * matched by position alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { allInsets, symmetricInsets } from '../../../loomwork/control_style';
import { LoomworkButtonTabBar } from '../../../loomwork/loomwork_button_tab_bar';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { type TabController, useTabIndex } from '../../../loomwork/tab_controller';

/**
 * Entry i belongs to labels[i] and children[i], so reordering one of the three means reordering
 * the others. The labels are typed as exactly three, which keeps the lookup ICONS[i] within range.
 */
const ICONS = ['color-lens', 'photo-filter', 'favorite-border'] as const;

export interface ToolTabsProps {
  controller: TabController;
  /** The labels of the "Colors", "Filter" and "Stickers" tabs. */
  labels: readonly [string, string, string];
  /** The three tabs' contents, in order. */
  children: readonly [ReactNode, ReactNode, ReactNode];
  /**
   * Covers the contents and the button bar together: the bar takes the height it needs and the
   * contents get the rest.
   */
  height: number;
}

/**
 * The image tools' three tabs: the chosen tab's content above the centred tab buttons. A tab is
 * switched by its button only, and every content stays mounted while hidden.
 */
export function ToolTabs({ controller, labels, children, height }: ToolTabsProps) {
  const theme = useLoomworkTheme();
  const index = useTabIndex(controller);
  // Hiding by style rather than by leaving a panel out keeps its local state across a switch. The
  // two accessibility props keep hidden panels away from screen readers.
  return (
    <View style={[styles.area, { height }]}>
      <View style={styles.contents}>
        {children.map((content, i) => (
          <View
            key={i}
            testID={`tool-tab-content-${i}`}
            style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </View>
      <View style={styles.bar}>
        <LoomworkButtonTabBar
          tabs={labels.map((text, i) => ({
            text,
            icon: <MaterialIcons name={ICONS[i]!} size={24} />,
          }))}
          controller={controller}
          segmented={false}
          backgroundColor={theme.card}
          unselectedBackgroundColor={theme.alternate}
          labelStyle={theme.titleSmall}
          unselectedLabelStyle={theme.titleSmall}
          labelColor={theme.primary}
          unselectedLabelColor={theme.secondaryText}
          borderColor={theme.primary}
          unselectedBorderColor={theme.separator}
          borderWidth={0.5}
          borderRadius={8}
          labelPadding={allInsets(8)}
          buttonMargin={{ top: 0, bottom: 0, start: 0, end: 16 }}
          padding={symmetricInsets(4, 0)}
        />
      </View>
    </View>
  );
}

/**
 * The contents need flex: 1 because their children are positioned absolutely and give them no
 * height. The bar is 360 wide, or as wide as the area when that is narrower.
 */
const styles = StyleSheet.create({
  area: { width: '100%' },
  contents: { flex: 1 },
  hidden: { display: 'none' },
  bar: { alignSelf: 'center', width: 360, maxWidth: '100%' },
});
