// The frame every composer page shares: its bar over a scrolling column, a tap beside the
// controls closing the keyboard, and the caption field.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LWAppState, useLWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkMediaDisplay } from '../../../loomwork/media_display';
import { pushNamed } from '../../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../../loomwork/nav/transition_info';
import { plainVideoPlayerBuilder300, thumbnailImageBuilder80 } from '../../common/media_builders';
import { hapticLight } from '../../common/haptics';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useOpenPage } from './composer_options';
import { type ComposerAction, ComposerAppBar } from './composer_app_bar';
import type { ComposerModel } from './composer_model';

/** A composer page: the bar with its title and actions, then the page's content, scrolling. */
export function ComposerPage({
  testID,
  title,
  onClose,
  actions,
  children,
}: {
  testID: string;
  title: string;
  onClose: () => void;
  actions: readonly ComposerAction[];
  children: ReactNode;
}) {
  const theme = useLoomworkTheme();
  return (
    <SafeAreaView
      testID={testID}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <ComposerAppBar title={title} onClose={onClose} actions={actions} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {/* Behind the content, so a tap reaches it only where no control is. */}
        <Pressable
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => Keyboard.dismiss()}
        />
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const CAPTION_LINE_HEIGHT = 22;

/** The caption: focused on opening, at least three lines (or `minLines`) and growing, never checked. */
export function CaptionField({
  model,
  testID,
  hintKey,
  minLines = 3,
}: {
  model: ComposerModel;
  testID: string;
  hintKey: string;
  minLines?: number;
}) {
  const theme = useLoomworkTheme();
  const hint = useLWLocalizations().getText(hintKey);
  return (
    <TextInput
      testID={testID}
      ref={(input) => model.captionFocusNode.attach(input)}
      defaultValue={model.captionController.text}
      onChangeText={(text) => model.captionChanged(text)}
      autoFocus
      autoCapitalize="sentences"
      multiline
      numberOfLines={minLines}
      placeholder={hint}
      placeholderTextColor={theme.secondaryText}
      accessibilityLabel={hint}
      style={[theme.bodyLarge, styles.input, { minHeight: minLines * CAPTION_LINE_HEIGHT }]}
    />
  );
}

export const SCALE_FROM_BOTTOM_300 = {
  [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'scale', 300, 'bottomCenter'),
};

/**
 * In the caption's corner while the post has a text written for it: opens the text's own page.
 * `event` is the composer's first event of the tap.
 */
export function CaptionExpandIcon({
  event,
  testID,
  size = 18,
}: {
  event: string;
  testID: string;
  size?: number;
}) {
  const theme = useLoomworkTheme();
  const hasStory = useLWAppState((s) => s.writePostText !== '');
  const expand = useOpenPage([event, 'Icon_haptic_feedback'], () => {
    hapticLight();
    logFirebaseEvent('Icon_navigate_to');
    return pushNamed('writePost', {}, SCALE_FROM_BOTTOM_300);
  });
  if (!hasStory) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Write the story full screen"
      testID={testID}
      hitSlop={8}
      onPress={expand}
      style={styles.expand}
    >
      <MaterialIcons name="open-in-full" size={size} color={theme.secondaryText} />
    </Pressable>
  );
}

/**
 * The draft's video beside the caption, or its photo when it has one: 100 by 80, rounded, or a
 * square of `size` with rounder corners.
 */
export function DraftVideoPreview({
  photo,
  video,
  size,
}: {
  photo: string;
  video: string;
  size?: number;
}) {
  const theme = useLoomworkTheme();
  return (
    <View
      testID="composer-video-preview"
      style={[
        styles.preview,
        size !== undefined && { width: size, height: size, borderRadius: 16 },
        { backgroundColor: theme.secondaryBackground },
      ]}
    >
      <LoomworkMediaDisplay
        path={photo !== '' ? photo : video}
        imageBuilder={thumbnailImageBuilder80}
        videoBuilder={plainVideoPlayerBuilder300}
      />
    </View>
  );
}

/** Puts an uploaded address into one media field of the draft, through the app state's update. */
export const storeInDraft =
  (field: 'postPhoto' | 'postVideo') =>
  (url: string): void => {
    const app = LWAppState.instance;
    app.update(() => {
      app[field] = url;
    });
  };

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center' },
  // The player keeps its own height: its middle shows.
  preview: {
    width: 100,
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The field grows with its text and the area scrolls.
  input: { flex: 1, padding: 4, textAlignVertical: 'top' },
  expand: { position: 'absolute', right: 0, bottom: 0 },
});
