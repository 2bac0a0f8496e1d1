/*
 * Draws one row of a chat list and finds out whom and what it should name. ChatRowWidget splits
 * the chat's members, reads the first one through the app-wide cache and shows a spinner while it
 * waits, then hands the record to the pair layout or the group layout. Both layouts share a top
 * line with title, time and unread dot, and a last-message line that makes a read of its own when
 * the chat has no words to show. Stored reads are matched against the current chat, member or
 * message before use, so a row given other props does not show the earlier data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LWAppState } from '../../../app_state';
import { currentUserReference } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { newestMessageOfChat } from '../../../backend/resources/chat_messages';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import {
  type LoomworkTheme,
  overrideTextStyle,
  useLoomworkTheme,
} from '../../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useSafeState } from '../../../loomwork/safe_state';
import { useChatAvatar } from '../chat_avatar';
import { chatMembersOf, isUnreadBy } from '../chat_list/chat_listing';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

/** Where a row stands: the inbox page, or the chats panel beside a conversation. */
export type ChatRowPlace = 'inbox' | 'panel';

const SPINNER_COLOR = 'rgba(245, 245, 245, 0.17)';

/** A read of a user document: none while it is pending or when it failed. */
type Read = { record: UsersRecord } | null;

/**
 * The first other member of a chat, read once and kept in the app-wide cache under the chat's id,
 * so that the inbox and the panel share it.
 */
