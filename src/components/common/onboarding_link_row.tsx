import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeyboardVisible } from './onboarding_frame';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

export interface OnboardingLinkRowProps {
  /** The translation keys of the question and of the link after it. */
  textKey: string;
  linkKey: string;
  onPressed: () => void;
}

/** The divider and "question + link" row at the foot of a page; hidden while the keyboard shows. */
export function OnboardingLinkRow({ textKey, linkKey, onPressed }: OnboardingLinkRowProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isKeyboardVisible = useKeyboardVisible();
  if (isKeyboardVisible) return null;
  return (
    <View>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <View style={styles.row}>
        <Text style={theme.bodyMedium}>{texts.getText(textKey)}</Text>
        <Pressable accessibilityRole="link" onPress={onPressed}>
          <Text style={[theme.bodyMedium, styles.link, { color: theme.primary }]}>
            {texts.getText(linkKey)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
  },
  link: { fontWeight: '500' },
});
