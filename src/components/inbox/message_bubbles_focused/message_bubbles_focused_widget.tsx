/*
 * Shows the focused message again, with a pill of quick reactions above it and a menu below, and
 * carries out reacting, copying and deleting. The message's reference comes from the app state and
 * its record is followed live; a spinner stands in while there is a reference but no record.
 * Reacting and deleting are busy actions on that record, whereas copying uses the text passed in.
 * A successful reaction ends the focus; deleting and copying answer with a snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { markMessageDeleted } from '../../../backend/resources/chat_messages';
import { reactToMessage } from '../../../backend/resources/chat_reactions';
import { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { useLive } from '../message_row/message_row';
import { copyText } from '../../../custom_code/actions/copy_text';
import { populateEmojis } from '../../../custom_code/actions/populate_emojis';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
  scaleEffect,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useSafeState } from '../../../loomwork/safe_state';
import { showSnackBar } from '../../../loomwork/snackbar';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { FrameBlur } from '../../common/frame_blur';
import { openEmojiSheet } from '../../common/emoji_bottom_sheet/emoji_bottom_sheet_widget';
import { hapticLight } from '../../common/haptics';
import { endMessageFocus } from '../message_emoji/message_focus';
import { MessageBubblesFocusedModel } from './message_bubbles_focused_model';
import { showFailureSnack } from '../../../loomwork/failure_snack';
import { CHAT_FAILURE_WORDS } from '../chat_failure_words';

/** The quick reactions: the label's key, the emoji written, and the id in the tap's event. */
export const QUICK_REACTIONS = [
  { key: 'gj7u4cp9', emoji: '👍', id: 'u2u1p4dc' },
  { key: 'vn3e4a3a', emoji: '💘', id: 'bhmo8wi2' },
  { key: 'bk1dvc43', emoji: '😯', id: 'g2hvapdd' },
  { key: 'kksmj0yw', emoji: '🙏', id: 'gyqsxpl5' },
  { key: 'pmvtamxt', emoji: '😂', id: 'ig31t7jt' },
  { key: 'izusht5q', emoji: '👋', id: '1300t1xr' },
] as const;

/**
 * Derived from the table, so an entry added there is covered without a change here.
 */
type QuickReaction = (typeof QUICK_REACTIONS)[number];
type IconName = keyof typeof MaterialIcons.glyphMap;

const SNACK = {
  duration: 2000,
  backgroundColor: 'secondary',
  textColor: 'primaryBtnText',
} as const;
/**
 * One delay for each quick reaction, matched by index. A seventh reaction needs a seventh delay,
 * because the rendering takes animations.emojis[i] as present.
 */
const EMOJI_DELAYS = [300, 300, 350, 350, 400, 450];

/**
 * A function, passed to useSafeState as the initial value's builder, so that later renders keep
 * the same animation objects. The parts overlap in time: the pill slides from 0 to 400, the first
 * emoji grows from 300 to 900 and the last from 450 to 1050, and the add button fades in from 500
 * to 700.
 */
const entryAnimations = () => ({
  pill: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      moveEffect({
        begin: { x: 300, y: 0 },
        end: { x: 0, y: 0 },
        duration: 400,
        curve: Curves.easeInOut,
      }),
    ],
  }),
  emojis: EMOJI_DELAYS.map(
    (delay, i) =>
      new AnimationInfo({
        trigger: AnimationTrigger.onPageLoad,
        applyInitialState: true,
        effects: [
          scaleEffect({
            begin: i === 0 ? { x: 0.6, y: 0.6 } : { x: 0.5, y: 0.5 },
            end: { x: 1, y: 1 },
            delay,
            duration: 600,
            curve: Curves.elasticOut,
          }),
        ],
      }),
  ),
  add: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [fadeEffect({ begin: 0, end: 1, delay: 500, duration: 200, curve: Curves.easeIn })],
  }),
});

/**
 * The focused message once more, with the quick reactions above it and a short menu below. The
 * writes act on the focused message alone; without one at hand they write nothing.
 */
