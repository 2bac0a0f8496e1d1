import { type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { ExpandableController } from '../../components/post/post_detail_parts/caption_panel';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

const ACTIVE_THUMB = '#04A24C';

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  /** None while the row has nothing to start from; the switch then shows off and takes no taps. */
  value: boolean | undefined;
  onChange: (isOn: boolean) => void;
  /** Tapping the texts opens or closes the panel below. */
  onTextsPressed: () => void;
  isExpanded: boolean;
}

/** A title and subtitle with a switch at the trailing end. */
export function SwitchRow(props: SwitchRowProps) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: props.isExpanded }}
        onPress={props.onTextsPressed}
        style={styles.texts}
      >
        <Text style={[theme.titleSmall, { color: theme.primaryText }]}>{props.title}</Text>
        <Text style={theme.bodySmall}>{props.subtitle}</Text>
      </Pressable>
      <Switch
        accessibilityLabel={props.title}
        value={props.value ?? false}
        disabled={props.value === undefined}
        onValueChange={props.onChange}
        trackColor={{ false: theme.fieldBorder, true: theme.systemGreen }}
        thumbColor={props.value ? ACTIVE_THUMB : undefined}
      />
    </View>
  );
}

export interface SwitchPanelProps {
  controller: ExpandableController;
  /** The switch row, given whether the panel is open; none leaves only the line. */
  header: ((isExpanded: boolean) => ReactNode) | null;
  explanation: string;
  testID?: string;
}

/**
 * A collapsible panel: its header toggles it, its thin line opens it and its open text closes it.
 */
export function SwitchPanel({ controller, header, explanation, testID }: SwitchPanelProps) {
  const theme = useLoomworkTheme();
  const isExpanded = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return (
    <View testID={testID} style={styles.panel}>
      {header?.(isExpanded)}
      {isExpanded ? (
        <Pressable accessibilityRole="button" onPress={() => controller.toggle()}>
          <Text style={[theme.bodySmall, styles.explanation]}>{explanation}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show more"
          hitSlop={8}
          onPress={() => controller.expand()}
          style={styles.lineArea}
        >
          <View style={[styles.line, { backgroundColor: theme.separator }]} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  explanation: { paddingBottom: 12 },
  lineArea: { paddingVertical: 4 },
  line: { height: 0.5 },
});
