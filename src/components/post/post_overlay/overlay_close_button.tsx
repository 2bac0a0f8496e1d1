/*
 * Draws the round button that closes an overlay; it closes nothing itself and only passes the tap
 * to its caller's handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';

/** The overlays' round close button, 50 points across. */
export function OverlayCloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={[
        styles.close,
        { borderColor: theme.separator, backgroundColor: theme.tertiarySySGroupBg },
      ]}
    >
      <MaterialIcons name="close" size={24} color={theme.primaryText} />
    </Pressable>
  );
}

/**
 * The radius is half of the 50-point side, which is what makes the square a circle, so the three
 * numbers must change together.
 */
const styles = StyleSheet.create({
  close: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
