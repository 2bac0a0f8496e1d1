/*
 * Renders one chat message as a text bubble, a shared post or a shared comment, with a reaction
 * row beneath. MessageRow puts the row's place into a context and hands the message alone to a
 * memoized body, which picks the form from the two references. Shared posts, comments and
 * reactions are read live through useLive, and a spinner shows while they are absent. Double taps
 * and long presses go through focusMessage into the app state, where the focus overlay picks the
 * message up.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Observable } from 'rxjs';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserReference } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { reactionsOfMessage } from '../../../backend/resources/chat_reactions';
import { CommentsRecord } from '../../../backend/schema/comments_record';
import { PostsRecord } from '../../../backend/schema/posts_record';
import {
  BREAK_LONG_WORDS,
  bubbleCorners,
  bubblePhotoSize,
  MessagePhoto,
} from '../message_bubble/message_bubble';
import { hapticLight } from '../../common/haptics';
import { sameMessage } from '../message_list';
import {
  cachedImageBuilder300,
  plainVideoPlayerBuilder,
  plainVideoPlayerBuilder300,
} from '../../common/media_builders';
import { chatAvatarSource } from '../chat_avatar';
import { showMessageFocus } from '../message_emoji/message_focus';
import { ReactionSliderWidget } from '../reaction_slider/reaction_slider_widget';
import { useTapOrDoubleTap } from '../../post/post/post_media';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber, maybeHandleOverflow } from '../../../loomwork/lw_util';
import { LoomworkMediaDisplay } from '../../../loomwork/media_display';
import { pushNamed } from '../../../loomwork/nav/nav';
import { PhotoCaption } from '../../../custom_code/widgets/photo_caption';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';

export const BLUE = '#0C83FB';
const GREY = '#818181';

/** What a message shows, by the two references it may carry. */
export type RowKind = 'bubble' | 'post' | 'comment' | 'empty';

/**
 * Both references give 'comment', a post alone 'post', neither 'bubble'. A comment without its
 * post is 'empty', because the comment card is drawn over the post's media.
 */
export function rowKindOf(message: ChatMessagesRecord): RowKind {
  if (message.postRef) return message.commentRef ? 'comment' : 'post';
  return message.commentRef ? 'empty' : 'bubble';
}

/** A message's or post's time, relative; "Now" without one. */
export function useRelativeTime(time: Date | null | undefined): string {
  const texts = useLWLocalizations();
  // The short language code is preferred, with the full code where it is null or undefined. No
  // timer runs here, so the text ages only when the component renders again.
  const text = time
    ? dateTimeFormat('relative', time, texts.languageShortCode ?? texts.languageCode)
    : '';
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
  showMessageFocus(message);
  // The haptic is not awaited: the overlay's state is already set, and the gesture does not wait
  // for the tap to finish.
  if (isHaptic) {
    logFirebaseEvent(haptic);
    void hapticLight();
  }
}

