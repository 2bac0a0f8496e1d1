import { StyleSheet, Text, View } from 'react-native';

import type { LoomworkTheme } from '../../loomwork/loomwork_theme';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { readableOn } from '../../loomwork/readable_color';

interface MarkColors {
  fill: string;
  border: string;
}

/** The dot's colours by priority; any other value, the empty one included, is marked as "Low". */
export function priorityDotColors(priorityLevel: string, theme: LoomworkTheme): MarkColors {
  switch (priorityLevel) {
    case 'Emergency':
      return { fill: theme.error, border: theme.error };
    case 'High':
      // 0x4CFF5963: a translucent red.
      return { fill: '#FF59634C', border: theme.error };
    case 'Medium':
      return { fill: theme.accent3, border: theme.tertiary };
    default:
      return { fill: theme.accent2, border: theme.secondary };
  }
}

/** The chip's colours by status; any other value, "Pending" and the empty one included, in red. */
export function statusChipColors(status: string, theme: LoomworkTheme): MarkColors {
  switch (status) {
    case 'Submitted':
      return { fill: theme.accent3, border: theme.tertiary };
    case 'In Progress':
      return { fill: theme.accent1, border: theme.primary };
    case 'Complete':
      return { fill: theme.accent2, border: theme.secondary };
    default:
      return { fill: theme.secondaryBackground, border: theme.error };
  }
}

/** A small bordered circle coloured by the ticket's priority. */
export function PriorityDot({ priorityLevel }: { priorityLevel: string }) {
  const theme = useLoomworkTheme();
  const { fill, border } = priorityDotColors(priorityLevel, theme);
  return (
    <View
      testID="priority-dot"
      style={[styles.dot, { backgroundColor: fill, borderColor: border }]}
    />
  );
}

/**
 * The ticket's status in a rounded box coloured by it. The border carries the status's colour;
 * the text takes it too where it reads on the fill, else the palette's dark or light text.
 */
export function StatusChip({ status }: { status: string }) {
  const theme = useLoomworkTheme();
  const { fill, border } = statusChipColors(status, theme);
  const text = readableOn(fill, border, theme.white);
  return (
    <View
      testID="status-chip"
      style={[styles.chip, { backgroundColor: fill, borderColor: border }]}
    >
      <Text style={[theme.bodySmall, { color: text }]}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  chip: {
    minWidth: 80,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
