import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeyboardVisible } from './keyboard_visibility';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { overrideTextStyle, type TextRole, useLoomworkTheme } from '../../loomwork/loomwork_theme';

export interface OnboardingLinkRowProps {
  /** The translation keys of the question and of the link after it. */
  textKey: string;
  linkKey: string;
  onPressed: () => void;
  /** The text role of both texts; the foot of the welcome page is smaller. */
  textRole?: TextRole;
  /** The link's weight over the role's. */
  linkWeight?: number;
  testID?: string;
}

/** The divider and "question + link" row at the foot of a page; hidden while the keyboard shows. */
export function OnboardingLinkRow({
  textKey,
  linkKey,
  onPressed,
  textRole = 'bodyMedium',
  linkWeight = 500,
  testID,
}: OnboardingLinkRowProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isKeyboardVisible = useKeyboardVisible();
  if (isKeyboardVisible) return null;
  return (
    <View testID={testID}>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <View style={styles.row}>
        <Text style={theme[textRole]}>{texts.getText(textKey)}</Text>
        <Pressable accessibilityRole="link" onPress={onPressed}>
          <Text
            style={overrideTextStyle(theme[textRole], {
              fontFamily: 'Ubuntu',
              fontWeight: linkWeight,
              color: theme.primary,
            })}
          >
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
});
