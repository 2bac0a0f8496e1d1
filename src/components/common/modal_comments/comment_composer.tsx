import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import type { FocusNode } from '../../../loomwork/text_field_controller';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { type CommentDraft, writeComment } from '../comment_box/comment_box_actions';
import { CommenterAvatar } from '../comment_box/comment_box_widget';
import { useKeyboardVisible } from '../keyboard_visibility';

/** A draft that a composer's field types into. */
export interface ComposerDraft extends CommentDraft {
  readonly commentFocusNode: FocusNode;
  commentChanged(text: string): void;
}

/** The voice note a form sends: the path to attach (empty for none) and what follows a send. */
export interface ComposerNote {
  path(): string;
  sent(): void;
}

/**
 * Send for a composer: writes the draft's comment on the post, one send at a time. A cleared
 * field is pushed into the view by a new field key.
 */
export function useCommentSend(
  draft: ComposerDraft,
  post: PostsRecord | undefined,
  write: { trigger: string; addAComment: string; note?: ComposerNote },
  onDone: () => void,
) {
  const [fieldKey, setFieldKey] = useState(0);
  const { trigger, addAComment, note } = write;
  const send = useBusyAction(
    useCallback(async () => {
      if (!post) return;
      const path = note?.path() ?? '';
      const isSent = await writeComment(draft, post, { trigger, addAComment, note: path });
      if (isSent) {
        if (path !== '') note?.sent();
        setFieldKey((k) => k + 1);
      }
      onDone();
    }, [draft, post, trigger, addAComment, note, onDone]),
  );
  return { send: send.run, fieldKey };
}

export interface CommentComposerProps {
  draft: ComposerDraft;
  /** Changes when the field is cleared. */
  fieldKey: number;
  /** Whether everyone sees the microphone, or developers only. */
  isMicrophoneForEveryone: boolean;
  onEmoji: () => void;
  onMicrophone: () => void;
  onSend: (() => void) | undefined;
  testID: string;
}

/**
 * A comment bar: the writer's avatar while the keyboard is hidden, the field with its emoji icon,
 * the microphone and Send, always shown.
 */
export function CommentComposer({
  draft,
  fieldKey,
  isMicrophoneForEveryone,
  onEmoji,
  onMicrophone,
  onSend,
  testID,
}: CommentComposerProps) {
  const theme = useLoomworkTheme();
  const isKeyboardVisible = useKeyboardVisible();
  const [isFocused, setIsFocused] = useState(false);
  const grey = theme.secondaryText;
  const fieldBorder = draft.commentError
    ? theme.error
    : isFocused
      ? theme.primary
      : theme.separator;
  return (
    <View testID={testID} style={styles.row}>
      {!isKeyboardVisible && <CommenterAvatar />}
      <View style={styles.fieldColumn}>
        <AuthUserStreamWidget
          builder={() => (
            <TextInput
              key={fieldKey}
              testID={`${testID}-field`}
              ref={draft.commentFocusNode.attach}
              defaultValue={draft.commentController.text}
              onChangeText={(text) => draft.commentChanged(text)}
              onFocus={() => setIsFocused(true)}
              onBlur={() => setIsFocused(false)}
              placeholder={`Comment as ${currentUserDocument?.username ?? ''}...`}
              placeholderTextColor={grey}
              autoCapitalize="sentences"
              multiline
              numberOfLines={1}
              style={[
                theme.bodyMedium,
                styles.field,
                { backgroundColor: theme.fieldFill, borderColor: fieldBorder },
              ]}
            />
          )}
        />
        <Pressable
          testID={`${testID}-emoji`}
          accessibilityRole="button"
          accessibilityLabel="Emoji"
          onPress={onEmoji}
          style={styles.emoji}
        >
          <MaterialIcons name="sentiment-satisfied-alt" size={20} color={grey} />
        </Pressable>
        {draft.commentError !== null && (
          <Text testID={`${testID}-error`} style={[theme.bodySmall, { color: theme.error }]}>
            {draft.commentError}
          </Text>
        )}
      </View>
      <AuthUserStreamWidget
        builder={() =>
          isMicrophoneForEveryone || currentUserDocument?.isDeveloper ? (
            <Pressable
              testID={`${testID}-microphone`}
              accessibilityRole="button"
              accessibilityLabel="Voice comment"
              onPress={onMicrophone}
              style={styles.icon}
            >
              <MaterialIcons name="mic-none" size={24} color={grey} />
            </Pressable>
          ) : null
        }
      />
      <Pressable
        testID={`${testID}-send`}
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        style={[styles.send, { backgroundColor: theme.hover }]}
      >
        <MaterialIcons name="send" size={20} color={theme.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  fieldColumn: { flex: 1 },
  field: {
    minHeight: 36,
    maxHeight: 110,
    borderWidth: 0.5,
    borderRadius: 25,
    paddingStart: 16,
    paddingEnd: 44,
    paddingVertical: 8,
  },
  emoji: { position: 'absolute', end: 14, top: 8 },
  icon: { height: 36, justifyContent: 'center' },
  send: {
    width: 36,
    height: 36,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
