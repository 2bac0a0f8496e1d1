/*
 * Draws two layers over the page: a blurred, tinted backdrop that takes taps, and above it the
 * focused bubble with its menu text taken from the app state. Both layers animate in together on
 * mount. A tap on the backdrop goes through endMessageFocus, which clears the shown flag, and
 * whoever renders the overlay by that flag then removes it.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  scaleEffect,
} from '../../../loomwork/animations';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { MessageBubblesFocusedWidget } from '../message_bubbles_focused/message_bubbles_focused_widget';
import { MessageEmojiModel } from './message_emoji_model';
import { endMessageFocus } from './message_focus';

/**
 * Black at alpha 4C, that is 76 of 255 or about 30 percent.
 */
const TINT = '#0000004C';

/**
 * A function, so each mount gets its own animation objects. Both run 200 ms: the backdrop fades
 * from 0 to 1 while the bubble grows from 0.8 to full size.
 */
const entryAnimations = () => ({
  blur: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [fadeEffect({ begin: 0, end: 1, duration: 200, curve: Curves.easeInOut })],
  }),
  bubble: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      scaleEffect({
        begin: { x: 0.8, y: 0.8 },
        end: { x: 1, y: 1 },
        duration: 200,
        curve: Curves.easeInOut,
      }),
    ],
  }),
});

/** The page blurred and dimmed under the focused message; a tap beside the message ends the focus. */
export function MessageEmojiWidget() {
  const model = useModel(MessageEmojiModel, () => new MessageEmojiModel());
  const text = useLWAppState((s) => s.focusedMessageText);
  // The function itself is passed, so it runs on the first render only and later renders keep the
  // same animation objects.
  const [animations] = useState(entryAnimations);
  const close = () => {
    logFirebaseEvent('MESSAGE_EMOJI_Container_yvr8smuk_ON_TAP');
    logFirebaseEvent('Container_update_app_state');
    endMessageFocus();
  };
  return (
    <View testID="conversation-focus" style={StyleSheet.absoluteFill}>
      {animateOnPageLoad(
        <Pressable
          testID="focus-blur"
          accessibilityLabel="Close the focused message"
          onPress={close}
          style={StyleSheet.absoluteFill}
        >
          {/* The web's blur is a fifth of the intensity in pixels: 40 gives a sigma of 8. */}
          <BlurView intensity={40} tint="default" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: TINT }]} />
        </Pressable>,
        animations.blur,
        StyleSheet.absoluteFill,
      )}
      {animateOnPageLoad(
        wrapWithModel({
          model: model.messageBubblesFocusedModel,
          updateCallback: model.childChanged,
          child: <MessageBubblesFocusedWidget messageText={text} />,
        }),
        animations.bubble,
        styles.inset,
      )}
    </View>
  );
}

/**
 * With box-none the inset box takes no touches itself, so a tap beside the bubble reaches the
 * backdrop and closes the overlay.
 */
const styles = StyleSheet.create({
  inset: { ...StyleSheet.absoluteFill, margin: 16, pointerEvents: 'box-none' },
});
