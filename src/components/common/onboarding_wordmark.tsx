import { Image, StyleSheet, Text, View } from 'react-native';

import { useLWLocalizations } from '../../loomwork/internationalization';
import { overrideTextStyle, useLoomworkTheme } from '../../loomwork/loomwork_theme';

const APP_ICON = require('../../../assets/splash-icon-150.png');

export interface OnboardingWordmarkProps {
  /** The translation keys of the name's first part, its full stop and its second part. */
  textKeys: readonly [string, string, string];
}

/** The app icon in a circle beside the product's name in two parts, as the onboarding pages show it. */
export function OnboardingWordmark({ textKeys: [first, dot, second] }: OnboardingWordmarkProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const style = overrideTextStyle(theme.displaySmall, { fontFamily: 'Ubuntu', fontSize: 42 });
  return (
    <View style={styles.row}>
      <Image aria-hidden source={APP_ICON} resizeMode="cover" style={styles.icon} />
      <View>
        <Text style={style}>
          {texts.getText(first)}
          <Text style={{ color: theme.activeLink }}>{texts.getText(dot)}</Text>
        </Text>
        <Text style={style}>{texts.getText(second)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  icon: { width: 90, height: 90, borderRadius: 45 },
});
