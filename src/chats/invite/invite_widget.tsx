/*
 * Shows the page where users are ticked for a new chat or for one that exists, after first turning
 * away links to a chat the user may not change. The outer component decides on access and mounts
 * the page with its own model, which holds the chosen users and the tick boxes. Ticks go from a
 * row to the model, whose change notice renders the page again; the paging controller feeds the
 * list through a second subscription. Nothing is written until the button calls the model's send,
 * whose outcome decides between a snack bar and opening the chat.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { FADE_300 } from '../../components/common/frame_entries';
import { PLACEHOLDER_USER_NAME, useChatAvatar } from '../../components/inbox/chat_avatar';
import { EmptyStateSimpleWidget } from '../../components/inbox/empty_state_simple/empty_state_simple_widget';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { NavBarSecondWidget } from '../../components/web_u_i/nav_bar_second/nav_bar_second_widget';
import { SideNavWidget } from '../../components/web_u_i/side_nav/side_nav_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { canPop, pop, pushNamed } from '../../loomwork/nav/nav';
import { useIsReadingRouteParams } from '../../loomwork/nav/route_reading';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PageHeading } from '../../loomwork/page_heading';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useResponsiveVisibility } from '../../loomwork/responsive_visibility';
import { showSnackBar, useSnackBarPlacement } from '../../loomwork/snackbar';
import { isMemberOf } from '../chat/chat_model';
import { openInboxInstead } from '../chat/open_inbox_instead';
import { InviteModel, makeInviteModel, TOO_FEW_CHOSEN } from './invite_model';
import { showFailureSnack } from '../../loomwork/failure_snack';
import { byReferencePath } from '../../loomwork/list_keys';

const SIDE_NAV_MIN_WIDTH = 767;
const BUTTON_AREA_HEIGHT = 140;
/**
 * Centred in the 140 high area, the button has 45 below it, so its top edge lies at 45 + 50 = 95.
 */
const BUTTON_HEIGHT = 50;
// The button sits in the middle of its area: the snack bar shows above its top edge.
const BUTTON_TOP = (BUTTON_AREA_HEIGHT + BUTTON_HEIGHT) / 2;
/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a fresh empty
 * array on each read would count as a change every time and render without end.
 */
const NONE: readonly UsersRecord[] = [];

export interface InviteWidgetProps {
  /**
   * The chat whose members are to be set; without one, and with namesChat false, the page starts a
   * new chat.
   */
  chatRef?: ChatsRecord | null;
  /** Whether the link named a chat: none then means it could not be read. */
  namesChat?: boolean;
}

/**
 * Picks the users of a new chat, or sets the members of one the user is in. A named chat that
 * cannot be read, or that leaves the user out, opens the inbox instead.
 */
export function InviteWidget({ chatRef = null, namesChat = false }: InviteWidgetProps) {
  // While the route's parameters are still being read, a missing chat proves nothing, so the page
  // neither refuses nor shows anything yet.
  const isReading = useIsReadingRouteParams();
  // A link that named a chat but gave no record is refused, and so is a record that leaves out the
  // signed-in user. With namesChat false and no record there is nothing to check, and the new chat
  // page opens.
  const isRefused =
    !isReading &&
    (namesChat || !!chatRef) &&
    !(chatRef && isMemberOf(chatRef, currentUserReference()));
  // Navigation waits for an effect, since rendering must stay free of side effects; the boolean
  // dependency keeps further renders from opening the inbox again.
  useEffect(() => {
    if (isRefused) openInboxInstead();
  }, [isRefused]);
  if (isReading || isRefused) return null;
  return <InviteView chat={chatRef} />;
}