export function MessageBubblesFocusedWidget({ messageText }: { messageText: string }) {
  useModel(MessageBubblesFocusedModel, () => new MessageBubblesFocusedModel());
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  const [animations] = useSafeState(entryAnimations);
  const ref = useLWAppState((s) => s.focusedMessageRef);
  // Without a focused message the path is null. The assertion on ref relies on the callback being
  // run only when there is a path.
  const message = useLive(ref?.path ?? null, () => ChatMessagesRecord.getDocument(ref!));
  // The sheet may have changed the reactions: the bubble renders again once it closes.
  const [, setSheetClosings] = useSafeState(0);

  useEffect(() => {
    logFirebaseEvent('MESSAGE_BUBBLES_FOCUSED_messageBubbles_F');
    logFirebaseEvent('messageBubbles_Focused_custom_action');
    void populateEmojis();
  }, []);

  // Read when a tap's run starts, so a tap while one runs cannot change what it writes.
  const picked = useRef<QuickReaction>(QUICK_REACTIONS[0]);
  const { run: react } = useBusyAction(
    useCallback(async () => {
      const { emoji, id } = picked.current;
      logFirebaseEvent(`MESSAGE_BUBBLES_FOCUSED_Text_${id}_ON`);
      logFirebaseEvent('Text_haptic_feedback');
      // Placed before the check for a record, so the tap is felt even when there is nothing to
      // write.
      void hapticLight();
      if (!message) return;
      logFirebaseEvent('Text_backend_call');
      logFirebaseEvent('Text_backend_call');
      try {
        await reactToMessage(message.reference, { reaction: emoji, type: emoji });
      } catch (error) {
        showFailureSnack(error, CHAT_FAILURE_WORDS);
        // The focus stays after a failure, so the user can pick again; it ends only once the write
        // has gone through.
        return;
      }
      logFirebaseEvent('Text_update_app_state');
      endMessageFocus();
    }, [message]),
  );
  const { run: remove } = useBusyAction(
    useCallback(async () => {
      logFirebaseEvent('MESSAGE_BUBBLES_FOCUSED_Row_3te017dt_ON_');
      logFirebaseEvent('Row_haptic_feedback');
      void hapticLight();
      const me = currentUserReference();
      // Only the author may delete, and the menu shows the row for other people's messages too, so
      // the rule is kept here. A message without a user also stops: the optional call gives
      // undefined, and its negation is true.
      if (!message || !me || !message.user?.isEqual(me)) return;
      logFirebaseEvent('Row_backend_call');
      try {
        await markMessageDeleted(message.reference);
      } catch (error) {
        showFailureSnack(error);
        return;
      }
      logFirebaseEvent('Row_show_snack_bar');
      showSnackBar('Message deleted', SNACK);
    }, [message]),
  );
  const copy = async () => {
    logFirebaseEvent('MESSAGE_BUBBLES_FOCUSED_Row_dnnqj1en_ON_');
    logFirebaseEvent('Row_haptic_feedback');
    void hapticLight();
    logFirebaseEvent('Row_custom_action');
    // Awaited first, so the snack bar does not announce a copy that has not finished.
    await copyText(messageText);
    logFirebaseEvent('Row_show_snack_bar');
    showSnackBar('Message Copy', SNACK);
  };
  const openSheet = async () => {
    logFirebaseEvent('MESSAGE_BUBBLES_FOCUSED_Container_gh65ne');
    logFirebaseEvent('Container_bottom_sheet');
    await openEmojiSheet();
    // The count itself is not used; changing it is what causes the render. The updater form adds
    // to the latest value, even if this function was created in an earlier render.
    setSheetClosings((n) => n + 1);
  };

  // Stands below all the hooks, since React needs them called in the same order at each render.
  // Without a reference there is nothing to wait for: the bubble shows messageText, and reacting
  // or deleting stops at its own check.
  if (ref && !message) {
    return (
      <View style={styles.fill}>
        <PulsingSpinner />
      </View>
    );
  }
  // The rows are drawn in this order, and the keys serve both as text keys and as React keys. The
  // delete row calls remove with ?. because the busy action's run may be undefined.
  const menu: { key: string; icon: IconName; action?: () => void; isDanger?: boolean }[] = [
    { key: 'dbf7to5y', icon: 'bookmark-border' },
    { key: 'lzvatub9', icon: 'mobile-screen-share' },
    { key: '3crary1z', icon: 'file-copy', action: () => void copy() },
    { key: 'dcnvqdmw', icon: 'report-problem' },
    { key: 'tfprxbgl', icon: 'delete-outline', action: () => void remove?.(), isDanger: true },
  ];
  // With box-none the container itself takes no touches, so a tap beside the pill, bubble or menu
  // reaches what lies behind, while those three still respond. Widths follow the window: at 400
  // the pill is 280 wide, and the bubble and menu are 240.
  return (
    <View testID="focused-message" style={styles.fill} pointerEvents="box-none">
      {animateOnPageLoad(
        <View
          style={[styles.pill, { width: width * 0.7, backgroundColor: theme.card }]}
          testID="quick-reactions"
        >
          {QUICK_REACTIONS.map((q, i) => (
            <Fragment key={q.key}>
              {animateOnPageLoad(
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`React with ${q.emoji}`}
                  onPress={() => {
                    // Must come before the run, which reads the choice from this ref when it
                    // starts; the other way round it would write the previous emoji.
                    picked.current = q;
                    void react?.();
                  }}
                >
                  <Text style={styles.emoji}>{texts.getText(q.key)}</Text>
                </Pressable>,
                animations.emojis[i]!,
              )}
            </Fragment>
          ))}
          {animateOnPageLoad(
            <Pressable
              testID="focused-emoji-add"
              accessibilityRole="button"
              accessibilityLabel="More reactions"
              onPress={() => void openSheet()}
              style={styles.add}
            >
              <MaterialIcons name="add" size={24} color={theme.secondaryText} />
            </Pressable>,
            animations.add,
          )}
        </View>,
        animations.pill,
      )}
      <View
        testID="focused-bubble"
        style={[styles.bubble, { width: width * 0.6, backgroundColor: theme.card }]}
      >
        <Text style={theme.bodyMedium}>{messageText}</Text>
      </View>
      <View style={[styles.menu, { width: width * 0.6, backgroundColor: theme.surface06dp }]}>
        <FrameBlur />
        {menu.map((row, i) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            // The rows without an action still take the tap: the overlay stays open.
            onPress={row.action ?? (() => undefined)}
            style={[
              styles.menuRow,
              i > 0 && { borderTopWidth: 0.5, borderTopColor: theme.separator },
            ]}
          >
            <Text style={[theme.bodyMedium, row.isDanger && { color: theme.error }]}>
              {texts.getText(row.key)}
            </Text>
            <MaterialIcons
              name={row.icon}
              size={20}
              color={row.isDanger ? theme.error : theme.primaryText}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The menu's height is fixed and its rows share it through flex, so each added row makes the
 * others lower. Its hidden overflow keeps the blur and the rows inside the rounded corners. The
 * add button's radius of 17.5 is half its side of 35, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  pill: {
    height: 50,
    borderRadius: 50,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  emoji: { fontSize: 24 },
  add: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '#9A9A9A5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    padding: 12,
    borderRadius: 12,
    borderBottomLeftRadius: 0,
  },
  menu: { marginTop: 16, height: 230, borderRadius: 16, overflow: 'hidden' },
  menuRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
});
