/*
 * Lays out a fixed-height row with a close button, a title given by the caller and a text button
 * that moves on. It holds no state: both presses go straight to the caller's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';

/**
 * Both sides take this same width although their controls differ in size, which keeps the title
 * centred in the whole bar. A bar 360 wide has 360 - 16 of padding - 2 * 72 = 200 left for the
 * title.
 */
const SIDE = 72;

export interface PickedPhotosBarProps {
  /** Centred between the close icon and "Next". */
  title: ReactNode;
  nextLabel: string;
  onClose: () => void;
  onNext: () => void;
  /**
   * Gets "-close" and "-next" appended, so two bars in one tree need different prefixes to be told
   * apart.
   */
  testIDPrefix: string;
}

/** The top bar of the pages that review picked photos: close, a centred title, "Next". */
export function PickedPhotosBar({
  title,
  nextLabel,
  onClose,
  onNext,
  testIDPrefix,
}: PickedPhotosBarProps) {
  const theme = useLoomworkTheme();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.primaryBackground, borderBottomColor: theme.alternate },
      ]}
    >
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
      <View style={styles.title}>{title}</View>
      <View style={[styles.side, styles.end]}>
        <Pressable
          testID={`${testIDPrefix}-next`}
          accessibilityRole="button"
          onPress={onNext}
          style={styles.next}
        >
          <Text style={[theme.titleSmall, styles.nextText, { color: theme.primary }]}>
            {nextLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The next button's minHeight matches the close button's 40. Its padding of 7 on each side leaves
 * 72 - 14 = 58 for the label.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    elevation: 1,
    zIndex: 1,
  },
  side: { width: SIDE, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center' },
  next: { minHeight: 40, paddingHorizontal: 7, justifyContent: 'center' },
  nextText: { fontFamily: ubuntuFace(500) },
});
