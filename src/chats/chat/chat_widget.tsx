/*
 * Shows one chat to a member and turns everyone else away. ChatWidget makes that decision and
 * hands the record to ChatView, which supplies a ChatModel to ChatPage. The page starts the model
 * in an effect; header, composer and drawer are given that same model, while the list gets its
 * messages. Members and messages are read asynchronously, so a null from the model means "not
 * there yet" and is drawn as a spinner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { FADE_300 } from '../../components/common/frame_entries';
import { PLACEHOLDER_USER_NAME, useChatAvatar } from '../../components/inbox/chat_avatar';
import { chatMembersOf } from '../../components/inbox/chat_list/chat_listing';
import { ChatsWidget } from '../../components/inbox/chats/chats_widget';
import { DeleteDialogWidget } from '../../components/inbox/delete_dialog/delete_dialog_widget';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { SideNavChatWidget } from '../../components/web_u_i/side_nav_chat/side_nav_chat_widget';
import { UserListSmall2Widget } from '../../components/inbox/user_list_small_2/user_list_small_2_widget';
import { EmptyStateSimpleWidget } from '../../components/inbox/empty_state_simple/empty_state_simple_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { pushNamed } from '../../loomwork/nav/nav';
import { useIsReadingRouteParams } from '../../loomwork/nav/route_reading';
import { PageHeading } from '../../loomwork/page_heading';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useSnackBarPlacement } from '../../loomwork/snackbar';
import { ChatMessagesWidget } from '../chat_messages/chat_messages_widget';
import { CHAT_WINDOW, messageId, sameMessage } from '../../components/inbox/message_list';
import { ChatComposer } from './chat_composer';
import { openInboxInstead } from './open_inbox_instead';
import { ChatModel, isMemberOf, shownMessages } from './chat_model';

/** Above this width the conversation column is framed by a thin border. */
const FRAMED_FROM = 430;
const COLUMN_MAX_WIDTH = 1170;
/** From this width the chat side navigation has its place beside the conversation. */
const SIDE_PANELS_FROM = 767;

export interface ChatWidgetProps {
  /**
   * Null both while a link's chat is still being read and when there is none to show; ChatWidget
   * tells the two apart with useIsReadingRouteParams.
   */
  chatRef: ChatsRecord | null;
}

/** A bubble's test id, by its place: 0 for the newest, of the messages shown. */
export const messageKey = (index: number, count: number) => `Keyj7p_${index}_of_${count}`;

/**
 * One chat for its members: its newest messages live under its header, marked seen as it opens.
 * A link that names no chat, or a chat the user is not in, opens the inbox instead.
 */
export function ChatWidget({ chatRef }: ChatWidgetProps) {
  // The router reads a chat named by a link; it is none meanwhile.
  const isReading = useIsReadingRouteParams();
  // Membership is judged on the record passed in, before a ChatModel exists, so no messages are
  // requested for a chat the user is not in.
  const isMember = !!chatRef && isMemberOf(chatRef, currentUserReference());
  // Navigation is a side effect and must not run during render. Waiting for isReading matters: a
  // linked chat is null at first, and without that check a valid link would end in the inbox.
  useEffect(() => {
    if (!isReading && !isMember) openInboxInstead();
  }, [isReading, isMember]);
  if (isReading) return <Centred />;
  // Nothing is drawn for the moment between this render and the redirect made by the effect above.
  if (!chatRef || !isMember) return null;
  return <ChatView chatRef={chatRef} />;
}

/**
 * A full-page spinner, used while the route is being read and again by MessageList until the first
 * messages arrive.
 */
function Centred() {
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.page, styles.centre, { backgroundColor: theme.primaryBackground }]}>
      <PulsingSpinner />
    </View>
  );
}

/**
 * The page proper. It must be rendered through ChatView, which provides the model that useModel
 * looks up here.
 */
