import { StyleSheet, Text, View } from 'react-native';

import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';

export interface DeletedNoticeProps {
  /** The keys of the title, the message and "Go back.". */
  textKeys: readonly [string, string, string];
  onGoBack: () => void;
  /** Fills the height it is given instead of standing 100 high. */
  isFilling?: boolean;
}

/** Says that the post is not available, with a way back. */
export function DeletedNotice({ textKeys, onGoBack, isFilling = false }: DeletedNoticeProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const [title, message, goBack] = textKeys;
  return (
    <View
      testID="deleted-notice"
      style={[
        styles.box,
        isFilling ? styles.filling : styles.fixed,
        { backgroundColor: theme.secondaryBackground },
      ]}
    >
      <Text
        style={[
          theme.displaySmall,
          styles.centred,
          { lineHeight: (theme.displaySmall.fontSize ?? 34) * 1.2 },
        ]}
      >
        {texts.getText(title)}
      </Text>
      <Text style={[theme.bodyMedium, styles.centred, styles.message]}>
        {texts.getText(message)}
      </Text>
      <Text
        testID="deleted-notice-go-back"
        accessibilityRole="link"
        onPress={onGoBack}
        style={[theme.bodyMedium, styles.centred, styles.message, { color: theme.secondary }]}
      >
        {texts.getText(goBack)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', justifyContent: 'center', paddingHorizontal: 48, gap: 24 },
  // The three lines do not fit in 100 points; the box grows to hold them.
  fixed: { minHeight: 100, paddingVertical: 24 },
  filling: { flex: 1 },
  centred: { textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 14 * 1.5 },
});
