import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { highlightColor } from './control_style';
import { useLoomworkTheme } from './loomwork_theme';

export interface ToggleIconProps {
  value: boolean;
  onPressed?: () => void;
  /** Shown while `value` is true. */
  onIcon: ReactNode;
  /** Shown while `value` is false. */
  offIcon: ReactNode;
  accessibilityLabel?: string;
}

/**
 * An icon button showing one of two icons. Its owner holds the value, flips it in `onPressed` and
 * renders the toggle again with the new value.
 */
export function ToggleIcon({
  value,
  onPressed,
  onIcon,
  offIcon,
  accessibilityLabel,
}: ToggleIconProps) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={!onPressed}
      disabled={!onPressed}
      onPress={onPressed}
      style={styles.button}
    >
      {({ pressed }) => (
        <>
          {pressed && (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: highlightColor(theme.primaryText, 'pressed') },
              ]}
            />
          )}
          {value ? onIcon : offIcon}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    padding: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