function ChatPage({ chatRef }: { chatRef: ChatsRecord }) {
  const theme = useLoomworkTheme();
  const model = useModel(ChatModel);
  const { width, height } = useWindowDimensions();
  // Swiping is disabled on the drawer, so the options button is the way in; onClose keeps this
  // flag in step when the drawer closes by itself.
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // The drawer's content stays mounted: each opening builds its options anew.
  const [drawerOpenings, setDrawerOpenings] = useState(0);
  // Depends on the model alone, so ordinary re-renders neither log the screen again nor reopen the
  // chat. The model is opened before the chat is marked seen, and that write is not awaited: the
  // page does not wait for it.
  useEffect(() => {
    logScreenView('Chat');
    model.open();
    void model.markSeenOnOpen();
  }, [model]);

  // Messages such as "Success!" show above the composer, never over its field.
  const composer = useRef<View>(null);
  // Undefined until the composer has been laid out and measured once.
  const [composerClearance, setComposerClearance] = useState<number>();
  // The clearance is the distance from the composer's top edge to the window's bottom. In a window
  // 800 high with the composer starting at 700, messages stay 100 above the bottom. The lower
  // bound of 0 covers a composer measured below the window's edge. It runs on each layout of the
  // composer, so a field that grows by a line raises the clearance too.
  const measureComposer = () =>
    composer.current?.measureInWindow((_x, y) => setComposerClearance(Math.max(0, height - y)));
  useSnackBarPlacement({ bottomClearance: composerClearance });

  // Pushes the inbox instead of popping, so it works the same when the chat is the first page, as
  // after opening a link.
  const back = () => {
    logFirebaseEvent('CHAT_PAGE_arrow_back_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_to');
    void pushNamed('Inbox', {}, FADE_300);
  };
  // The members are requested only now, when the drawer is about to show them. Raising
  // drawerOpenings changes the key of ChatDrawer, which makes React discard the old body and its
  // local state; without that, the second opening would show the options as the first one left
  // them.
  const openOptions = () => {
    logFirebaseEvent('CHAT_PAGE_more_vert_ICN_ON_TAP');
    logFirebaseEvent('IconButton_drawer');
    model.readDrawerMembers();
    setDrawerOpenings((n) => n + 1);
    setIsDrawerOpen(true);
  };
  // Strictly above the limit: a width of 430 is unframed, 431 is framed. The border keeps its 0.5
  // thickness in both cases and merely takes the background's colour when unframed, so crossing
  // the limit does not shift the content.
  const isFramed = width > FRAMED_FROM;
  return (
    <Drawer
      open={isDrawerOpen}
      onOpen={() => setIsDrawerOpen(true)}
      onClose={() => setIsDrawerOpen(false)}
      drawerPosition="right"
      drawerType="front"
      swipeEnabled={false}
      drawerStyle={[
        styles.drawer,
        { backgroundColor: theme.primaryBackground, borderColor: theme.lineColor },
      ]}
      renderDrawerContent={() => (
        <View testID="chat-drawer" style={styles.page}>
          <View style={styles.drawerTop}>
            <BarButton
              name="close"
              size={24}
              buttonSize={48}
              label="Close"
              onPressed={() => setIsDrawerOpen(false)}
            />
          </View>
          <ChatDrawer
            key={drawerOpenings}
            model={model}
            chat={chatRef}
            onClose={() => setIsDrawerOpen(false)}
          />
        </View>
      )}
    >
      <SafeAreaView
        testID="page-Chat"
        style={[styles.page, { backgroundColor: theme.primaryBackground }]}
      >
        <PageHeading title="Chat" />
        <View style={styles.body}>
          {wrapWithModel({ model: model.chatsModel, child: <ChatsWidget /> })}
          <View style={styles.conversation}>
            <View style={styles.topBar}>
              <BarButton
                name="arrow-back"
                size={30}
                buttonSize={60}
                label="Back to the inbox"
                onPressed={back}
              />
              <View style={styles.title}>
                <ChatHeader chat={chatRef} model={model} />
              </View>
              <BarButton
                name="more-vert"
                size={24}
                buttonSize={48}
                label="Chat options"
                onPressed={openOptions}
              />
            </View>
            <View
              style={[
                styles.column,
                { borderColor: isFramed ? theme.lineColor : theme.primaryBackground },
              ]}
            >
              <MessageList messages={model.messages} />
              <View ref={composer} onLayout={measureComposer}>
                <ChatComposer model={model} />
              </View>
            </View>
          </View>
          {width >= SIDE_PANELS_FROM && <SideNavChatWidget />}
          {wrapWithModel({ model: model.asideNavModel, child: <AsideNavWidget /> })}
        </View>
      </SafeAreaView>
    </Drawer>
  );
}

