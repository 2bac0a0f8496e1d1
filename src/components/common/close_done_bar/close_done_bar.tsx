/*
 * Lays out a header row in three parts: an icon button that closes, a one-line title, and a text
 * button that finishes. It keeps no state: the page passes in the texts and the handlers, and the
 * colours and text styles come from the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';

export interface CloseDoneBarProps {
  /** The prefix of the controls' test ids: "<prefix>-close", "<prefix>-title", "<prefix>-done". */
  testIDPrefix: string;
  title: string;
  doneLabel: string;
  onClose: () => void;
  /**
   * The key must be passed even when its value is undefined; the button is then still drawn, and a
   * press runs no handler.
   */
  onDone: (() => void) | undefined;
}

/** The top bar of a page that edits one thing of the draft: close, the title centred, "Done". */
export function CloseDoneBar({
  testIDPrefix,
  title,
  doneLabel,
  onClose,
  onDone,
}: CloseDoneBarProps) {
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.alternate }]}>
      <View style={styles.side}>
        <LoomworkIconButton
          testID={`${testIDPrefix}-close`}
          accessibilityLabel="Close"
          icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
          borderRadius={20}
          buttonSize={40}
          onPressed={onClose}
        />
      </View>
      <Text
        testID={`${testIDPrefix}-title`}
        accessibilityRole="header"
        numberOfLines={1}
        style={[theme.titleSmall, styles.title]}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>
        <Pressable
          testID={`${testIDPrefix}-done`}
          accessibilityRole="button"
          onPress={onDone}
          style={styles.done}
        >
          <Text style={[theme.labelLarge, { color: theme.primary }]}>{doneLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both sides take the same fixed width, so the flexible title between them stays centred in the
 * bar although an icon faces a text label. In a bar 360 wide the title gets 360 - 2 * 8 - 2 * 64 =
 * 216.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, fontFamily: ubuntuFace(500), textAlign: 'center' },
  done: { minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
});