function InvitePage({ chat }: { chat: ChatsRecord | null }) {
  useWindowTitle('invite');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width, height } = useWindowDimensions();
  const model = useModel(InviteModel);
  // The model changes its list and map in place, which React cannot notice by comparing
  // references, so the page follows the model's version instead.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const rebuild = model.afterSheetClosed;
  const isHeaderShown = useResponsiveVisibility({ phone: false });
  useEffect(() => logScreenView('invite'), []);
  // A box takes its first state from the chosen list and keeps it, so this must have filled the
  // list before the first user's box is built. Otherwise a member of the chat would show unticked.
  useEffect(() => model.onLoad(chat), [model, chat]);
  // Safe to call in every render: the first call makes the controller and starts the first page's
  // read, and later calls return the same one.
  const controller = model.setListViewController();
  // The memoized subscribe function keeps its identity between renders; a new one each time would
  // make React unsubscribe and subscribe again after every render.
  const users = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.itemList ?? NONE,
  );
  const me = currentUserReference();
  const focusPage = () => {
    if (model.pageFocusNode.canRequestFocus) model.pageFocusNode.requestFocus();
    else Keyboard.dismiss();
  };
  // A failed write ends here after its snack bar, leaving the choices in place, so
  // model.afterAction runs only after a send that returned an outcome, too few chosen included.
  const send = async () => {
    let outcome;
    try {
      outcome = await model.send(chat);
    } catch (error) {
      // The page stays with its choices.
      showFailureSnack(error);
      return;
    }
    if (outcome.kind === 'too-few') {
      showSnackBar(TOO_FEW_CHOSEN, { duration: 3000, backgroundColor: 'primary' });
    } else {
      // This page leaves the stack before the chat opens, so going back from the chat does not
      // return to the invite page. With nothing beneath it, the page stays and the chat is pushed
      // on top.
      if (canPop()) pop();
      void pushNamed('Chat', { chatRef: outcome.chat }, FADE_300);
    }
    model.afterAction();
  };
  // Ticks live only in the model until send, so closing changes no chat.
  const close = () => {
    logFirebaseEvent('INVITE_PAGE_close_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    pop();
  };
  const renderItem = useCallback(
    ({ item }: { item: UsersRecord }) => {
      // Read before the signed-in user's row is dropped, because the call also creates the box's
      // entry, and that hidden ticked entry counts towards showing the button.
      const isChecked = model.isChecked(item);
      if (me && item.reference.path === me.path) return null;
      return <UserRow user={item} model={model} isChecked={isChecked} />;
    },
    [me, model],
  );
  // The rows show the model's checks: they build again when the checked users change.
  const checked = model.checkboxListTileCheckedItems.map(byReferencePath).join('|');
  // Counts ticked boxes, not chosen users: until a page of users has been read there are no boxes,
  // so the button stays hidden even when the chosen list is already filled.
  const isButtonShown = model.checkboxListTileCheckedItems.length > 0;
  useSnackBarPlacement({ bottomClearance: isButtonShown ? BUTTON_TOP : undefined });

  // The full-size Pressable comes first so that it lies beneath the rest and gets only the taps
  // nothing else takes. The count leaves out one entry for the signed-in user: me, bea, cy shows
  // 2. The spinner stays under the rows until the controller is complete, and only then can the
  // empty state appear, so a list still loading is not taken for an empty one. The next page is
  // requested when the end is within half a visible list length.
  return (
    <SafeAreaView
      testID="page-invite"
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={focusPage} />
      <PageHeading title="Invite" />
      <View style={styles.spacer} />
      {wrapWithModel({
        model: model.navBarSecondModel,
        updateCallback: rebuild,
        child: <NavBarSecondWidget pageTitle="Invite" />,
      })}
      <View style={styles.row}>
        {width >= SIDE_NAV_MIN_WIDTH &&
          wrapWithModel({
            model: model.sideNavModel,
            updateCallback: rebuild,
            updateOnChange: true,
            child: <SideNavWidget selectedEntry={1} />,
          })}
        <View style={styles.content}>
          <View style={styles.area}>
            <View style={[styles.panel, { backgroundColor: theme.primaryBackground }]}>
              {isHeaderShown && (
                <>
                  <View style={styles.header}>
                    <View style={styles.grow}>
                      <Text style={theme.headlineSmall}>{texts.getText('2yhmmu57')}</Text>
                      <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>
                        {texts.getText('skydvcqx')}
                      </Text>
                    </View>
                    <LoomworkIconButton
                      testID="invite-close"
                      accessibilityLabel="Close"
                      icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
                      borderRadius={25}
                      buttonSize={50}
                      onPressed={close}
                    />
                  </View>
                  <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
                </>
              )}
              <View style={styles.countLine}>
                <Text style={theme.bodyMedium}>{texts.getText('bw0pvlyf')}</Text>
                <Text testID="invite-count" style={[theme.bodyMedium, { color: theme.primary }]}>
                  {String(model.friendsList.length - 1)}
                </Text>
                <Text style={theme.bodyMedium}>{texts.getText('9ajlz1b7')}</Text>
              </View>
              <FlatList
                testID="invite-users"
                data={users}
                keyExtractor={byReferencePath}
                renderItem={renderItem}
                extraData={checked}
                style={{ height: height * 0.94 }}
                contentContainerStyle={styles.listContent}
                onEndReached={() => controller.requestNextPage()}
                onEndReachedThreshold={0.5}
                ListEmptyComponent={
                  controller.isComplete ? (
                    <EmptyStateSimpleWidget
                      icon={<MaterialIcons name="groups" size={90} color={theme.primary} />}
                      title="No Friends"
                      body="No users exist to create a chat with."
                    />
                  ) : null
                }
                ListFooterComponent={
                  controller.isComplete ? null : (
                    <View testID="invite-loading" style={styles.spinner}>
                      <PulsingSpinner />
                    </View>
                  )
                }
              />
            </View>
            {isButtonShown && (
              <View style={styles.buttonArea}>
                <LWButtonWidget
                  text={chat ? 'Add to Chat' : 'Send Invites'}
                  onPressed={send}
                  options={{
                    width: Infinity,
                    height: BUTTON_HEIGHT,
                    color: theme.primaryBtn,
                    textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
                    elevation: 0,
                    borderRadius: 25,
                  }}
                />
              </View>
            )}
          </View>
        </View>
        {wrapWithModel({
          model: model.asideNavModel,
          updateCallback: rebuild,
          child: <AsideNavWidget />,
        })}
      </View>
    </SafeAreaView>
  );
}

