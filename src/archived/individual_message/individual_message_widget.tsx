/*
 * Shows one chat as a full page: a bar with the other member, an inverted message list, a composer
 * laid over the list's lower end, and a drawer that slides in from the right. The page opens its
 * model after mounting, and the parts below read the chat, the messages and the access result from
 * that one model, passed down as a prop. Whether a message is in focus comes from the app state
 * instead, so the overlay and the veil follow that flag and not the model. Typed text and sending
 * go from the composer back into the model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLWAppState } from '../../app_state';
import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { UsersRecord } from '../../backend/schema/users_record';
import { openInboxInstead } from '../../chats/chat/open_inbox_instead';
import { ClosedPanel } from '../../components/common/closed_panel';
import { CHAT_WINDOW, messageId } from '../../components/inbox/message_list';
import { ComposerBar, composerKeys } from '../../components/common/composer_bar/composer_bar';
import { useChatAvatar } from '../../components/inbox/chat_avatar';
import { endMessageFocus } from '../../components/inbox/message_emoji/message_focus';
import { MessageEmojiWidget } from '../../components/inbox/message_emoji/message_emoji_widget';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useIsDarkMode, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { PageHeading } from '../../loomwork/page_heading';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { ConversationDrawer } from './conversation_drawer';
import { IndividualMessageModel, otherMemberOf } from './individual_message_model';
import { MessageRow, useLive } from '../../components/inbox/message_row/message_row';

export interface IndividualMessageWidgetProps {
  chat?: DocumentReference | null;
}

/**
 * Made once for the module, so the composer bar gets the same object on each render.
 */
const KEYS = composerKeys('conversation-composer');
const NO_EVENTS = { emoji: '' };
/**
 * The veil starts at the page's top edge. The app bar takes at least 56 of these 116, which leaves
 * at most 60 for what lies around it.
 */
const VEIL_HEIGHT = 116;

/** A row's test id, by its place: 0 for the newest, of the messages loaded. */
export const rowKey = (index: number, count: number) => `Keyq1m_${index}_of_${count}`;

/**
 * One chat read as a conversation with its other member. Only members see it: a chat that is
 * missing or not the user's opens the inbox instead, and nothing is written.
 */
export const IndividualMessageWidget = withModel(
  IndividualMessageModel,
  ({ chat }: IndividualMessageWidgetProps) => new IndividualMessageModel(chat ?? null),
  IndividualMessagePage,
);

/**
 * The chat prop has already gone into the model through the factory above, so the page takes
 * everything it shows from the model and leaves its own props unread.
 */
function IndividualMessagePage(_props: IndividualMessageWidgetProps) {
  const theme = useLoomworkTheme();
  const model = useModel(IndividualMessageModel);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const isFocusShown = useLWAppState((s) => s.messageFocusShown);
  // This runs after the first render, so the children must cope with a model that has no chat and
  // no messages yet. A new model instance is opened in its turn, and the callback is what leads a
  // refused user to the inbox.
  useEffect(() => {
    logScreenView('IndividualMessage');
    model.open(openInboxInstead);
  }, [model]);

  // The return stands below the hooks because React needs the same hooks in the same order on each
  // render. Returning null keeps the page's frame from being drawn for a refused chat.
  if (model.access === 'refused') return null;
  return (
    <Drawer
      open={isDrawerOpen}
      onOpen={() => setIsDrawerOpen(true)}
      onClose={() => setIsDrawerOpen(false)}
      drawerPosition="right"
      drawerType="front"
      swipeEnabled={false}
      drawerStyle={[styles.drawer, { backgroundColor: theme.alternate }]}
      renderDrawerContent={() => (
        <ClosedPanel isOpen={isDrawerOpen}>
          <ConversationDrawer model={model} onClose={() => setIsDrawerOpen(false)} />
        </ClosedPanel>
      )}
    >
      <SafeAreaView
        testID="page-IndividualMessage"
        style={[styles.page, { backgroundColor: theme.alternate }]}
      >
        <PageHeading title="IndividualMessage" />
        <View style={[styles.appBar, { backgroundColor: theme.menuBar }]}>
          <TopBar model={model} onMenu={() => setIsDrawerOpen(true)} />
        </View>
        <View style={styles.body}>
          <MessageList model={model} />
          {isFocusShown && <FocusOverlay model={model} />}
          <Composer model={model} />
        </View>
        {isFocusShown && <View testID="conversation-veil" style={styles.veil} />}
      </SafeAreaView>
    </Drawer>
  );
}

/**
 * Shows the other member's photo and name between the back and menu buttons. The member is worked
 * out from the chat, then their user record is read live by its path.
 */
