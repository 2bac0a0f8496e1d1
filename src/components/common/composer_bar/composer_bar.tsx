// The bar in which the signed-in user writes: their avatar, the field with its emoji icon, the
// microphone and Send. Each screen gives its own keys, events, texts and what its buttons do.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserPhoto } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import type { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import { avatarSource } from '../../post/post_settings';
import { animojiSheetBuilder } from '../animoji/animoji_widget';
import { useKeyboardVisible } from '../keyboard_visibility';

const EMOJI_BARRIER = '#00000080';

/** The test ids of a bar's parts. */
export interface ComposerKeys {
  /** The bar itself; none when the screen names the box around it. */
  readonly bar?: string;
  readonly field: string;
  readonly emoji: string;
  readonly microphone: string;
  readonly send: string;
  readonly error: string;
}

/** The keys of a bar named `prefix`, its parts `prefix-field`, `prefix-emoji` and so on. */
export function composerKeys(prefix: string): ComposerKeys {
  return {
    bar: prefix,
    field: `${prefix}-field`,
    emoji: `${prefix}-emoji`,
    microphone: `${prefix}-microphone`,
    send: `${prefix}-send`,
    error: `${prefix}-error`,
  };
}

/** The analytics events the bar logs itself. */
export interface ComposerEvents {
  /** The emoji icon's trigger; the picker's sheet follows. */
  readonly emoji: string;
}

/** What the field types into. */
export interface ComposerField {
  readonly controller: TextFieldController;
  readonly focusNode: FocusNode;
  onChange(text: string): void;
  /** The screen's validator's message after a refused send; none while there is nothing to say. */
  readonly error: string | null;
  /** Changes when the field is cleared: the field is uncontrolled. */
  readonly key: number;
}

export interface ComposerMicrophone {
  readonly label: string;
  /** Whether everyone sees it, or developers only. */
  readonly isForEveryone: boolean;
  readonly onPress: () => void;
}

export interface ComposerSend {
  readonly label: string;
  readonly onPress: (() => void) | undefined;
  /** Hidden while the screen records; shown unless told. */
  readonly isShown?: boolean;
  /** Laid over the field's end rather than beside it. */
  readonly isInField?: boolean;
  /** The paper plane of the community icon set rather than the material one. */
  readonly isCommunityIcon?: boolean;
}