/** A document read live; none until it arrives, and none while it is missing. */
export function useLive<T>(key: string | null, open: () => Observable<T>): T | null {
  // The value is kept with the key it was read for. When the key moves from one document to
  // another, the old value stops matching at once, so a row never shows the previous document
  // while the new one loads. Callers must change the key whenever `open` would read something
  // else.
  const [delivered, setDelivered] = useState<{ key: string; value: T | null } | null>(null);
  useEffect(() => {
    // A null key subscribes to nothing, and the hook returns null.
    if (key === null) return undefined;
    let live: Observable<T>;
    try {
      live = open();
    } catch {
      // A reference into the wrong collection names nothing to read: it stays unread.
      return undefined;
    }
    const subscription = live.subscribe({
      next: (value) => setDelivered({ key, value }),
      // An error ends the stream, so the value stays null until the key changes or the component
      // mounts again; callers can't tell this from a missing document.
      error: () => setDelivered({ key, value: null }),
    });
    // Runs on a key change as well as on unmount, so an earlier document can't deliver into the
    // state afterwards.
    return () => subscription.unsubscribe();
    // The key names what `open` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return delivered && delivered.key === key ? delivered.value : null;
}

export interface MessageRowProps {
  message: ChatMessagesRecord;
  /** 0 for the newest. */
  index: number;
  /**
   * The number of rows in the list; together with the index it makes up the chip row's key.
   */
  count: number;
}

/** A row's place in the list, which names its chip row. */
const RowPlace = createContext({ index: 0, count: 0 });

/**
 * One message of the conversation, at the end side when it is the user's own. A new place (an
 * arrival moves every row) renders only the chip row that is named by it.
 */
export function MessageRow({ message, index, count }: MessageRowProps) {
  // The object keeps its identity while both numbers stay the same, so a parent's re-render alone
  // does not wake the readers of the context.
  const place = useMemo(() => ({ index, count }), [index, count]);
  return (
    <RowPlace.Provider value={place}>
      <MessageBody message={message} />
    </RowPlace.Provider>
  );
}

/**
 * Takes no index or count: as props they would defeat the comparison each time a message arrives.
 * Anything that depends on the row's place has to read the context instead, as ReactionRow does.
 */
const MessageBody = memo(function MessageBody({ message }: { message: ChatMessagesRecord }) {
  const { width } = useWindowDimensions();
  const me = currentUserReference();
  // With nobody signed in, or no sender on the message, the row is drawn as another's.
  const isMine = !!me && !!message.user?.isEqual(me);
  const kind = rowKindOf(message);
  // Returns before the chip row too, so an empty row shows no reactions whatever its count.
  if (kind === 'empty') return <View testID="message-row-empty" />;
  return (
    <View
      testID={isMine ? 'my-row' : 'their-row'}
      style={[styles.row, isMine ? styles.end : styles.start]}
    >
      <View
        style={[styles.block, { width: width * BLOCK_SHARE }, isMine ? styles.end : styles.start]}
      >
        {kind === 'bubble' && <TextBubble message={message} isMine={isMine} />}
        {kind === 'post' && <SharedPost message={message} isMine={isMine} />}
        {kind === 'comment' && <SharedComment message={message} isMine={isMine} />}
        <AuthUserStreamWidget
          builder={() =>
            (message.rxnNum > 0 || !!currentUserDocument?.isDeveloper) && (
              <ReactionRow message={message} isMine={isMine} kind={kind} />
            )
          }
        />
      </View>
    </View>
  );
}, sameMessage);

/**
 * The gap for another's bubble is what steers that row to the message's own reactions: a prefix
 * added there would switch it to the app-wide chip row.
 */
const KEY_PREFIXES: Record<'mine' | 'theirs', Partial<Record<RowKind, string>>> = {
  mine: { bubble: 'Keyiu6_', comment: 'Keyiy5_', post: 'Keyik4_' },
  theirs: { comment: 'Key1ye_', post: 'Keyq6l_' },
};

/** The key of a row's chip row; none where the row shows the message's own chips instead. */
export function sliderKey(
  kind: RowKind,
  isMine: boolean,
  index: number,
  count: number,
): string | null {
  // The user's own post at index 2 of 10 gives 'Keyik4_2_of_10'; another's bubble has no prefix
  // and gives null.
  const prefix = KEY_PREFIXES[isMine ? 'mine' : 'theirs'][kind];
  return prefix ? `${prefix}${index}_of_${count}` : null;
}

interface ReactionRowProps {
  message: ChatMessagesRecord;
  isMine: boolean;
  kind: RowKind;
}

/** Under another's bubble, the message's own reactions; elsewhere the app-wide chip row. */
function ReactionRow({ message, isMine, kind }: ReactionRowProps) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  // Reading the context here lets a new place reach this component past the memoized body.
  const { index, count } = useContext(RowPlace);
  const key = sliderKey(kind, isMine, index, count);
  if (key === null) return <MessageReactions message={message} width={width * 0.65} />;
  // Under another's shared post the box has no fixed width or background; in the other cases it is
  // 50 wide and filled.
  const isBare = !isMine && kind === 'post';
  // The place is part of the React key, so when an arrival changes the index or count the slider
  // is mounted anew and its local state starts over.
  return (
    <View
      style={[
        styles.sliderBox,
        isBare ? styles.bareSlider : { width: 50, backgroundColor: theme.secondaryBackground },
      ]}
    >
      <ReactionSliderWidget key={key} testID={key} />
    </View>
  );
}

function MessageReactions({ message, width }: { message: ChatMessagesRecord; width: number }) {
  const theme = useLoomworkTheme();
  const reactions = useLive(message.reference.path, () => reactionsOfMessage(message.reference));
  // Null means not delivered yet or failed. An empty list is not null and draws an empty row.
  if (!reactions) return <PulsingSpinner />;
  // The '0' steps in where formatNumber returns an empty string.
  const count = formatNumber(message.rxnNum) || '0';
  return (
    <View testID="message-reactions" style={[styles.reactions, { width }]}>
      {reactions.map((r) => (
        <View key={r.reference.path} style={[styles.reactionChip, { backgroundColor: theme.card }]}>
          <Text>{r.reaction}</Text>
          <Text style={[theme.bodySmall, styles.bold]}>{count}</Text>
        </View>
      ))}
    </View>
  );
}

/** The share of the window a row's block takes. */
const BLOCK_SHARE = 0.75;
/**
 * Used both in the bubble's style and in the photo's width, which must agree. In a window 400 wide
 * the block is 300, and 300 less 12 on either side leaves 276 for bubblePhotoSize.
 */
const BUBBLE_PADDING_X = 12;

function TextBubble({ message, isMine }: { message: ChatMessagesRecord; isMine: boolean }) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  const time = useRelativeTime(message.timestamp);
  // The order matters: focusMessage reads the three as trigger, update and haptic.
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
  // A single tap does nothing; a double tap focuses the message, just as a long press does.
  const onPress = useTapOrDoubleTap(() => undefined, focus);
  // Colours the time and the check mark in the user's own bubble; the message text there is a
  // fixed white.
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
      <MessagePhoto
        uri={message.image}
        size={bubblePhotoSize(width * BLOCK_SHARE - 2 * BUBBLE_PADDING_X)}
        event="INDIVIDUAL_MESSAGE_Image_ON_TAP"
      />
      <Text
        style={[styles.text, { color: isMine ? '#FFFFFF' : theme.primaryText }, BREAK_LONG_WORDS]}
      >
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
  // The cast holds because rowKindOf gives 'post' only when this reference is set.
  const postRef = message.postRef as DocumentReference;
  const post = useLive(postRef.path, () => PostsRecord.getDocument(postRef));
  // Called ahead of the early returns below, since hooks must run in the same order on each
  // render. Until the post arrives it yields "Now", which is not shown.
  const time = useRelativeTime(post?.timePosted);
  const open = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_PhotoSharingPost_ON_T');
    logFirebaseEvent('PhotoSharingPost_navigate_to');
    void pushNamed('Details', { post: postRef });
  };
  // The letter completes the event's name: D for the double tap, L for the long press.
  const focusEvents = (gesture: 'D' | 'L'): [string, string, string] => [
    `INDIVIDUAL_MESSAGE_PhotoSharingPost_ON_${gesture}`,
    'PhotoSharingPost_update_app_state',
    'PhotoSharingPost_haptic_feedback',
  ];
  // Serves another's card, where one tap opens the post and two focus the message. The user's own
  // card is given `open` directly, so two taps there do not focus.
  const onPress = useTapOrDoubleTap(open, () =>
    isMine ? open() : focusMessage(message, focusEvents('D'), true),
  );
  // A post that is missing or can't be read also stays null, so the spinner remains in that case.
  if (!post) return <PulsingSpinner />;
  if (post.deleted) return <View testID="message-row-empty" />;
  // A photo wins where the post has both.
  const media = post.postPhoto !== '' ? post.postPhoto : post.postVideo;
  // A long press focuses the message on either side, but the light haptic follows only on
  // another's card.
  return (
    <Pressable
      testID="shared-post-card"
      accessibilityRole="button"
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
            <Text numberOfLines={1} style={[theme.bodySmall, { color: theme.secondaryText }]}>
              {maybeHandleOverflow(post.username, 26, '…')}
            </Text>
          </View>
        </View>
        <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>{time}</Text>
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

/** The post's media behind the shared comment's card. */
function SharedComment({ message, isMine }: { message: ChatMessagesRecord; isMine: boolean }) {
  const theme = useLoomworkTheme();
  const postRef = message.postRef as DocumentReference;
  // Both casts rest on rowKindOf, which gives 'comment' only when the two references are set.
  const commentRef = message.commentRef as DocumentReference;
  const post = useLive(postRef.path, () => PostsRecord.getDocument(postRef));
  const comment = useLive(commentRef.path, () => CommentsRecord.getDocument(commentRef));
  // Leads to the post's page; the comment's reference is not passed along.
  const open = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_CommentPost_ON_TAP');
    logFirebaseEvent('CommentPost_navigate_to');
    void pushNamed('Details', { post: postRef });
  };
  // Unlike the post card, this asks for the haptic on both sides.
  const focus = (gesture: 'DOUBLE' | 'LONG_P') =>
    focusMessage(
      message,
      [
        `INDIVIDUAL_MESSAGE_CommentPost_ON_${gesture}`,
        'CommentPost_update_app_state',
        'CommentPost_haptic_feedback',
      ],
      true,
    );
  const onPress = useTapOrDoubleTap(open, () => focus('DOUBLE'));
  // Waits for both documents, so a comment that is missing keeps the spinner even when its post
  // has arrived.
  if (!post || !comment) return <PulsingSpinner />;
  // A comment on a deleted post has nothing left to show.
  if (post.deleted) return <View testID="message-row-empty" />;
  const media = post.postPhoto !== '' ? post.postPhoto : post.postVideo;
  // Reached from the user's own messages only, as the picture and the caption are disabled on
  // another's. The commenter is compared with the signed-in user at the moment of the tap: a match
  // opens 'Profile', anything else, including nobody signed in, opens 'ProfileOther' by username.
  const openProfile = (event: string, second: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent(second);
    const me = currentUserReference();
    if (me && comment.postUser?.isEqual(me)) void pushNamed('Profile');
    else void pushNamed('ProfileOther', { username: comment.username });
  };
  // On the user's own message the inner pressables take the touch, so a tap on the picture or
  // caption opens the profile rather than the post. On another's they are disabled, and the whole
  // block acts as one target.
  return (
    <Pressable
      testID="shared-comment"
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={() => focus('LONG_P')}
      style={styles.commentBlock}
    >
      <View style={[styles.commentTile, { backgroundColor: theme.secondaryBackground }]}>
        <LoomworkMediaDisplay
          path={media}
          imageBuilder={(path) => (
            <Image
              accessibilityLabel=""
              source={{ uri: path }}
              contentFit="cover"
              transition={500}
              style={styles.commentTile}
            />
          )}
          videoBuilder={plainVideoPlayerBuilder()}
        />
      </View>
      <View
        style={[
          styles.commentCard,
          isMine ? styles.commentCardMine : styles.commentCardTheirs,
          {
            backgroundColor: theme.card,
            borderColor: theme.separator,
            borderWidth: isMine ? 1 : 0.5,
          },
        ]}
      >
        <Pressable
          disabled={!isMine}
          accessibilityLabel="Open the commenter's profile"
          onPress={() =>
            openProfile('INDIVIDUAL_MESSAGE_ProfilePicture_ON_TAP', 'ProfilePicture_navigate_to')
          }
        >
          <Image
            accessibilityLabel=""
            source={chatAvatarSource(comment.avatar)}
            contentFit="cover"
            style={styles.authorPhoto}
          />
        </Pressable>
        <Pressable
          disabled={!isMine}
          style={styles.names}
          onPress={() =>
            openProfile('INDIVIDUAL_MESSAGE_Container_qsbrcpe7_ON', 'PhotoCaption_navigate_to')
          }
        >
          <PhotoCaption
            name={comment.username}
            caption={comment.comment}
            height={isMine ? 17 : 30}
          />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The comment block is the 200 high tile plus 20 of bottom padding, and the card sits at the
 * block's very bottom. A 37 picture with 8 of padding above and below makes the card about 53
 * high, so it covers some 33 of the tile and hangs 20 below it. The card may be 240 wide, more
 * than the tile, and then grows away from the side it is anchored to. The `start` and `end`
 * offsets follow the layout direction.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15, marginBottom: 4 },
  start: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  end: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  block: {},
  bubble: { paddingHorizontal: BUBBLE_PADDING_X, paddingVertical: 8, maxWidth: '100%' },
  text: { fontFamily: 'Ubuntu', fontSize: 15, fontWeight: '400', lineHeight: 22.5 },
  timeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  card: { width: 280, borderRadius: 16, padding: 10, gap: 8, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  authorPhoto: { width: 37, height: 37, borderRadius: 18.5, borderWidth: 2, borderColor: BLUE },
  names: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  // The 300 square picture, cut at the card's sides.
  media: { height: 300, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { width: 250 },
  sliderBox: { height: 30, marginTop: 4 },
  bareSlider: { alignSelf: 'flex-start' },
  reactions: { height: 30, flexDirection: 'row', gap: 5, marginTop: 4, overflow: 'hidden' },
  reactionChip: {
    height: 30,
    borderRadius: 25,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  commentBlock: { width: 200, paddingBottom: 20 },
  // A video keeps the player's own size, its middle showing in the tile.
  commentTile: {
    width: 200,
    height: 200,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentCard: {
    position: 'absolute',
    bottom: 0,
    maxWidth: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 25,
  },
  commentCardMine: { end: 24 },
  commentCardTheirs: { start: 24 },
});
