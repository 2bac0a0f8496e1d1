/*
 * Draws two segments from a fixed table and highlights the one that matches the theme in force. A
 * press logs two events and hands the choice to the theme module; the highlight then follows from
 * `useIsDarkMode`, as the widget holds no choice of its own. While nothing is chosen, the device's
 * scheme decides which segment is lit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import {
  setDarkModeSetting,
  useIsDarkMode,
  useLoomworkTheme,
} from '../../../loomwork/loomwork_theme';
import {
  DarkLightSwitchLargeModel,
  makeDarkLightSwitchLargeModel,
} from './dark_light_switch_large_model';

interface Segment {
  /**
   * Used twice: compared with the theme in force for the highlight, and turned into 'dark' or
   * 'light' on a press.
   */
  isDark: boolean;
  icon: 'light-mode' | 'dark-mode';
  textKey: string;
  event: string;
  testID: string;
}

// The first events are cut after their 40th character, as they have always been logged.
const SEGMENTS: readonly Segment[] = [
  {
    isDark: false,
    icon: 'light-mode',
    textKey: 'i6vug2lg',
    event: 'DARK_LIGHT_SWITCH_LARGE_Container_pg0lc4',
    testID: 'lightModeSegment',
  },
  {
    isDark: true,
    icon: 'dark-mode',
    textKey: 'syizdi8v',
    event: 'DARK_LIGHT_SWITCH_LARGE_Container_g5rvuf',
    testID: 'darkModeSegment',
  },
];

/** The two-segment switch between the light and the dark theme; the theme in force is highlighted. */
export function DarkLightSwitchLargeWidget() {
  const model = useModel(DarkLightSwitchLargeModel, makeDarkLightSwitchLargeModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isDark = useIsDarkMode();

  // Pressing the highlighted segment is not skipped: it logs and stores again, which also turns a
  // theme merely followed from the device into a saved choice.
  const choose = (segment: Segment) => {
    logFirebaseEvent(segment.event);
    logFirebaseEvent('Container_set_dark_mode_settings');
    // Not awaited: the app switches at once, while the write to storage ends later.
    void setDarkModeSetting(segment.isDark ? 'dark' : 'light');
    model.onUpdate();
  };

  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.primaryBackground, borderColor: theme.alternate },
      ]}
    >
      {SEGMENTS.map((segment) => {
        // The two segments differ in `isDark`, so exactly one is chosen at a time.
        const isChosen = segment.isDark === isDark;
        const color = isChosen ? theme.primaryText : theme.secondaryText;
        return (
          <Pressable
            key={segment.testID}
            testID={segment.testID}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            aria-pressed={isChosen}
            onPress={() => choose(segment)}
            style={[
              styles.segment,
              isChosen
                ? { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate }
                : {
                    backgroundColor: theme.primaryBackground,
                    borderColor: theme.primaryBackground,
                  },
            ]}
          >
            <MaterialIcons aria-hidden name={segment.icon} size={16} color={color} />
            <Text style={[theme.bodyMedium, styles.label, { color }]} numberOfLines={1}>
              {texts.getText(segment.textKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Of the width of 250, borders and padding take 10, which leaves 120 for each segment. An unchosen
 * segment keeps its 1 point border, painted in the background colour, so its content does not
 * shift when the highlight moves.
 */
const styles = StyleSheet.create({
  box: {
    width: 250,
    height: 50,
    borderWidth: 1,
    borderRadius: 12,
    padding: 4,
    flexDirection: 'row',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
  },
  label: { marginLeft: 4 },
});
