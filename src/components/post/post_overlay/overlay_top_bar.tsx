/*
 * Lays out the bar across the top of an overlay from what its caller passes in. It keeps no state
 * and handles no taps: the buttons arrive as children with their own handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';

/**
 * Both texts are drawn as given: the bar neither changes their case nor fills in for an empty one.
 */
export interface OverlayTopBarProps {
  testID: string;
  /** The user name in capitals, over the label. */
  title: string;
  titleTestID: string;
  label: string;
  textColor: string;
  /** The buttons at the right. */
  children: ReactNode;
}

/** An overlay's top bar: the title and its label in the middle, the buttons at the right. */
export function OverlayTopBar({
  testID,
  title,
  titleTestID,
  label,
  textColor,
  children,
}: OverlayTopBarProps) {
  const theme = useLoomworkTheme();
  // The titles are centred between the empty 25-point view and the buttons, not in the bar itself.
  // Two 50-point buttons with their gap of 8 take 108 points, so the title then sits 41.5 points
  // left of the bar's middle.
  return (
    <View
      testID={testID}
      style={[
        styles.topBar,
        { backgroundColor: theme.menuBar, borderBottomColor: theme.separator },
      ]}
    >
      <View style={styles.balance} />
      <View style={styles.titles}>
        <Text
          testID={titleTestID}
          numberOfLines={1}
          style={[theme.bodySmall, styles.username, { color: textColor }]}
        >
          {title}
        </Text>
        <Text style={[theme.bodyMedium, styles.postLabel, { color: textColor }]}>{label}</Text>
      </View>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  balance: { width: 25, height: 25, borderRadius: 12.5 },
  titles: { flex: 1, alignItems: 'center' },
  username: { fontWeight: '500', letterSpacing: 0.5 },
  postLabel: { fontSize: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
