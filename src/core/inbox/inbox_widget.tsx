/*
 * Shows the inbox page: a frame of navigation parts around one column of chats, with a header
 * above the rows. One InboxModel is made per mounted page and handed to the frame, the chat list
 * and the header, so all of them work on the same state. The archived count hangs on the list's
 * paging controller: a change in its items starts a new count. Rows and the "New Chat" button log
 * their events and then push a route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { archivedCount } from '../../backend/resources/chats';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { transitionOf } from '../../components/common/frame_entries';
import { drawerAndSideNav, MainPageFrame } from '../../components/common/main_page_frame';
import { tabBarIcons } from '../../components/common/tab_bar/tab_bar_icons';
import { TabBarWidget } from '../../components/common/tab_bar/tab_bar_widget';
import { ChatListWidget } from '../../components/inbox/chat_list/chat_list_widget';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { NavBarWidget } from '../../components/web_u_i/nav_bar/nav_bar_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useSafeState } from '../../loomwork/safe_state';
import { InboxModel, makeInboxModel } from './inbox_model';

/** From this width the inbox places the side navigation and the rail. */
const INBOX_SIDES_MIN_WIDTH = 479;
/** Above this width the content column is framed. */
const WIDE = 430;
/**
 * The column fills its parent up to this width: in a parent 390 wide it takes 390, in one 800 wide
 * it takes 500 and is centred.
 */
const COLUMN_MAX_WIDTH = 500;

/**
 * Both transitions are built once, when the module loads, and shared by each push.
 */
const OPEN_CHAT = transitionOf('fade', 250);
const OPEN_INVITE = transitionOf('fade', 270);

