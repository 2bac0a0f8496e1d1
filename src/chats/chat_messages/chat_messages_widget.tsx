/*
 * Draws a single chat message as a bubble with an optional picture, its text and its time.
 * Ownership is worked out first, and side, colours, corners, maximum width and the presence of an
 * avatar all follow from it. For another member's message the avatar asks the bubble's own
 * ChatMessagesModel for the sender, which starts the read and has the view drawn again when the
 * record arrives.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { chatAvatarSource } from '../../components/inbox/chat_avatar';
import { ERROR_IMAGE } from '../../components/post/post_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../loomwork/lw_util';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import {
  BREAK_LONG_WORDS,
  bubbleCorners,
  bubblePhotoSize,
  MessagePhoto,
} from '../../components/inbox/message_bubble/message_bubble';
import { ChatMessagesModel, makeChatMessagesModel } from './chat_messages_model';

/** From this screen width on, bubbles may grow wider. */
export const WIDE_BUBBLES_FROM = 1270;
/**
 * Milliseconds over which a loaded avatar fades in.
 */
const FADE_MS = 200;
const TIME_GREY = '#818181';

/** The widest a bubble grows: mine a little wider than another member's. */
export function bubbleMaxWidth(isMine: boolean, screenWidth: number): number {
  // The limit is inclusive: at 1269 a bubble stops at 280, or 300 when mine; at 1270 at 370, or
  // 390.
  const isWide = screenWidth >= WIDE_BUBBLES_FROM;
  if (isMine) return isWide ? 390 : 300;
  return isWide ? 370 : 280;
}

/** The inside of a bubble: its 8 of padding on either side. */
const BUBBLE_PADDING = 8;

/** Whether the signed-in user sent the message; a message without a sender is someone else's. */
export function isMyMessage(message: ChatMessagesRecord): boolean {
  // Null when nobody is signed in, and then no message counts as mine. References are compared
  // with isEqual, since two objects may point to the same document.
  const me = currentUserReference();
  return !!me && !!message.user && message.user.isEqual(me);
}

export interface ChatMessagesWidgetProps {
  message: ChatMessagesRecord;
}

/**
 * One message of a chat: the user's own at the end side in blue, anyone else's at the start side
 * beside the sender's avatar; an attached picture opens full screen.
 */
export function ChatMessagesWidget({ message }: ChatMessagesWidgetProps) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  // Each mounted bubble works with a model of its own, so a sender's record is held per message
  // and not shared along the list.
  const model = useModel(ChatMessagesModel, makeChatMessagesModel);
  useEffect(() => model.onUpdate(), [model]);
  const isMine = isMyMessage(message);
  // Also sets the room for a picture: the padding on both sides is taken off before
  // bubblePhotoSize is asked, so 280 leaves 264 and 390 leaves 374.
  const maxWidth = bubbleMaxWidth(isMine, width);
  // Used twice below, once to line up the bubble with its time and once to line up picture and
  // text within the bubble, so both follow the same side.
  const column = isMine ? styles.endColumn : styles.startColumn;
  // The line height of another member's text is 1.5 times its font size, for example 21 for the
  // fallback size of 14.
  const textStyle = isMine
    ? [theme.labelLarge, { color: theme.primaryBtnText }]
    : [theme.bodyMedium, { lineHeight: (theme.bodyMedium.fontSize ?? 14) * 1.5 }];
  return (
    <View
      testID={isMine ? 'my-message' : 'their-message'}
      style={[styles.side, isMine ? styles.mine : styles.theirs]}
    >
      {!isMine && <SenderAvatar message={message} model={model} />}
      <View style={column}>
        <View
          testID="chat-bubble"
          style={[
            styles.bubble,
            isMine ? bubbleCorners.mine : bubbleCorners.theirs,
            {
              maxWidth,
              backgroundColor: isMine ? theme.primaryBtn : theme.menuBar,
            },
          ]}
        >
          <View style={column}>
            <MessagePhoto
              uri={message.image}
              size={bubblePhotoSize(maxWidth - 2 * BUBBLE_PADDING)}
              event={
                isMine
                  ? 'CHAT_MESSAGES_COMP_Image_vkks6gf4_ON_TAP'
                  : 'CHAT_MESSAGES_COMP_Image_czqjflwu_ON_TAP'
              }
            />
            <Text selectable style={[...textStyle, styles.text, BREAK_LONG_WORDS]}>
              {message.text}
            </Text>
          </View>
        </View>
        <MessageTime message={message} />
      </View>
    </View>
  );
}

/**
 * Rendered only for messages that are not the user's own, so the user's bubbles never start a
 * read.
 */
function SenderAvatar({ message, model }: ChatMessagesWidgetProps & { model: ChatMessagesModel }) {
  const theme = useLoomworkTheme();
  // Safe to call on each render: the model starts a read only when the message's id differs from
  // the one it holds, and otherwise returns what it has.
  const sender = model.senderOf(message);
  // Set by the image's onError; from then on the error picture takes the place of the sender's
  // photo.
  const [hasFailed, setHasFailed] = useState(false);
  // A message without a sender has nobody to read: it shows the default avatar.
  if (message.user && !sender) {
    return (
      <View style={[styles.avatarBox, styles.avatarSlot]}>
        <PulsingSpinner />
      </View>
    );
  }
  const source = hasFailed ? ERROR_IMAGE : chatAvatarSource(sender?.photoUrl);
  return (
    <View style={[styles.avatarBox, styles.avatarRing, { borderColor: theme.primary }]}>
      <Image
        accessibilityLabel={sender?.displayName ?? ''}
        accessible={!!sender?.displayName}
        source={source}
        contentFit="cover"
        transition={FADE_MS}
        onError={() => setHasFailed(true)}
        style={styles.avatar}
      />
    </View>
  );
}

/**
 * The time is phrased relative to the present in the app's language, by its short code where there
 * is one. A message without a timestamp reads "now".
 */
function MessageTime({ message }: ChatMessagesWidgetProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const time = message.timestamp
    ? dateTimeFormat('relative', message.timestamp, texts.languageShortCode ?? texts.languageCode)
    : 'now';
  return (
    <Text style={[theme.labelSmall, styles.time, { color: theme.secondaryText }]}>{time}</Text>
  );
}

/**
 * Outer size of the avatar. The ring's border and padding, 2 each per side, lie within it, which
 * leaves 28 for the picture itself.
 */
const AVATAR = 36;

/**
 * The spinner's slot and the finished ring share avatarBox, so the row does not jump when the
 * sender arrives. Its bottom margin of 18 lifts the avatar above the time line, as the row is
 * aligned to the bottom. startColumn may shrink, which makes a long text wrap beside the avatar
 * instead of running past the screen's edge.
 */
const styles = StyleSheet.create({
  side: { flexDirection: 'row', paddingHorizontal: 16 },
  mine: { justifyContent: 'flex-end', marginBottom: 4 },
  theirs: { alignItems: 'flex-end', marginBottom: 8 },
  endColumn: { alignItems: 'flex-end' },
  startColumn: { alignItems: 'flex-start', flexShrink: 1 },
  bubble: {
    padding: BUBBLE_PADDING,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0, 0, 0, 0.2)' }],
  },
  text: { margin: 4 },
  time: { marginTop: 4, color: TIME_GREY },
  avatarBox: { width: AVATAR, height: AVATAR, marginEnd: 8, marginBottom: 18 },
  avatarSlot: { alignItems: 'center', justifyContent: 'center' },
  avatarRing: { borderWidth: 2, borderRadius: AVATAR / 2, padding: 2 },
  avatar: { flex: 1, borderRadius: AVATAR / 2 },
});