/** The drawer's body: the chat's group id, its member count, its first six members, its options. */
function ChatDrawer({
  model,
  chat,
  onClose,
}: {
  /**
   * Shared with the page: it holds the member records and the delete dialog's model, so this
   * component keeps no state of its own.
   */
  model: ChatModel;
  chat: ChatsRecord;
  /**
   * Handed on to the delete dialog, which sits inside the drawer but does not own its open flag.
   */
  onClose: () => void;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  return (
    <ScrollView contentContainerStyle={styles.drawerBody}>
      <Text testID="chat-drawer-group-id" style={theme.bodyMedium}>
        {texts.getText('3tj5m3lt')}
        <Text style={[styles.groupId, { color: theme.primary }]}>
          {String(chat.groupChatId ?? 0)}
        </Text>
      </Text>
      <Text testID="chat-drawer-count" style={[theme.bodyMedium, styles.drawerCount]}>
        {`${formatNumber(chat.users.length) || '0'} ${texts.getText('a9d5mcz1')}`}
      </Text>
      {model.drawerMembers.map((member) => {
        // Null while the member's record is being read. The row then shows a spinner in a box of
        // fixed height, and the key uses the reference's id, so the row keeps its place in the
        // list when the record arrives.
        const user = model.memberOf(member);
        return (
          <View key={`Key9u4_${member.id}`}>
            {user ? (
              <UserListSmall2Widget user={user} isAdmin={chat.userA?.path === member.path} />
            ) : (
              <View style={styles.memberPending}>
                <PulsingSpinner />
              </View>
            )}
          </View>
        );
      })}
      {wrapWithModel({
        model: model.deleteDialogModel,
        updateOnChange: true,
        child: <DeleteDialogWidget chatRef={chat} onCloseDrawer={onClose} />,
      })}
    </ScrollView>
  );
}

/**
 * Ties the model to the view: the factory creates a ChatModel from the chatRef prop, and ChatPage
 * obtains it with useModel(ChatModel). It can stand below ChatWidget because it is read only when
 * that component renders, after the module has loaded.
 */
const ChatView = withModel(ChatModel, ({ chatRef }) => new ChatModel(chatRef), ChatPage);

/**
 * Skips rendering a bubble again when sameMessage finds the old and new props equal. An arrival
 * changes renderItem and so redraws the wrapper of each row on screen; this keeps the cost of that
 * away from the bubbles inside. A new prop on ChatMessagesWidget has to be considered in
 * sameMessage as well, or its changes may not show.
 */
const MessageBubble = memo(ChatMessagesWidget, sameMessage);

/**
 * Null and an empty array mean different things here: null is "not loaded", and gives a spinner;
 * an empty array is a loaded chat without messages, and gives the empty state.
 */
function MessageList({ messages }: { messages: ChatMessagesRecord[] | null }) {
  const theme = useLoomworkTheme();
  // Filtering is redone only when the model supplies another array. The hooks stay above the early
  // returns below, since React needs them to run in the same order on each render.
  const shown = useMemo(() => (messages ? shownMessages(messages) : []), [messages]);
  const count = shown.length;
  // The same between arrivals; an arrival moves every bubble, whose test id names its place.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessagesRecord>) => (
      <View testID={messageKey(index, count)}>
        <MessageBubble message={item} />
      </View>
    ),
    [count],
  );
  if (!messages) return <Centred />;
  // Tests the filtered list, not the raw one, so a chat whose messages have all been deleted also
  // reads "No Messages".
  if (shown.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyStateSimpleWidget
          icon={<MaterialCommunityIcons name="forum-outline" size={90} color={theme.primary} />}
          title="No Messages"
          body="You have not sent any messages in this chat yet."
        />
      </View>
    );
  }
  // The newest message comes first and sits at the bottom, where the list opens.
  return (
    <FlatList
      testID="chat-messages"
      inverted
      data={shown}
      keyExtractor={messageId}
      renderItem={renderItem}
      {...CHAT_WINDOW}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * The name is limited to glyphs that MaterialIcons has, so a misspelt icon fails to compile. The
 * label is what a screen reader announces, as the button has no text.
 */
interface BarButtonProps {
  name: keyof typeof MaterialIcons.glyphMap;
  size: number;
  buttonSize: number;
  label: string;
  onPressed: () => void;
}

/** A round, borderless icon button of the page's bars. */
function BarButton({ name, size, buttonSize, label, onPressed }: BarButtonProps) {
  const theme = useLoomworkTheme();
  return (
    <LoomworkIconButton
      icon={<MaterialIcons name={name} size={size} color={theme.primaryText} />}
      buttonSize={buttonSize}
      borderRadius={buttonSize / 2}
      borderColor="transparent"
      accessibilityLabel={label}
      onPressed={onPressed}
    />
  );
}

/**
 * Defined at module level so that FlatList gets the same component type on each render; an inline
 * function would make React mount the separators again each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Picks one of three looks from the members other than the user: a spinner while the first one is
 * being read, a group heading, or a single person's name. With the user, Alice and Carol in the
 * chat, it reads "3 members", so the user is counted.
 */
function ChatHeader({ chat, model }: { chat: ChatsRecord; model: ChatModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const heading = chatMembersOf(chat, currentUserReference());
  // Null has two causes, nobody else in the chat or a record not read yet. The next line separates
  // them by checking heading.first, so a chat with nobody else does not spin forever.
  const first = heading.first ? model.memberOf(heading.first) : null;
  if (heading.first && !first) return <PulsingSpinner />;
  if (heading.isGroup) {
    return (
      <View style={styles.headerRow}>
        <View style={styles.groupAvatars}>
          <View style={styles.groupFirst}>
            <HeaderAvatar user={heading.first ? first : null} size={32} />
          </View>
          <View style={styles.groupLast}>
            <GroupMember user={heading.last} model={model} />
          </View>
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={theme.titleMedium}>
            {texts.getText('5n8fbou5')}
          </Text>
          <Text numberOfLines={1} style={[theme.bodyMedium, { color: theme.primary }]}>
            {`${heading.memberCount} members`}
          </Text>
        </View>
      </View>
    );
  }
  // Also reached when nobody else is in the chat: first is then null and both fallbacks appear.
  // Using || rather than ?? makes an empty name or username fall back as well. The avatar is left
  // out when there is no photo, so the names move to the start of the row.
  return (
    <View style={styles.headerRow}>
      {!!first?.photoUrl && <HeaderAvatar user={first} size={44} />}
      <View style={styles.names}>
        <Text testID="chat-member-name" numberOfLines={1} style={theme.titleMedium}>
          {first?.displayName || 'Ghost User'}
        </Text>
        <Text numberOfLines={1} style={[theme.bodyMedium, { color: theme.primary }]}>
          {first?.username || PLACEHOLDER_USER_NAME}
        </Text>
      </View>
    </View>
  );
}

/**
 * Waits for its own record, separately from the first member's, so one avatar of the pair can be
 * ready while the other still spins. With no reference at all it passes null on, without a
 * spinner.
 */
function GroupMember({ user, model }: { user: DocumentReference | null; model: ChatModel }) {
  const record = user ? model.memberOf(user) : null;
  if (user && !record) return <PulsingSpinner />;
  return <HeaderAvatar user={record} size={32} />;
}

function HeaderAvatar({
  user,
  size,
}: {
  /**
   * Only the fields needed are asked for; null stands for a member who does not exist.
   */
  user: { photoUrl: string; displayName: string } | null;
  size: number;
}) {
  const theme = useLoomworkTheme();
  // Called even without a user, with undefined as the URL, because a hook may not be skipped. Its
  // result is spread before contentFit and style, so those two win over anything it sets under the
  // same names.
  const photo = useChatAvatar(user?.photoUrl);
  return (
    <Image
      accessibilityLabel=""
      accessible={false}
      {...photo}
      contentFit="cover"
      style={[
        { width: size, height: size, borderRadius: size / 2, borderColor: theme.primary },
        styles.avatarBorder,
      ]}
    />
  );
}

/**
 * The group's two avatars are 32 wide in a box of 48, pinned to opposite corners: the first covers
 * 0 to 32, the last 16 to 48, so they overlap by 16. The zero minWidth of title and the flexShrink
 * of names let long names be cut to one line instead of pushing the options button off the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, flexDirection: 'row' },
  conversation: { flex: 2 },
  drawer: { borderStartWidth: 0.5, width: 360, maxWidth: '100%', elevation: 16 },
  drawerTop: { alignItems: 'flex-end', padding: 8 },
  drawerBody: { paddingHorizontal: 12, paddingBottom: 16, gap: 4 },
  groupId: { fontWeight: '700' },
  drawerCount: { marginBottom: 8 },
  memberPending: { height: 56, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 64, paddingEnd: 8 },
  title: { flex: 1, minWidth: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flexShrink: 1, gap: 2 },
  groupAvatars: { width: 48, height: 48 },
  groupFirst: { position: 'absolute', top: 0, start: 0 },
  groupLast: { position: 'absolute', bottom: 0, end: 0 },
  avatarBorder: { borderWidth: 2 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    borderWidth: 0.5,
  },
  listContent: { paddingTop: 24, paddingBottom: 12 },
  gap: { height: 8 },
  empty: { flex: 1, paddingTop: 24 },
});
