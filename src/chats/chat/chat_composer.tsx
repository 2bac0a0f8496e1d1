/*
 * Draws the message bar and ties its controls to ChatModel, which owns the text, the attached
 * image and the writes. Typing goes into the model's controller, while the send control and the
 * keyboard meet in one busy action and attaching runs in another. The photo preview follows the
 * model's image address, so the bar relies on being rendered again when the model announces a
 * change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ComposerBar, composerKeys } from '../../components/common/composer_bar/composer_bar';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useBusyAction } from '../../loomwork/use_busy_action';
import type { ChatModel, SendElement } from './chat_model';

const KEYS = composerKeys('chat-composer');
/**
 * Kept outside the component so that each render passes the same object.
 */
const NO_EVENTS = { emoji: '' };

/**
 * The bar under the conversation: attach a photo, write, send with the control or the keyboard.
 * One send runs at a time, whichever started it.
 */
export function ChatComposer({ model }: { model: ChatModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // A ref rather than state, because the value must be readable at once by the send started right
  // after it is set, and changing it needs no render.
  const element = useRef<SendElement>('IconButton');
  const { run } = useBusyAction(useCallback(() => model.send(element.current), [model]));
  const sendFrom = (from: SendElement) => {
    // Set before run, since the action reads the ref as it starts. A send already under way is
    // unaffected: if it began as IconButton and Enter then sets TextField, it still logs as
    // IconButton, having received its element as an argument.
    element.current = from;
    void run?.();
  };
  // Separate from the send's busy action, so picking a photo does not count as sending. The theme
  // is a dependency because the picker sheet takes its colors from it.
  const attach = useBusyAction(
    useCallback(
      () =>
        model.attachImage({
          backgroundColor: theme.secondaryBackground,
          textColor: theme.primaryText,
        }),
      [model, theme],
    ),
  );
  return (
    <ComposerBar
      keys={KEYS}
      events={NO_EVENTS}
      hasAvatar={false}
      look="pill"
      hint=""
      placeholder={texts.getText('4e21qmox')}
      maxLines={12}
      field={{
        controller: model.messageController,
        focusNode: model.messageFocusNode,
        // typeMessage stores the text without rendering the views. After a successful send the
        // model raises messageFieldKey, which makes the field start afresh with the cleared text.
        onChange: (text) => model.typeMessage(text),
        error: null,
        key: model.messageFieldKey,
      }}
      onSubmit={() => sendFrom('TextField')}
      send={{ label: 'Send', isInField: true, onPress: () => sendFrom('IconButton') }}
      leading={
        <Pressable
          testID="chat-composer-attach"
          accessibilityRole="button"
          accessibilityLabel="Attach a photo"
          onPress={() => void attach.run?.()}
          style={[styles.attach, { borderColor: theme.separator }]}
        >
          <MaterialIcons name="add" size={24} color={theme.secondaryText} />
        </Pressable>
      }
      above={
        model.uploadedImageUrl !== '' && (
          <ScrollView horizontal contentContainerStyle={styles.previewRow}>
            <View>
              <Image
                testID="chat-composer-preview"
                accessibilityLabel="Attached photo"
                source={{ uri: model.uploadedImageUrl }}
                contentFit="cover"
                transition={200}
                style={styles.preview}
              />
              <Pressable
                testID="chat-composer-remove"
                accessibilityRole="button"
                accessibilityLabel="Remove the photo"
                onPress={() => model.removeImage()}
                style={[
                  styles.remove,
                  { borderColor: theme.error, backgroundColor: theme.secondaryBackground },
                ]}
              >
                <MaterialIcons name="delete-outline" size={20} color={theme.error} />
              </Pressable>
            </View>
          </ScrollView>
        )
      }
      style={[styles.bar, { borderTopColor: theme.lineColor }]}
    />
  );
}

/**
 * Both round buttons use a radius of half their side: 18 for 36 and 16 for 32. The remove button
 * is positioned absolutely over the preview's corner, and start rather than left lets it follow
 * the reading direction.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 0.5 },
  attach: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewRow: { paddingHorizontal: 15, paddingTop: 12 },
  preview: { width: 120, height: 100, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    start: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
