/*
 * Draws one chat message as a row, choosing between a text bubble, a shared post's card and an
 * empty view by the references the message carries. A card reads its post live and shows a spinner
 * until it arrives, while a bubble needs nothing beyond the message. Gestures that focus a message
 * write its text and a flag into the shared app state, from which an overlay can be shown
 * elsewhere. Opening a card navigates to the post's details.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Observable } from 'rxjs';

import { LWAppState } from '../../app_state';
import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { PostsRecord } from '../../backend/schema/posts_record';
import { bubbleCorners } from '../../chats/chat_messages/chat_messages_widget';
import { hapticLight } from '../../components/common/haptics';
import {
  cachedImageBuilder300,
  plainVideoPlayerBuilder300,
} from '../../components/common/media_builders';
import { chatAvatarSource } from '../../components/inbox/chat_avatar';
import { useTapOrDoubleTap } from '../../components/post/post/post_media';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, maybeHandleOverflow } from '../../loomwork/lw_util';
import { LoomworkMediaDisplay } from '../../loomwork/media_display';
import { pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';

/**
 * Used for the user's own bubbles and for the ring around a post author's photo.
 */
export const BLUE = '#0C83FB';
const GREY = '#818181';

/** What a message shows, by the two references it may carry. */
export type RowKind = 'bubble' | 'post' | 'comment' | 'empty';

/**
 * Both references give 'comment', a post alone 'post', a comment alone 'empty', and neither
 * 'bubble'. So 'post' and 'comment' guarantee a post reference, which the card relies on when it
 * casts.
 */
export function rowKindOf(message: ChatMessagesRecord): RowKind {
  if (message.postRef) return message.commentRef ? 'comment' : 'post';
  return message.commentRef ? 'empty' : 'bubble';
}

/** A message's or post's time, relative; "Now" without one. */
export function useRelativeTime(time: Date | null | undefined): string {
  const texts = useLWLocalizations();
  // The short language code is preferred, and the full code steps in only when the short one is
  // null or undefined.
  const text = time
    ? dateTimeFormat('relative', time, texts.languageShortCode ?? texts.languageCode)
    : '';
  // An empty text comes from a missing time, but also from a formatter that returns nothing, so
  // both end up as "Now".
  return text === '' ? 'Now' : text;
}

/** Shows the focus overlay for the message, then a light tap where the row asks for one. */
function focusMessage(
  message: ChatMessagesRecord,
  [trigger, update, haptic]: readonly [string, string, string],
  isHaptic: boolean,
): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent(update);
  // The flag and the text are set in the same update, so the overlay is not switched on with the
  // text of the message focused before.
  LWAppState.instance.update(() => {
    LWAppState.instance.messageFocusShown = true;
    LWAppState.instance.focusedMessageText = message.text;
  });
  // The third event name is logged only together with the tap itself; a caller that passes false
  // still has to supply it.
  if (isHaptic) {
    logFirebaseEvent(haptic);
    void hapticLight();
  }
}