function useFirstMember(chatId: string, user: DocumentReference | null): Read {
  // The key is stored with the record because this state outlives a change of props: the row may
  // be given another chat while the old record is still held.
  const [read, setRead] = useSafeState<{ key: string; record: UsersRecord } | null>(null);
  const path = user?.path ?? null;
  useEffect(() => {
    // Without another member nothing is read and the result stays null. ChatRowWidget tests the
    // member as well as the result, so such a row does not wait.
    if (!user) return;
    LWAppState.instance
      .userDocQuery(() => UsersRecord.getDocumentOnce(user), chatId)
      .then(
        (record) => setRead({ key: `${chatId} ${user.path}`, record }),
        (error: unknown) => console.log(`Error reading ${user.path}: ${String(error)}`),
      );
    // The reference is remade at each delivery; its path names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId, path]);
  // A record counts only for the chat and member it was read for. If the state holds key "a p1"
  // and the row now shows chat b with member p2, "a p1" differs from "b p2", so this gives null
  // until the new read arrives.
  return read && read.key === `${chatId} ${path}` ? { record: read.record } : null;
}

/** A group's last other member, read once for the row, outside the cache. */
function useLastMember(user: DocumentReference | null): Read {
  // No separate key is needed here: the record carries its own reference, whose path is compared
  // on return.
  const [read, setRead] = useSafeState<UsersRecord | null>(null);
  const path = user?.path ?? null;
  useEffect(() => {
    if (!user) return;
    UsersRecord.getDocumentOnce(user).then(setRead, (error: unknown) =>
      console.log(`Error reading ${user.path}: ${String(error)}`),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  // After the member changes, the old record's path no longer matches, so GroupRow goes back to
  // its spinner instead of showing the former member's photo.
  return read && read.reference.path === path ? { record: read } : null;
}

export interface ChatRowWidgetProps {
  chat: ChatsRecord;
  /**
   * Chooses the frame around the row and, for groups, also the title text and the colours of the
   * unread dot.
   */
  place: ChatRowPlace;
  onPress: () => void;
}

/**
 * One of the user's chats: the other member (or "Group Chat"), the last message, its time and,
 * while the user has not seen it, the unread dot.
 */
export function ChatRowWidget({ chat, place, onPress }: ChatRowWidgetProps) {
  const theme = useLoomworkTheme();
  const me = currentUserReference();
  const members = chatMembersOf(chat, me);
  const first = useFirstMember(chat.reference.id, members.first);
  // Waiting needs a member to wait for. A chat without another member passes straight on to its
  // layout with a null record.
  const isPending = !!members.first && !first;
  // Inbox rows get their lower edge from a one-pixel shadow, on the web only; panel rows have a
  // hairline border on all sides.
  const block =
    place === 'inbox'
      ? [
          styles.inboxBlock,
          { backgroundColor: theme.primaryBackground },
          Platform.OS === 'web' ? { boxShadow: `0px 1px 0px ${theme.alternate}` } : null,
        ]
      : [styles.panelBlock, { borderColor: theme.opaqueSeparator }];
  return (
    <Pressable
      testID={`chat-row-${chat.reference.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={block}
    >
      {isPending ? (
        <View style={styles.pending}>
          <PulsingSpinner color={SPINNER_COLOR} />
        </View>
      ) : members.isGroup ? (
        <GroupRow chat={chat} place={place} first={first?.record ?? null} last={members.last} />
      ) : (
        <PairRow chat={chat} member={first?.record ?? null} />
      )}
    </Pressable>
  );
}

/**
 * The title falls back with ||, so an empty display name gives "Ghost User" just as a null member
 * does. The time stands twice in this layout, in the top line and beside the chevron.
 */
function PairRow({ chat, member }: { chat: ChatsRecord; member: UsersRecord | null }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const photo = useChatAvatar(member?.photoUrl);
  return (
    <View style={styles.content}>
      <Image
        accessibilityLabel=""
        accessible={false}
        {...photo}
        contentFit="cover"
        style={[styles.avatar, { backgroundColor: theme.accent1, borderColor: theme.primary }]}
      />
      <View style={styles.lines}>
        <TopLine
          title={member?.displayName || 'Ghost User'}
          chat={chat}
          dot={unreadDot(theme, 'pair')}
        />
        <LastMessage chat={chat} />
        <View style={styles.line}>
          <Text style={[theme.labelSmall, styles.grow]}>{chatTime(chat, texts)}</Text>
          <Chevron />
        </View>
      </View>
    </View>
  );
}

/**
 * The first member arrives already read, while the last one is read here. The title and message
 * therefore appear at once, and only the lower avatar waits.
 */
function GroupRow({
  chat,
  place,
  first,
  last,
}: {
  chat: ChatsRecord;
  place: ChatRowPlace;
  first: UsersRecord | null;
  last: DocumentReference | null;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Null has two meanings, told apart by last in the markup: with a reference the read is
  // outstanding and a spinner shows; without one GroupAvatar draws its default.
  const lastRead = useLastMember(last);
  return (
    <View style={styles.content}>
      <View style={styles.groupAvatars}>
        <View style={styles.groupLast}>
          {last && !lastRead ? (
            <PulsingSpinner color={SPINNER_COLOR} />
          ) : (
            <GroupAvatar photoUrl={lastRead?.record.photoUrl} fade />
          )}
        </View>
        <View style={styles.groupFirst}>
          <GroupAvatar photoUrl={first?.photoUrl} />
        </View>
      </View>
      <View style={styles.lines}>
        <TopLine
          title={texts.getText(place === 'inbox' ? 'j4gqxf3e' : '0bz4r8h7')}
          chat={chat}
          dot={unreadDot(theme, place === 'inbox' ? 'group' : 'pair')}
        />
        <LastMessage chat={chat} />
        <View style={[styles.line, styles.end]}>
          <Chevron />
        </View>
      </View>
    </View>
  );
}

/** A group member's small photo; without one, the default avatar keeps the circle filled. */
function GroupAvatar({ photoUrl, fade = false }: { photoUrl?: string; fade?: boolean }) {
  const theme = useLoomworkTheme();
  const photo = useChatAvatar(photoUrl);
  return (
    <Image
      accessibilityLabel=""
      accessible={false}
      {...photo}
      contentFit="cover"
      transition={fade ? 300 : undefined}
      style={[styles.groupAvatar, { backgroundColor: theme.accent1, borderColor: theme.primary }]}
    />
  );
}

type DotColours = { fill: string; rim: string };

/**
 * The 'group' colours are used only for groups in the inbox. GroupRow asks for 'pair' when it
 * stands in the panel, so there all dots look alike.
 */
function unreadDot(theme: LoomworkTheme, kind: 'pair' | 'group'): DotColours {
  return kind === 'pair'
    ? { fill: theme.accent1, rim: theme.primary }
    : { fill: theme.primary, rim: theme.error };
}

/**
 * The dot's colours come from the caller, but whether it shows is decided here: it needs a current
 * user and a chat that is unread by that user.
 */
function TopLine({ title, chat, dot }: { title: string; chat: ChatsRecord; dot: DotColours }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const me = currentUserReference();
  return (
    <View style={styles.line}>
      <Text numberOfLines={1} style={[theme.bodyLarge, styles.grow]}>
        {title}
      </Text>
      <Text
        style={overrideTextStyle(theme.labelSmall, {
          fontFamily: 'Ubuntu',
          color: theme.secondaryText,
        })}
      >
        {chatTime(chat, texts)}
      </Text>
      {me && isUnreadBy(chat, me) ? (
        <View
          testID="unread-dot"
          style={[styles.dot, { backgroundColor: dot.fill, borderColor: dot.rim }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The answer about the photo has three values. True draws the photo mark. False shows the words,
 * or "(No messages)" when there are none. Null means the newest message is still being read, and a
 * single space holds the line, so that "(No messages)" does not flash up before a photo is found.
 */
function LastMessage({ chat }: { chat: ChatsRecord }) {
  const theme = useLoomworkTheme();
  const isPhoto = useLastMessageIsPhoto(chat);
  if (isPhoto) {
    return (
      <View testID="last-message-photo" style={[styles.line, styles.photoMark]}>
        <MaterialIcons name="image" size={16} color={theme.secondaryText} />
        <Text numberOfLines={1} style={[theme.labelMedium, styles.grow]}>
          Photo
        </Text>
      </View>
    );
  }
  return (
    <Text numberOfLines={1} style={theme.labelMedium}>
      {chat.lastMessage || (isPhoto === null ? ' ' : '(No messages)')}
    </Text>
  );
}

/**
 * Whether a chat whose last message has no words ended on a photo: its newest message is read once
 * for each last-message time; none while that read is pending. A chat with words ends on them.
 */
function useLastMessageIsPhoto(chat: ChatsRecord): boolean | null {
  const [read, setRead] = useSafeState<{ key: string; isPhoto: boolean } | null>(null);
  // The time is part of the key, so a later wordless message in the same chat starts a new read. A
  // last-message time of 1000 ms gives the chat's path followed by "1000"; without a time the part
  // after the space is empty.
  const key = `${chat.reference.path} ${chat.lastMessageTime?.getTime() ?? ''}`;
  const isWordless = chat.lastMessage === '';
  useEffect(() => {
    if (!isWordless) return;
    newestMessageOfChat(chat.reference).then(
      (newest) => setRead({ key, isPhoto: !!newest && newest.image !== '' }),
      (error: unknown) => {
        console.log(`Error reading the last message of ${chat.reference.path}: ${String(error)}`);
        // A failure is stored as an answer too. The line then settles on "(No messages)", where an
        // unset state would keep it blank.
        setRead({ key, isPhoto: false });
      },
    );
    // The key names the chat and its last message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, isWordless]);
  // Tested before the stored read, so once a message with words arrives, an earlier photo answer
  // no longer matters.
  if (!isWordless) return false;
  return read && read.key === key ? read.isPhoto : null;
}

function Chevron() {
  const theme = useLoomworkTheme();
  return <DirectionalIcon name="chevron-right" size={24} color={theme.secondaryText} />;
}

/** The last message's time, short and relative; "--" without one. */
export function chatTime(
  chat: ChatsRecord,
  texts: { languageShortCode: string | null; languageCode: string },
): string {
  // The short language code is used unless it is null. The || turns an empty formatting result
  // into "--", so the time's place is not left blank.
  return (
    dateTimeFormat(
      'relative',
      chat.lastMessageTime,
      texts.languageShortCode ?? texts.languageCode,
    ) || '--'
  );
}

/**
 * The two group avatars overlap on purpose: circles of 32 in a box 44 wide and 54 high share 20
 * across and 10 down. The first member comes later in the markup and so lies on top. Positions use
 * start and end, which follow the reading direction. The minWidth of 0 lets the texts shrink below
 * their natural width, so that long titles are cut off and do not push the time and dot out.
 */
const styles = StyleSheet.create({
  inboxBlock: { paddingHorizontal: 16, paddingVertical: 12 },
  panelBlock: { paddingHorizontal: 16, paddingVertical: 12, borderWidth: StyleSheet.hairlineWidth },
  pending: { height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 25, borderWidth: 2 },
  groupAvatars: { width: 44, height: 54 },
  groupAvatar: { width: 32, height: 32, borderRadius: 25, borderWidth: 2 },
  groupFirst: { position: 'absolute', top: 0, start: 0 },
  groupLast: { position: 'absolute', bottom: 0, end: 0 },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  end: { justifyContent: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  photoMark: { gap: 4 },
});