function TopBar({ model, onMenu }: { model: IndividualMessageModel; onMenu: () => void }) {
  const theme = useLoomworkTheme();
  const isDark = useIsDarkMode();
  // Null has two meanings here: the chat has not arrived, or it has no other member. The spinner
  // condition below tells them apart by looking at the chat as well.
  const other = model.chat ? otherMemberOf(model.chat, currentUserReference()) : null;
  // The `!` holds only as long as the reader is called for a non-null key, since key and reference
  // are null together.
  const user = useLive(other?.path ?? null, () => UsersRecord.getDocument(other!));
  const photo = useChatAvatar(user?.photoUrl);
  // A chat with another member waits for that member's record. A chat without one passes this
  // check, so the bar still appears, with an empty name and a working back button.
  if (!model.chat || (other && !user)) return <PulsingSpinner />;
  const back = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_arrow_back_ios_ICN_ON');
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };
  const menu = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_PAGE_menu_ICN_ON_TAP');
    logFirebaseEvent('IconButton_drawer');
    onMenu();
  };
  return (
    <View style={styles.topBar}>
      <BarButton name="arrow-back-ios" label="Back" onPressed={back} />
      <Image
        testID="conversation-member-photo"
        accessibilityLabel=""
        {...photo}
        contentFit="cover"
        transition={500}
        style={styles.topAvatar}
      />
      <Text
        testID="conversation-member-name"
        numberOfLines={1}
        style={[theme.titleSmall, styles.name]}
      >
        {user?.displayName ?? ''}
      </Text>
      {!isDark && <BarButton name="menu" label="Conversation settings" onPressed={menu} />}
    </View>
  );
}

/** A round, borderless icon button of the page's bars. */
function BarButton({
  name,
  label,
  onPressed,
}: {
  /**
   * Tied to the icon set's own glyph names, so a misspelt icon fails at compile time.
   */
  name: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPressed: () => void;
}) {
  const theme = useLoomworkTheme();
  // The radius of 22 is half the button size of 44, which makes the touch area a circle.
  return (
    <LoomworkIconButton
      icon={<MaterialIcons name={name} size={24} color={theme.primaryText} />}
      buttonSize={44}
      borderRadius={22}
      borderColor="transparent"
      accessibilityLabel={label}
      onPressed={onPressed}
    />
  );
}

function MessageList({ model }: { model: IndividualMessageModel }) {
  const messages = model.messages;
  // The 0 only serves the renders before the messages arrive, when no row is drawn; it lets the
  // hook below run ahead of the early return.
  const count = messages?.length ?? 0;
  // The same between arrivals; an arrival moves every row, whose test id names its place.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessagesRecord>) => (
      <View testID={rowKey(index, count)}>
        <MessageRow message={item} index={index} count={count} />
      </View>
    ),
    [count],
  );
  // Only a missing list counts as loading. An empty array is truthy, so a chat without messages
  // shows an empty list and no endless spinner.
  if (!messages)
    return (
      <View style={styles.centre}>
        <PulsingSpinner />
      </View>
    );
  // The newest message comes first and sits at the bottom, above the composer.
  return (
    <FlatList
      testID="conversation-messages"
      inverted
      data={messages}
      keyExtractor={messageId}
      renderItem={renderItem}
      {...CHAT_WINDOW}
      contentContainerStyle={styles.listContent}
      style={styles.list}
    />
  );
}

/** The focus overlay, in a tap area of the page's own that ends the focus too. */
function FocusOverlay({ model }: { model: IndividualMessageModel }) {
  const dismiss = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_Container_38579c3x_ON');
    logFirebaseEvent('messageEmoji_update_app_state');
    endMessageFocus();
  };
  // With `accessible` off, the tap area does not merge its children into a single element for
  // screen readers, so the overlay's own controls stay reachable.
  return (
    <Pressable accessible={false} onPress={dismiss} style={StyleSheet.absoluteFill}>
      {wrapWithModel({
        model: model.messageEmojiModel,
        updateCallback: model.childChanged,
        child: <MessageEmojiWidget />,
      })}
    </Pressable>
  );
}

function Composer({ model }: { model: IndividualMessageModel }) {
  const theme = useLoomworkTheme();
  // The callback keeps its identity while the model stays the same, so the hook is not handed a
  // new action on each keystroke's render.
  const { run } = useBusyAction(useCallback(() => model.send(), [model]));
  return (
    <View testID="conversation-composer-bar" style={styles.composer}>
      {/* The web's blur is a fifth of the intensity in pixels: 50 gives the 10 of the bar. */}
      <BlurView intensity={50} tint="default" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.surface03dp }]} />
      <ComposerBar
        keys={KEYS}
        events={NO_EVENTS}
        look="pill"
        hint=""
        placeholder=""
        fieldLabel="Message"
        field={{
          controller: model.messageController,
          focusNode: model.messageFocusNode,
          onChange: (text) => model.typeMessage(text),
          error: null,
          key: model.messageFieldKey,
        }}
        send={{
          label: 'Send',
          isInField: true,
          isShown: !!model.chat,
          // `run` may be undefined, in which case the press does nothing; `void` marks the result
          // as deliberately not awaited.
          onPress: () => void run?.(),
        }}
        // Nothing can be sent before the chat has arrived.
        trailing={!model.chat && <PulsingSpinner />}
        style={styles.composerBar}
      />
    </View>
  );
}

/**
 * An inverted list is flipped, so the `paddingTop` of its content opens up at the visible bottom,
 * where the composer lies. The composer is positioned absolutely and takes no room from the list,
 * which is why that padding is needed. The veil's colour carries its opacity in the last two
 * digits: 4C is 76 of 255, about 30 percent black.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  drawer: { width: '100%', elevation: 16 },
  appBar: { minHeight: 56, justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  topAvatar: { width: 30, height: 30, borderRadius: 15 },
  name: { flex: 1, minWidth: 0 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  // The list runs on under the composer, which blurs it; the newest message clears the bar.
  listContent: { paddingTop: 116 },
  composer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: 200,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  composerBar: { paddingVertical: 20 },
  veil: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: VEIL_HEIGHT,
    backgroundColor: '#0000004C',
  },
});