/** A document read live; none until it arrives, and none while it is missing. */
export function useLive<T>(key: string | null, open: () => Observable<T>): T | null {
  // The key is stored beside the value so that a render can tell whose value it holds.
  const [delivered, setDelivered] = useState<{ key: string; value: T | null } | null>(null);
  useEffect(() => {
    // A null key opens no subscription, so a caller may build `open` around a reference that is
    // still null.
    if (key === null) return undefined;
    // A failed read is stored as null, the same as a missing document. An error also ends an rxjs
    // subscription, so the value stays null until the key changes or the component mounts again.
    const subscription = open().subscribe({
      next: (value) => setDelivered({ key, value }),
      error: () => setDelivered({ key, value: null }),
    });
    // Runs when the key changes and on unmount, so a former document can no longer deliver into
    // this state.
    return () => subscription.unsubscribe();
    // The key names what `open` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // When the key goes from `posts/a` to `posts/b`, the next render still holds the value of
  // `posts/a`. The keys differ, so null is returned and the old document is never shown under the
  // new key.
  return delivered && delivered.key === key ? delivered.value : null;
}

export interface MessageRowProps {
  message: ChatMessagesRecord;
  /** 0 for the newest. */
  index: number;
  count: number;
}

/** One message of the conversation, at the end side when it is the user's own. */
export function MessageRow({ message }: MessageRowProps) {
  const { width } = useWindowDimensions();
  const me = currentUserReference();
  // Without a signed-in user, or when the message names no sender, this is false and the row is
  // drawn as the other member's.
  const isMine = !!me && !!message.user?.isEqual(me);
  const kind = rowKindOf(message);
  if (kind === 'empty') return <View testID="message-row-empty" />;
  // The block takes three quarters of the window: 300 on a window 400 wide. The row pushes the
  // block to one side, and the block in turn aligns its content to that same side.
  return (
    <View
      testID={isMine ? 'my-row' : 'their-row'}
      style={[styles.row, isMine ? styles.end : styles.start]}
    >
      <View style={[styles.block, { width: width * 0.75 }, isMine ? styles.end : styles.start]}>
        {kind === 'bubble' && <TextBubble message={message} isMine={isMine} />}
        {kind === 'post' && <SharedPost message={message} isMine={isMine} />}
        {kind === 'comment' && <SharedPost message={message} isMine={isMine} />}
      </View>
    </View>
  );
}

/**
 * The text with its time below. A double tap or a long press focuses the message, with a haptic in
 * either case.
 */
function TextBubble({ message, isMine }: { message: ChatMessagesRecord; isMine: boolean }) {
  const theme = useLoomworkTheme();
  const time = useRelativeTime(message.timestamp);
  // The two sides differ only in the first name, the trigger; the update and haptic events are
  // shared.
  const events: [string, string, string] = isMine
    ? [
        'INDIVIDUAL_MESSAGE_Container_wre9s182_ON',
        'Container_update_app_state',
        'Container_haptic_feedback',
      ]
    : [
        'INDIVIDUAL_MESSAGE_Container_m5rmwux8_ON',
        'Container_update_app_state',
        'Container_haptic_feedback',
      ];
  const focus = () => focusMessage(message, events, true);
  // A single tap is given an action that does nothing, so only the second tap of a pair has an
  // effect.
  const onPress = useTapOrDoubleTap(() => undefined, focus);
  const ink = isMine ? theme.primaryBtnText : theme.primaryText;
  return (
    <Pressable
      testID="message-bubble"
      onPress={onPress}
      onLongPress={focus}
      style={[
        styles.bubble,
        isMine ? bubbleCorners.mine : bubbleCorners.theirs,
        { backgroundColor: isMine ? BLUE : theme.card },
      ]}
    >
      <Text style={[styles.text, { color: isMine ? '#FFFFFF' : theme.primaryText }]}>
        {message.text}
      </Text>
      <View style={styles.timeRow}>
        <Text style={[theme.bodySmall, isMine ? { color: ink } : null]}>{time}</Text>
        <MaterialCommunityIcons name="check-all" size={12} color={isMine ? ink : GREY} />
      </View>
    </Pressable>
  );
}

/** The shared post's card; a post marked deleted leaves the row empty. */
function SharedPost({ message, isMine }: { message: ChatMessagesRecord; isMine: boolean }) {
  const theme = useLoomworkTheme();
  // The cast holds because the row renders this card only for the kinds 'post' and 'comment', and
  // both require the reference.
  const postRef = message.postRef as DocumentReference;
  const post = useLive(postRef.path, () => PostsRecord.getDocument(postRef));
  // Undefined until the post arrives, which would read "Now", but the spinner is returned before
  // that text can show.
  const time = useRelativeTime(post?.timePosted);
  const open = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_PhotoSharingPost_ON_T');
    logFirebaseEvent('PhotoSharingPost_navigate_to');
    void pushNamed('Details', { post: postRef });
  };
  // The letter completes the trigger's name: 'D' for the double tap ends it in `_ON_D`, 'L' for
  // the long press in `_ON_L`.
  const focusEvents = (gesture: 'D' | 'L'): [string, string, string] => [
    `INDIVIDUAL_MESSAGE_PhotoSharingPost_ON_${gesture}`,
    'PhotoSharingPost_update_app_state',
    'PhotoSharingPost_haptic_feedback',
  ];
  // The hook is called for both sides to keep the hook order fixed. The user's own card takes
  // `open` directly as its press handler, so this handler serves the other member's cards.
  const onPress = useTapOrDoubleTap(open, () =>
    isMine ? open() : focusMessage(message, focusEvents('D'), true),
  );
  // Null covers a post that is loading, missing or failed to load, so the spinner stands for all
  // three. The checks come after the hooks because hooks may not be skipped between renders.
  if (!post) return <PulsingSpinner />;
  if (post.deleted) return <View testID="message-row-empty" />;
  // The photo wins when a post has both; the video's path is used only when the photo's is empty.
  const media = post.postPhoto !== '' ? post.postPhoto : post.postVideo;
  // A long press focuses the message on either side, but `!isMine` leaves out the haptic on the
  // user's own card.
  return (
    <Pressable
      testID="shared-post-card"
      accessibilityRole="button"
      accessibilityLabel="Open the post"
      onPress={isMine ? open : onPress}
      onLongPress={() => focusMessage(message, focusEvents('L'), !isMine)}
      style={[
        styles.card,
        {
          backgroundColor: theme.card,
          borderColor: theme.separator,
          borderWidth: isMine ? 1 : 0.5,
        },
      ]}
    >
      <View style={styles.cardHeader}>
        <View style={styles.author}>
          <Image
            accessibilityLabel=""
            source={chatAvatarSource(post.photoUrl)}
            contentFit="cover"
            style={styles.authorPhoto}
          />
          <View style={styles.names}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={[theme.bodyMedium, styles.bold]}>
                {maybeHandleOverflow(post.displayName, 26, '…')}
              </Text>
              {post.isVerify && (
                <MaterialIcons name="verified" size={12} color={theme.verifyCheck} />
              )}
            </View>
            <Text numberOfLines={1} style={[theme.bodySmall, { color: GREY }]}>
              {maybeHandleOverflow(post.username, 26, '…')}
            </Text>
          </View>
        </View>
        <Text style={[theme.bodySmall, { color: GREY }]}>{time}</Text>
      </View>
      <View style={styles.media}>
        <LoomworkMediaDisplay
          path={media}
          imageBuilder={cachedImageBuilder300}
          videoBuilder={plainVideoPlayerBuilder300}
        />
      </View>
      <Text numberOfLines={1} style={[theme.bodyMedium, styles.caption]}>
        {maybeHandleOverflow(post.postCaption, 36, '…')}
      </Text>
    </Pressable>
  );
}

/**
 * The bubble's `maxWidth` is measured against the block: in a block of 300, the padding of 12 on
 * each side leaves up to 276 for the text. The author photo's radius of 18.5 is half its 37, which
 * makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15, marginBottom: 4 },
  start: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  end: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  block: {},
  bubble: { paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  text: { fontFamily: 'Ubuntu', fontSize: 15, fontWeight: '400', lineHeight: 22.5 },
  timeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  card: { width: 280, borderRadius: 16, padding: 10, gap: 8, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  authorPhoto: { width: 37, height: 37, borderRadius: 18.5, borderWidth: 2, borderColor: BLUE },
  names: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  media: { alignItems: 'center', overflow: 'hidden' },
  caption: { width: 250 },
});
