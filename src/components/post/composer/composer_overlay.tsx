// The frame of the wide-screen composers: a sheet over the blurred page holding a box 0.75 of the
// window wide (at most 1080) under its header, and the shell of the photo and video ones.
import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { safePop } from '../../../loomwork/nav/nav';
import { FrameBlur } from '../../common/frame_blur';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { type ComposerAction, ComposerAppBar } from './composer_app_bar';
import type { ComposerModel } from './composer_model';
import {
  ComposerOptions,
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  HashtagChips,
} from './composer_options';
import { CaptionExpandIcon, CaptionField } from './composer_page';
import { KeyboardShade } from './keyboard_shade';

const BOX_SHARE = 0.75;
const BOX_MAX_WIDTH = 1080;
const INSET = 24;

/** The overlay's box width on a window of that width. */
export function overlayBoxWidth(windowWidth: number): number {
  return Math.min(windowWidth * BOX_SHARE, BOX_MAX_WIDTH);
}

/** Closes the sheet that holds the overlay (the page, outside a sheet), after its events. */
export function useCloseOverlay(events: readonly string[]): () => void {
  const sheet = useModalSheet();
  return () => {
    for (const event of events) logFirebaseEvent(event);
    if (sheet) sheet.close();
    else safePop();
  };
}

/**
 * A wide-screen composer: the page behind blurred, a tap beside the box closing it as the barrier
 * would, and the header over a scrolling column in the box.
 */
export function ComposerOverlay({
  testID,
  header,
  children,
}: {
  testID: string;
  header: ReactNode;
  children: ReactNode;
}) {
  const theme = useLoomworkTheme();
  const sheet = useModalSheet();
  const { width, height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.overlay, { height }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <FrameBlur />
      </View>
      <Pressable
        accessible={false}
        testID="composer-overlay-barrier"
        style={StyleSheet.absoluteFill}
        onPress={() => sheet?.close()}
      />
      <View
        style={[
          styles.box,
          {
            width: overlayBoxWidth(width),
            backgroundColor: theme.primaryBackground,
            borderColor: theme.separator,
          },
        ]}
      >
        {header}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {/* Behind the content, so a tap reaches it only where no control is. */}
          <Pressable
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={() => Keyboard.dismiss()}
          />
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The media beside the caption of at least eight lines; while a story was written for the post,
 * an expand icon in the field's corner opens it full screen.
 */
export function OverlayCaptionRow({
  model,
  testID,
  hintKey,
  expandEvent,
  children,
}: {
  model: ComposerModel;
  testID: string;
  hintKey: string;
  expandEvent: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.captionRow}>
      {children}
      <View style={styles.field}>
        <CaptionField model={model} testID={testID} hintKey={hintKey} minLines={8} />
        <CaptionExpandIcon event={expandEvent} testID="composer-expand" size={14} />
      </View>
    </View>
  );
}

/** The thin line under the caption row. */
export function OverlayDivider() {
  const theme = useLoomworkTheme();
  return <View style={[styles.divider, { backgroundColor: theme.separator }]} />;
}

const styles = StyleSheet.create({
  overlay: { width: '100%', alignItems: 'center', padding: INSET },
  box: { flex: 1, maxWidth: '100%', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  body: { flexGrow: 1 },
  captionRow: {
    minHeight: 220,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    padding: 16,
  },
  field: { flex: 1, alignSelf: 'stretch' },
  divider: { height: 0.5, marginVertical: 0.25 },
});

export interface MediaComposerOverlayProps {
  model: ComposerModel;
  testID: string;
  title: string;
  onClose: () => void;
  actions: readonly ComposerAction[];
  caption: { testID: string; hintKey: string; expandEvent: string };
  hashtagCloseEvent: string;
  options: { keys: ComposerOptionKeys; events: ComposerOptionEvents };
  /** The draft's media beside the caption. */
  children?: ReactNode;
}

/**
 * The photo and video composers' overlay: the bar, the media beside the caption, the hashtags and
 * the options above the keyboard.
 */
export function MediaComposerOverlay({
  model,
  testID,
  title,
  onClose,
  actions,
  caption,
  hashtagCloseEvent,
  options,
  children,
}: MediaComposerOverlayProps) {
  return (
    <ComposerOverlay
      testID={testID}
      header={<ComposerAppBar look="overlay" title={title} onClose={onClose} actions={actions} />}
    >
      <OverlayCaptionRow model={model} {...caption}>
        {children}
      </OverlayCaptionRow>
      <OverlayDivider />
      <HashtagChips closeEvent={hashtagCloseEvent} />
      <KeyboardShade>
        <ComposerOptions model={model} keys={options.keys} events={options.events} />
      </KeyboardShade>
    </ComposerOverlay>
  );
}