export interface ComposerBarProps {
  readonly keys: ComposerKeys;
  readonly events: ComposerEvents;
  readonly field: ComposerField;
  /** The placeholder's words before the user name: "Comment as". */
  readonly hint: string;
  /** The whole placeholder, in place of the hint and the user name. */
  readonly placeholder?: string;
  /** The field's name for assistive technology where no placeholder shows one. */
  readonly fieldLabel?: string;
  /** Shown unless told; without it the emoji icon goes too. */
  readonly hasAvatar?: boolean;
  /** Before the field (an attach control). */
  readonly leading?: ReactNode;
  /** Above the bar's row (an attachment's preview). */
  readonly above?: ReactNode;
  /** How many lines the field grows to before it scrolls; five unless told. */
  readonly maxLines?: number;
  /** The keyboard's send action; Enter sends, on the web too. None: Enter starts a line. */
  readonly onSubmit?: () => void;
  /**
   * "box": a squared field and a plain microphone; "pill": a round field that shows its focus,
   * and an outlined microphone.
   */
  readonly look: 'box' | 'pill';
  /** The avatar ring's colour; the theme's primary colour when absent. */
  readonly avatarRing?: string;
  /** None: no microphone. */
  readonly microphone?: ComposerMicrophone;
  readonly send: ComposerSend;
  /** Shown after Send (the comment box's close icon of voice-comment mode). */
  readonly trailing?: ReactNode;
  /** After the emoji picker has closed: its choice is in the app state. */
  readonly onEmojiClosed?: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The signed-in user's photo in its ring, rebuilt whenever their document changes. */
export function CommenterAvatar({ ringColor }: { ringColor?: string }) {
  const theme = useLoomworkTheme();
  return (
    <AuthUserStreamWidget
      builder={() => (
        <View
          style={[
            styles.avatarRing,
            { borderColor: ringColor ?? theme.primary, backgroundColor: theme.secondaryBackground },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={avatarSource(currentUserPhoto())}
            contentFit="cover"
            style={styles.avatar}
          />
        </View>
      )}
    />
  );
}

/** One composer bar; the avatar gives way to the keyboard. */
export function ComposerBar({
  keys,
  events,
  field,
  hint,
  placeholder,
  fieldLabel,
  hasAvatar = true,
  leading,
  above,
  maxLines,
  onSubmit,
  look,
  avatarRing,
  microphone,
  send,
  trailing,
  onEmojiClosed,
  style,
}: ComposerBarProps) {
  const theme = useLoomworkTheme();
  const isKeyboardVisible = useKeyboardVisible();
  const [isFocused, setIsFocused] = useState(false);
  const isPill = look === 'pill';
  const grey = theme.secondaryText;
  const fieldBorder = field.error
    ? theme.error
    : isPill && isFocused
      ? theme.primary
      : theme.separator;
  const openEmoji = async () => {
    logFirebaseEvent(events.emoji);
    logFirebaseEvent('Icon_bottom_sheet');
    await animojiSheetBuilder(EMOJI_BARRIER);
    onEmojiClosed?.();
  };

  const sendButton = send.isShown !== false && (
    <Pressable
      testID={keys.send}
      accessibilityRole="button"
      accessibilityLabel={send.label}
      onPress={send.onPress}
      style={[styles.send, send.isInField ? styles.sendInField : { backgroundColor: theme.hover }]}
    >
      {send.isCommunityIcon ? (
        <MaterialCommunityIcons name="send" size={20} color={theme.primary} />
      ) : (
        <MaterialIcons name="send" size={20} color={theme.primary} />
      )}
    </Pressable>
  );
  const fieldMaxHeight = maxLines ? 16 + maxLines * (theme.bodyMedium.lineHeight ?? 20) : undefined;

  const bar = (
    <View testID={above ? undefined : keys.bar} style={[styles.bar, above ? null : style]}>
      {hasAvatar && !isKeyboardVisible && <CommenterAvatar ringColor={avatarRing} />}
      {leading}
      <View style={styles.fieldColumn}>
        <AuthUserStreamWidget
          builder={() => (
            <TextInput
              key={field.key}
              testID={keys.field}
              ref={field.focusNode.attach}
              defaultValue={field.controller.text}
              onChangeText={(text) => field.onChange(text)}
              onFocus={() => setIsFocused(true)}
              onBlur={() => setIsFocused(false)}
              placeholder={placeholder ?? `${hint} ${currentUserDocument?.username ?? ''}...`}
              placeholderTextColor={grey}
              accessibilityLabel={fieldLabel}
              autoCapitalize="sentences"
              multiline
              numberOfLines={1}
              returnKeyType={onSubmit ? 'send' : undefined}
              submitBehavior={onSubmit ? 'submit' : undefined}
              blurOnSubmit={onSubmit ? true : undefined}
              onSubmitEditing={onSubmit}
              style={[
                theme.bodyMedium,
                styles.field,
                isPill ? styles.pillField : styles.boxField,
                { backgroundColor: theme.fieldFill, borderColor: fieldBorder },
                fieldMaxHeight ? { maxHeight: fieldMaxHeight } : null,
              ]}
            />
          )}
        />
        {hasAvatar && (
          <Pressable
            testID={keys.emoji}
            accessibilityRole="button"
            accessibilityLabel="Emoji"
            onPress={() => void openEmoji()}
            style={[styles.emoji, { end: isPill ? 14 : 12 }]}
          >
            <MaterialIcons name="sentiment-satisfied-alt" size={20} color={grey} />
          </Pressable>
        )}
        {send.isInField && sendButton}
        {field.error !== null && (
          <Text
            testID={keys.error}
            style={[theme.bodySmall, isPill ? null : styles.boxError, { color: theme.error }]}
          >
            {field.error}
          </Text>
        )}
      </View>
      <AuthUserStreamWidget
        builder={() =>
          microphone && (microphone.isForEveryone || currentUserDocument?.isDeveloper) ? (
            <Pressable
              testID={keys.microphone}
              accessibilityRole="button"
              accessibilityLabel={microphone.label}
              onPress={microphone.onPress}
              style={isPill ? styles.pillMicrophone : null}
            >
              <MaterialIcons name={isPill ? 'mic-none' : 'mic'} size={24} color={grey} />
            </Pressable>
          ) : null
        }
      />
      {!send.isInField && sendButton}
      {trailing}
    </View>
  );
  if (!above) return bar;
  return (
    <View testID={keys.bar} style={style}>
      {above}
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  avatarRing: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 29, height: 29, borderRadius: 14.5 },
  fieldColumn: { flex: 1 },
  field: { minHeight: 36, maxHeight: 110, paddingStart: 16, paddingVertical: 8 },
  boxField: { borderWidth: 1, borderRadius: 8, paddingEnd: 50 },
  pillField: { borderWidth: 0.5, borderRadius: 25, paddingEnd: 44 },
  // 24 square at least, for a pointer; the glyph stays where it was.
  emoji: {
    position: 'absolute',
    top: 6,
    minWidth: 24,
    minHeight: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxError: { marginTop: 2, marginStart: 4 },
  pillMicrophone: { height: 36, justifyContent: 'center' },
  sendInField: { position: 'absolute', top: 0, end: 4 },
  send: {
    width: 36,
    height: 36,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
