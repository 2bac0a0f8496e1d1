/*
 * Shows a bordered panel centred over a blurred backdrop as high as the window, with a title, a
 * close button and a fixed message. The first render gets the model and has startView create its
 * controllers, which the model's dispose releases when the overlay closes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAnimationMap } from '../../../loomwork/animations';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { safePop } from '../../../loomwork/nav/nav';
import { FrameBlur } from '../../common/frame_blur';
import { useKeyboardVisible } from '../../common/keyboard_visibility';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { OverlayCloseButton } from '../post_overlay/overlay_close_button';
import { commentOverlayAnimations } from './comment_overlay_animations';
import { CommentOverlayModel, makeCommentOverlayModel } from './comment_overlay_model';

const PANEL_WIDTH = 480;

/**
 * The overlay that a card's comment preview opens on a wide screen. It is told no post, so it
 * shows none: it asks the user to open the post, whose overlay lists its comments.
 */
export function CommentOverlayWidget() {
  const model = useModel(CommentOverlayModel, makeCommentOverlayModel);
  // The lazy initializer serves as a run-once step during the first render, before any child
  // renders; its result is unused. Should React call it twice in development, startView's ??=
  // keeps the objects already made.
  useState(() => model.startView());
  // The returned value is not needed; the call is here for the keyboard watch, which lasts as long
  // as the overlay.
  useKeyboardVisible();
  useAnimationMap(commentOverlayAnimations);
  // Taken off the model so the effect below can depend on the function itself: a new identity
  // would run the effect again. It is called without the model as its receiver.
  const rebuild = model.afterSheetClosed;
  // One more build once the first has been drawn.
  useEffect(() => rebuild(), [rebuild]);
  const theme = useLoomworkTheme();
  const sheet = useModalSheet();
  const { height } = useWindowDimensions();
  // Inside a modal sheet the sheet's handle closes it; without one, the overlay leaves through
  // navigation.
  const close = () => (sheet ? sheet.close() : safePop());

  return (
    <View testID="CommentOverlayWidget" style={[styles.overlay, { height }]}>
      <FrameBlur />
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.primaryBackground, borderColor: theme.separator },
        ]}
      >
        <View style={styles.titleRow}>
          <Text style={[theme.titleLarge, styles.title]}>Comments</Text>
          <OverlayCloseButton testID="CommentOverlayWidget-close" onPress={close} />
        </View>
        <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
          Open the post to read its comments and to write one.
        </Text>
      </View>
    </View>
  );
}

/**
 * PANEL_WIDTH is an upper bound: in an overlay 400 wide, padding of 24 on both sides leaves 352,
 * and maxWidth holds the panel to that.
 */
const styles = StyleSheet.create({
  overlay: { width: '100%', alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: PANEL_WIDTH,
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 16,
    padding: 24,
    gap: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