/**
 * Draws from two sources: the frame's colours follow the model's chosen list, the check mark
 * follows the box state passed in. A toggle updates both before the page renders, so they move
 * together.
 */
function UserRow({
  user,
  model,
  isChecked,
}: {
  user: UsersRecord;
  model: InviteModel;
  isChecked: boolean;
}) {
  const theme = useLoomworkTheme();
  // Compared by path, since two references to the same user can be different objects.
  const isChosen = model.friendsList.some((u) => u.path === user.reference.path);
  // An empty name falls back too, not just a missing one, so the row and its accessibility labels
  // have text.
  const name = user.displayName || 'Ghost User';
  const photo = useChatAvatar(user.photoUrl);
  return (
    <View
      style={[
        styles.userRow,
        isChosen
          ? { backgroundColor: theme.secondaryBackground, borderColor: theme.primary }
          : { backgroundColor: theme.primaryBackground, borderColor: 'transparent' },
      ]}
    >
      <View style={[styles.avatarRing, { borderColor: theme.primary }]}>
        <Image accessibilityLabel={`${name}'s photo`} {...photo} style={styles.avatar} />
      </View>
      <Pressable
        testID={`invite-user-${user.reference.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChecked }}
        aria-checked={isChecked}
        accessibilityLabel={name}
        style={styles.tile}
        onPress={() => model.toggle(user, !isChecked)}
      >
        <View style={styles.grow}>
          <Text numberOfLines={1} style={theme.titleMedium}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[theme.bodySmall, { color: theme.secondaryText }]}>
            {user.username || PLACEHOLDER_USER_NAME}
          </Text>
        </View>
        <View
          style={[
            styles.box,
            { borderColor: theme.primary },
            isChecked && { backgroundColor: theme.primary },
          ]}
        >
          {isChecked && <MaterialIcons name="check" size={16} color="#FFFFFF" />}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Supplies the model that InvitePage fetches with useModel. It may stand below InviteWidget
 * because that component reads it only when rendering, after the module has loaded.
 */
const InviteView = withModel(InviteModel, makeInviteModel, InvitePage);

/**
 * Several sizes depend on each other. The list's bottom padding of 160 exceeds the 140 of the
 * button area laid over it, so the last row can scroll clear. The panel and the button area share
 * a maximum width of 500 to stay aligned. The avatar's 44 is the ring's 48 less its 2 wide border
 * on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spacer: { height: 30 },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  area: { flex: 1, width: '100%', maxWidth: 1170, alignSelf: 'center', justifyContent: 'flex-end' },
  panel: { flex: 1, width: '100%', maxWidth: 500, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  grow: { flex: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  countLine: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  listContent: { paddingHorizontal: 12, paddingBottom: 160, gap: 4 },
  spinner: { alignItems: 'center', paddingVertical: 16 },
  userRow: {
    height: 70,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
  },
  avatarRing: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, padding: 0 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonArea: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    maxWidth: 500,
    height: BUTTON_AREA_HEIGHT,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