/** Opens the chat from its inbox row. */
export function openChatFromInbox(chat: ChatsRecord): void {
  // Both events are logged before the push. The push's promise is not awaited, so the caller goes
  // on at once.
  logFirebaseEvent('INBOX_PAGE_Container_1u7nr6ma_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  void pushNamed('Chat', { chatRef: chat }, OPEN_CHAT);
}

/** The signed-in user's chats, newest activity first, live; "New Chat" and the archived count. */
export function InboxWidget() {
  const model = useModel(InboxModel, makeInboxModel);
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  // The empty dependency list logs the view once per mount, not on each render.
  useEffect(() => logScreenView('Inbox'), []);
  // Binds a part of the frame to its own model. The type of `bar` is taken from wrapWithModel's
  // parameter, so it follows that function if its signature changes.
  const place = (child: React.ReactElement, bar: Parameters<typeof wrapWithModel>[0]['model']) =>
    wrapWithModel({ model: bar, child });
  // The comparison is strict: 430 is not wide and 431 is. The one-pixel border is there at both
  // widths and only changes colour, taking the background's on a narrow window, so the content
  // does not shift when the limit is crossed.
  const isWide = width > WIDE;
  return (
    <MainPageFrame
      routeName="Inbox"
      menuEvent="INBOX_PAGE_menu_ICN_ON_TAP"
      headerElevation={0.5}
      headerColor={theme.menuBar}
      {...drawerAndSideNav(model)}
      topBar={place(<NavBarWidget pageTitle="Inbox" />, model.navBarModel)}
      rail={place(<AsideNavWidget />, model.asideNavModel)}
      placeSidesFrom={INBOX_SIDES_MIN_WIDTH}
      tabBar={place(<TabBarWidget {...tabBarIcons('inbox', theme)} />, model.tabBarModel)}
      tabBarPlacement="over"
    >
      <View style={styles.page}>
        <View
          style={[
            styles.column,
            {
              backgroundColor: theme.primaryBackground,
              borderColor: isWide ? theme.separator : theme.primaryBackground,
            },
          ]}
        >
          <ChatListWidget
            model={model}
            place="inbox"
            onOpen={openChatFromInbox}
            header={<InboxHeader model={model} />}
          />
        </View>
      </View>
    </MainPageFrame>
  );
}

/**
 * Handed to the chat list as its header. It receives the model only to pass it on to the archived
 * count, so paging updates reach that small component through its own subscription.
 */
function InboxHeader({ model }: { model: InboxModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Restyles a theme text in Ubuntu with the given colour. The weight is optional and passed on as
  // undefined when a caller names none.
  const ubuntu = (style: typeof theme.titleSmall, color: string, fontWeight?: '600') =>
    overrideTextStyle(style, { fontFamily: 'Ubuntu', color, fontWeight });
  return (
    <View>
      <View style={styles.headerRow}>
        <Text style={[theme.headlineLarge, styles.grow]}>{texts.getText('brmiktuw')}</Text>
        {/* The icon is a button of its own beside the "New Chat" button, not inside it. */}
        <View style={styles.newChat}>
          <LoomworkIconButton
            icon={<MaterialIcons name="add-circle-outline" size={24} color={theme.primaryBtn} />}
            buttonSize={40}
            borderRadius={20}
            borderColor="transparent"
            accessibilityLabel="Search"
            onPressed={() => console.log('search pressed ...')}
          />
          <Pressable
            testID="inbox-new-chat"
            accessibilityRole="button"
            style={styles.newChatButton}
            onPress={() => {
              // The tap is logged first and the navigation second, as for a chat row.
              logFirebaseEvent('INBOX_PAGE_Row_kbievk4c_ON_TAP');
              logFirebaseEvent('Row_navigate_to');
              void pushNamed('invite', {}, OPEN_INVITE);
            }}
          >
            <Text style={ubuntu(theme.titleSmall, theme.primary, '600')}>
              {texts.getText('ttvml7e0')}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <View style={styles.archivedRow}>
        <LoomworkIconButton
          icon={<MaterialIcons name="all-inbox" size={20} color={theme.secondaryText} />}
          buttonSize={36}
          borderRadius={18}
          borderColor="transparent"
          accessibilityLabel={texts.getText('f6hnhnjf')}
          onPressed={() => console.log('IconButton pressed ...')}
        />
        <Text style={[ubuntu(theme.titleMedium, theme.secondaryText), styles.grow]}>
          {texts.getText('f6hnhnjf')}
        </Text>
        <ArchivedCount model={model} />
      </View>
    </View>
  );
}

/**
 * How many chats the user archived, read again whenever the list changes: archiving a listed
 * chat changes it.
 */
function ArchivedCount({ model }: { model: InboxModel }) {
  const theme = useLoomworkTheme();
  // Can still be missing when the header first renders, hence the optional calls below.
  const controller = model.listViewPagingController;
  // React subscribes again whenever the subscribe function changes, so it is memoised per
  // controller. Without a controller it returns an empty unsubscribe function. The snapshot is the
  // item list itself, compared by identity, so a re-render follows only when the controller holds
  // a different list object.
  const items = useSyncExternalStore(
    useCallback((listener) => controller?.subscribe(listener) ?? (() => {}), [controller]),
    () => controller?.itemList ?? null,
  );
  const me = currentUserReference();
  // The items are passed only as a reason to count again; their contents are not used for the
  // number.
  const count = useArchivedCount(me, items);
  // Null means that no count has arrived yet. Testing for null rather than for a falsy value lets
  // a real count of 0 show as a number instead of the spinner.
  if (count === null) return <PulsingSpinner />;
  return (
    <Text testID="inbox-archived-count" style={theme.bodySmall}>
      {formatNumber(count) || '0'}
    </Text>
  );
}

/**
 * Gives null until the first count arrives. When `reason` changes, the earlier number stays on
 * screen while the new read runs, so the spinner does not come back.
 */
function useArchivedCount(me: DocumentReference | null, reason: unknown): number | null {
  const [count, setCount] = useSafeState<number | null>(null);
  // The effect depends on the path, a string compared by value. A new reference object for the
  // same user therefore starts no extra read.
  const path = me?.path ?? null;
  useEffect(() => {
    if (!me) return;
    // Belongs to this one run of the effect. If the list changes twice in a row, the first count
    // may answer after the second; the clean-up has set its flag to false by then, so the stale
    // number is dropped.
    let isCurrent = true;
    // A failure is written to the console by the query; the spinner stays.
    archivedCount(me).then(
      (n) => isCurrent && setCount(n),
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, reason]);
  return count;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, borderWidth: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
  },
  grow: { flex: 1, minWidth: 0 },
  newChat: { flexDirection: 'row', alignItems: 'center' },
  newChatButton: { minHeight: 40, justifyContent: 'center' },
  divider: { height: 1 },
  archivedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 8,
    paddingEnd: 16,
    gap: 4,
  },
});
