import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useLoomworkTheme } from '../loomwork/loomwork_theme';
import type { FocusNode, TextFieldController } from '../loomwork/text_field_controller';

const BRAND = '#0C83FB';

/** Drops the keyboard, as a tap on a live page does: the page takes the focus when it can. */
export function dropKeyboard(pageFocusNode: FocusNode, commentFocusNode: FocusNode | null): void {
  if (pageFocusNode.canRequestFocus) pageFocusNode.requestFocus();
  else {
    commentFocusNode?.unfocus();
    Keyboard.dismiss();
  }
}

export interface LiveCommentFieldProps {
  /** Changes when the field is cleared: the field is uncontrolled. */
  fieldKey: number;
  focusNode: FocusNode | null;
  controller: TextFieldController | null;
  onChangeText: (text: string) => void;
  onSend: (() => void) | undefined;
  textColor: string;
  /** "streamer" gives "streamer-comment" and "streamer-send". */
  testIDPrefix: string;
}

/** The comment field of a live page, one to five lines, with its send icon over its end. */
export function LiveCommentField({
  fieldKey,
  focusNode,
  controller,
  onChangeText,
  onSend,
  textColor,
  testIDPrefix,
}: LiveCommentFieldProps) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.fieldBox}>
      <TextInput
        key={fieldKey}
        testID={`${testIDPrefix}-comment`}
        accessibilityLabel="Comment"
        ref={focusNode?.attach}
        defaultValue={controller?.text ?? ''}
        onChangeText={onChangeText}
        multiline
        numberOfLines={1}
        style={[theme.bodyText1, styles.field, { color: textColor }]}
      />
      <Pressable
        testID={`${testIDPrefix}-send`}
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        style={styles.send}
      >
        <MaterialIcons name="send" size={24} color={BRAND} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBox: { flex: 1, marginStart: 12, justifyContent: 'center' },
  field: {
    fontSize: 15,
    fontWeight: '400',
    lineHeight: 22.5,
    // A target of at least 24 points.
    minHeight: 24,
    maxHeight: 22.5 * 5,
    paddingEnd: 55,
    paddingVertical: 0,
    borderWidth: 0,
  },
  send: { position: 'absolute', end: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
