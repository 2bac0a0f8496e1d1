/*
 * Builds the drawer from tables of entries and three tabs, of which just the selected one is
 * mounted. `DrawMenuWidget` takes a fresh tab controller from its model at mounting; the index
 * picks the account list, the dashboard or the settings. The two list tabs share `TabSections`,
 * whose rows call `openEntry` with the table entry pressed. User data is read inside
 * `AuthUserStreamWidget` builders, in the card, the counters and the settings, so a changed user
 * document redraws these parts and not the whole drawer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { pushConnectionLists } from '../../connections_page/connection_lists';
import { COUNTER_TILES, type CounterTileId } from '../dashboard_counters';
import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../../../auth/current_user';
import { signOutToWelcome } from '../../../auth/sign_out_to_welcome';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { copyText } from '../../../custom_code/actions/copy_text';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkButtonTabBar } from '../../../loomwork/loomwork_button_tab_bar';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { type LoomworkTheme, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { maybeHandleOverflow, useIsMounted, valueOrDefault } from '../../../loomwork/lw_util';
import { safePop, pushNamed } from '../../../loomwork/nav/nav';
import { showSnackBar } from '../../../loomwork/snackbar';
import { useTabIndex } from '../../../loomwork/tab_controller';
import { hapticLight } from '../haptics';
import { DarkLightSwitchLargeWidget } from '../dark_light_switch_large/dark_light_switch_large_widget';
import { useDrawerControl } from '../drawer_control';
import {
  FADE_300,
  type FrameEntry,
  RIGHT_TO_LEFT_300,
  communityIcon,
  materialIcon,
  openEntry,
} from '../frame_entries';
import { productWebAddress } from '../frame_settings';
import { DrawMenuModel, makeDrawMenuModel } from './draw_menu_model';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

/**
 * Each entry carries its text key, icon, route and the pair of events that a press logs, the tap
 * first. The test id is also the row's key in the list, so it must not repeat within one tab.
 */
const MANAGEMENT: readonly FrameEntry[] = [
  {
    testID: 'editProfileEntry',
    textKey: 'kd142tzx',
    icon: materialIcon('account-circle'),
    route: 'Edit',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_editProfile2_ON_TAP', 'editProfile2_navigate_to'],
  },
  {
    testID: 'contactsEntry',
    textKey: 'a28s4hc3',
    icon: materialIcon('contacts'),
    route: 'invite',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_contacts_ON_TAP', 'contacts_navigate_to'],
  },
  {
    testID: 'followingEntry',
    textKey: '2b15oi4f',
    icon: materialIcon('people-outline'),
    route: 'Followers',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_following_ON_TAP', 'following_navigate_to'],
    // The page lists what it is handed: the signed-in user's lists.
    open: async () => {
      // Read at the press, not when the table is built, so it names whoever is signed in then.
      // With nobody signed in, nothing is pushed.
      const me = currentUserReference();
      if (me) await pushConnectionLists('Followers', me, FADE_300);
    },
  },
];

/**
 * The event names do not follow the test ids: `mediaEntry` logs "audios", `inboxEntry` logs
 * "video" and `notificationEntry` logs "inbox". The tests fix these strings, so look up an entry
 * in the log by its events here, not by its name.
 */
const APPS: readonly FrameEntry[] = [
  {
    testID: 'postsEntry',
    textKey: 'njndc5k8',
    icon: materialIcon('post-add'),
    route: 'Home',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_posts_ON_TAP', 'posts_navigate_to'],
  },
  {
    testID: 'mediaEntry',
    textKey: 'd60vbn0s',
    icon: materialIcon('library-add'),
    route: 'Media',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_audios_ON_TAP', 'audios_navigate_to'],
  },
  {
    testID: 'inboxEntry',
    textKey: 'g0q0iyyr',
    icon: communityIcon('email-lock'),
    route: 'Inbox',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_video_ON_TAP', 'video_navigate_to'],
  },
  {
    testID: 'notificationEntry',
    textKey: 'hd0lgoxa',
    icon: materialIcon('notifications-none'),
    route: 'Notifications',
    transition: FADE_300,
    events: ['DRAW_MENU_COMP_inbox_ON_TAP', 'inbox_navigate_to'],
  },
];

/**
 * These pages slide in from the right, whereas the Account tab's entries fade. The security entry
 * logs the same pair as the edit-profile entry, so the log alone does not tell the two apart.
 */
const SETTINGS_MANAGEMENT: readonly FrameEntry[] = [
  {
    testID: 'securityEntry',
    textKey: 'jidmxldl',
    icon: materialIcon('shield'),
    route: 'Security',
    transition: RIGHT_TO_LEFT_300,
    events: ['DRAW_MENU_COMP_editProfile2_ON_TAP', 'editProfile2_navigate_to'],
  },
  {
    testID: 'policyEntry',
    textKey: 'ogyipyz5',
    icon: materialIcon('policy'),
    route: 'privacy',
    transition: RIGHT_TO_LEFT_300,
    events: ['DRAW_MENU_COMP_policy_ON_TAP', 'policy_navigate_to'],
  },
  {
    testID: 'accessibilityEntry',
    textKey: 'hlxsyn4f',
    icon: materialIcon('accessibility-new'),
    route: 'Accessibility',
    transition: RIGHT_TO_LEFT_300,
    events: ['DRAW_MENU_COMP_accessibility_ON_TAP', 'accessibility_navigate_to'],
  },
];

/**
 * Shared by the ticket entry and both developer entries, and equal to the pair of `mediaEntry`; a
 * change here alters the log of three rows at once.
 */
const SUPPORT_EVENTS = ['DRAW_MENU_COMP_audios_ON_TAP', 'audios_navigate_to'] as const;

/**
 * A null route means that no page is pushed: a press on the help entry launches an address
 * instead. Neither entry names a transition, so the ticket page is pushed without one.
 */
const QUALITY: readonly FrameEntry[] = [
  {
    testID: 'helpCenterEntry',
    textKey: 'b1sanhmm',
    icon: materialIcon('help-outline'),
    route: null,
    events: ['DRAW_MENU_COMP_posts_ON_TAP', 'posts_launch_u_r_l'],
  },
  {
    testID: 'submitTicketEntry',
    textKey: 'j9iru9ju',
    icon: materialIcon('support-agent'),
    route: 'support_SubmitTicket',
    events: SUPPORT_EVENTS,
  },
];

/**
 * Kept apart from `QUALITY` because `SettingsTab` appends these rows for developers only. They
 * lead to the same routes as the Account tab's posts and inbox entries, but with no transition.
 */
const DEVELOPER: readonly FrameEntry[] = [
  {
    testID: 'developerFeedEntry',
    textKey: 'igr5he04',
    icon: materialIcon('support-agent'),
    route: 'Home',
    events: SUPPORT_EVENTS,
  },
  {
    testID: 'developerChatEntry',
    textKey: 'bpyl17e3',
    icon: materialIcon('support-agent'),
    route: 'Inbox',
    events: SUPPORT_EVENTS,
  },
];

/**
 * Typed as a full record, so a new tile id without a text key fails to compile instead of showing
 * a tile with no label.
 */
const TILE_KEYS: Record<CounterTileId, string> = {
  pointsTile: 'b2gdslxb',
  impressionsTile: '3rr6cwoo',
  postsTile: 'v44sigja',
  viewsTile: '8aiqopy2',
  followersTile: 'lxn3qt0m',
  profileVisitTile: 'qqktp66z',
};

/** The referral link of a user name; the name is encoded so the link names the user whatever it holds. */
export function referralLink(username: string): string {
  // The name 'a&b c' gives `?userRef=a%26b%20c`; left as it is, the "&" would cut the name to "a".
  return `${productWebAddress()}?userRef=${encodeURIComponent(username)}`;
}

async function copyReferralLink(): Promise<void> {
  logFirebaseEvent('DRAW_MENU_GET_REFERAL_LINK_BTN_ON_TAP');
  logFirebaseEvent('Button_copy_to_clipboard');
  // Awaited, so the message "Copied to clipboard" follows a finished copy; if the copy rejects,
  // neither the event nor the message comes.
  await copyText(referralLink(currentUserDocument?.username ?? ''));
  logFirebaseEvent('Button_show_snack_bar');
  showSnackBar('Copied to clipboard', { duration: 2000 });
}

/**
 * The row and the arrow do the same thing under different event names, so the names are passed in:
 * the tap, then the haptic event just before the vibration, then the navigation event just before
 * the push.
 */
function openProfile(events: readonly [string, string, string]): void {
  logFirebaseEvent(events[0]);
  logFirebaseEvent(events[1]);
  hapticLight();
  logFirebaseEvent(events[2]);
  void pushNamed('Profile', {}, RIGHT_TO_LEFT_300);
}

/**
 * The position is the tab index: 0 account, 1 dashboard, 2 settings, as the render below tests it.
 * The model makes its controller for 3 tabs, so a new key needs a change there and a new page
 * here.
 */
const TAB_KEYS = ['xt8r1pu3', 'hvfsxm76', 'gu9z87or'] as const;

function EntryRow({
  entry,
  theme,
  height,
}: {
  entry: FrameEntry;
  theme: LoomworkTheme;
  /**
   * 45 on the Account tab and 60 on the Settings tab, passed down from `TabSections`.
   */
  height: number;
}) {
  const texts = useLWLocalizations();
  return (
    <Pressable
      testID={entry.testID}
      accessibilityRole="button"
      onPress={() => void openEntry(entry)}
      style={[styles.entry, { height }]}
    >
      {entry.icon(theme.primaryText, 24)}
      <Text style={[theme.labelLarge, styles.entryText]} numberOfLines={1}>
        {texts.getText(entry.textKey)}
      </Text>
      <DirectionalIcon name="chevron-right" size={24} color={theme.secondaryText} />
    </Pressable>
  );
}

/**
 * Only the upper row depends on the user and sits in the stream builder; the separator and the
 * referral button stay outside it. The button needs no subscription, since `copyReferralLink`
 * reads the user name at the press.
 */
function AccountCard({ theme }: { theme: LoomworkTheme }) {
  const texts = useLWLocalizations();
  return (
    <View style={[styles.accountCard, { backgroundColor: theme.card }]}>
      <AuthUserStreamWidget
        builder={() => {
          // An empty string means that there is no photo, in which case the initials are drawn in
          // the circle.
          const photo = currentUserPhoto();
          // The default is applied before the cut: an empty name becomes "name", and one of 17
          // characters keeps 16 and gains the ellipsis.
          const name = maybeHandleOverflow(
            valueOrDefault(currentUserDisplayName(), 'name'),
            16,
            '…',
          );
          // Two pressables side by side rather than one inside the other, so a press on the arrow
          // logs the arrow's events alone and pushes the profile once.
          return (
            <View style={styles.profileRow}>
              <Pressable
                testID="profileHeaderRow"
                accessibilityRole="button"
                style={styles.profileHeader}
                onPress={() =>
                  openProfile([
                    'DRAW_MENU_COMP_Row_3kbuu3bi_ON_TAP',
                    'Row_haptic_feedback',
                    'Row_navigate_to',
                  ])
                }
              >
                <View
                  style={[
                    styles.avatar,
                    { borderColor: theme.primary, backgroundColor: theme.accent1 },
                  ]}
                >
                  {photo === '' ? (
                    <Text
                      testID="accountInitials"
                      style={[theme.labelLarge, { color: theme.primaryBtnText }]}
                    >
                      {currentUserDocument?.initials ?? ''}
                    </Text>
                  ) : (
                    <Image
                      accessibilityLabel=""
                      testID="accountPhoto"
                      source={{ uri: photo }}
                      style={styles.avatarImage}
                      contentFit="cover"
                    />
                  )}
                </View>
                <View style={styles.names}>
                  <View style={styles.nameLine}>
                    <Text testID="accountName" style={theme.titleSmall} numberOfLines={1}>
                      {name}
                    </Text>
                    {currentUserDocument?.isVerify === true && (
                      <MaterialIcons
                        testID="accountBadge"
                        name="verified"
                        size={14}
                        color={theme.verifyCheck}
                      />
                    )}
                  </View>
                  <Text testID="accountUsername" style={theme.bodySmall} numberOfLines={1}>
                    {valueOrDefault(currentUserDocument?.username, 'none')}
                  </Text>
                </View>
              </Pressable>
              <Pressable
                testID="profileArrow"
                accessibilityRole="button"
                accessibilityLabel="Profile"
                style={styles.arrow}
                onPress={() =>
                  openProfile([
                    'DRAW_MENU_COMP_Icon_qh023gnn_ON_TAP',
                    'Icon_haptic_feedback',
                    'Icon_navigate_to',
                  ])
                }
              >
                <DirectionalIcon name="arrow-forward-ios" size={20} color={theme.secondaryText} />
              </Pressable>
            </View>
          );
        }}
      />
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
      <View style={styles.inviteRow}>
        <Text style={theme.bodyMedium}>{texts.getText('hbow7oet')}</Text>
        <Pressable
          testID="referralLinkButton"
          accessibilityRole="button"
          onPress={() => void copyReferralLink()}
          style={[styles.referralButton, { backgroundColor: theme.primaryBtn }]}
        >
          <Text style={[theme.labelMedium, { color: theme.primaryBtnText }]}>
            {texts.getText('uoz9n0z5')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card and the version line are rows of the list too, so they scroll along with the entries
 * instead of staying fixed above and below them.
 */
type Row = { kind: 'entry'; entry: FrameEntry } | { kind: 'card' } | { kind: 'version' };
interface Section {
  /**
   * Null leaves the section without a header, as for the card and the version line.
   */
  titleKey: string | null;
  data: readonly Row[];
}

/**
 * Tags each table entry with its kind, by which `renderItem` and the key function tell it from the
 * other rows.
 */
const entries = (list: readonly FrameEntry[]): Row[] =>
  list.map((entry) => ({ kind: 'entry', entry }));

/**
 * Built once, outside the components: nothing in it depends on the user, as the card reads the
 * user document itself.
 */
const ACCOUNT_SECTIONS: readonly Section[] = [
  { titleKey: null, data: [{ kind: 'card' }] },
  { titleKey: 'tlfseweo', data: entries(MANAGEMENT) },
  { titleKey: 'ttuw9gg3', data: entries(APPS) },
  { titleKey: null, data: [{ kind: 'version' }] },
];

function TabSections({
  sections,
  theme,
  rowHeight,
}: {
  sections: readonly Section[];
  theme: LoomworkTheme;
  /**
   * Decides the look as well as the height: at exactly 60 each row is a rounded card of its own,
   * at another height the rows of a section join into one card with separators. Changing the 60 in
   * `SettingsTab` alone would therefore change the shape too.
   */
  rowHeight: number;
}) {
  const texts = useLWLocalizations();
  return (
    <SectionList
      sections={sections}
      stickySectionHeadersEnabled
      // The tabs are short: every row is built at once.
      initialNumToRender={24}
      keyExtractor={(row, index) =>
        row.kind === 'entry' ? row.entry.testID : `${row.kind}-${index}`
      }
      renderSectionHeader={({ section }) =>
        section.titleKey === null ? null : (
          <Text
            style={[
              theme.labelLarge,
              styles.sectionHeader,
              { backgroundColor: theme.primaryBackground, color: theme.secondaryText },
            ]}
          >
            {texts.getText(section.titleKey)}
          </Text>
        )
      }
      renderItem={({ item, index, section }) => {
        // The card and the version line paint their own background and corners, so they return
        // before the entry's wrapper is applied.
        if (item.kind === 'card') return <AccountCard theme={theme} />;
        if (item.kind === 'version') return <VersionRow theme={theme} />;
        // Counted within the section, not the whole list, so each section closes its own card. In
        // a section of three, row 0 rounds the top, row 1 nothing and row 2 the bottom; rows 0 and
        // 1 carry a separator.
        const isLast = index === section.data.length - 1;
        return (
          <View
            style={[
              styles.rowCard,
              { backgroundColor: theme.card },
              rowHeight === 60 ? styles.ownCard : rowCorners(index, isLast),
            ]}
          >
            <EntryRow entry={item.entry} theme={theme} height={rowHeight} />
            {rowHeight !== 60 && !isLast && (
              <View style={[styles.separator, { backgroundColor: theme.separator }]} />
            )}
          </View>
        );
      }}
      ListFooterComponent={<View style={styles.tail} />}
    />
  );
}

/**
 * The four corners are set one by one, so the rows of a section look like a single card. A section
 * with one row is both first and last and gets all four rounded.
 */
function rowCorners(index: number, isLast: boolean) {
  return {
    borderTopLeftRadius: index === 0 ? 12 : 0,
    borderTopRightRadius: index === 0 ? 12 : 0,
    borderBottomLeftRadius: isLast ? 12 : 0,
    borderBottomRightRadius: isLast ? 12 : 0,
  };
}

/**
 * The version texts come from the localization table, not from the installed build, so a release
 * does not change them by itself.
 */
function VersionRow({ theme }: { theme: LoomworkTheme }) {
  const texts = useLWLocalizations();
  return (
    <View style={[styles.versionRow, { backgroundColor: theme.card }]}>
      <Text style={theme.labelLarge}>{texts.getText('i2nsp5y9')}</Text>
      <View style={styles.versionTexts}>
        <Text style={theme.bodySmall}>{texts.getText('12k08qvu')}</Text>
        <Text style={theme.bodySmall}>{texts.getText('5eger7pa')}</Text>
      </View>
    </View>
  );
}

/**
 * Has no stream widget of its own: each `countText` follows the user document, so a new count
 * redraws that text while the tiles and labels stay.
 */
function DashboardTab({ theme }: { theme: LoomworkTheme }) {
  const texts = useLWLocalizations();
  return (
    <ScrollView contentContainerStyle={styles.dashboard}>
      <Text style={[theme.titleMedium, styles.dashboardHeading]}>{texts.getText('5xebq3qe')}</Text>
      <View style={styles.tiles}>
        {COUNTER_TILES.map((tile, i) => {
          // The first tile gets the button colour as its background, which fits the points counter
          // at index 0 of `COUNTER_TILES`, whose number is drawn in the button text colour. The
          // test id passed on is the tile's with "Counter" added.
          const isFirst = i === 0;
          const color = isFirst ? theme.primaryBtnText : theme.primaryText;
          return (
            <View
              key={tile.testID}
              testID={tile.testID}
              style={[styles.tile, { backgroundColor: isFirst ? theme.primaryBtn : theme.card }]}
            >
              <MaterialIcons
                name={tile.icon}
                size={tile.iconSize}
                color={isFirst ? theme.primaryBtnText : theme.primary}
              />
              {tile.countText(`${tile.testID}Counter`)}
              <Text style={[theme.bodyMedium, { color }]}>
                {texts.getText(TILE_KEYS[tile.testID])}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.tail} />
    </ScrollView>
  );
}

/**
 * The sections are put together inside the builder, so the developer rows come and go as the user
 * document changes. The strict comparison with true keeps them hidden while there is no document
 * or the mark is not set.
 */
function SettingsTab({ theme }: { theme: LoomworkTheme }) {
  return (
    <AuthUserStreamWidget
      builder={() => (
        <TabSections
          theme={theme}
          rowHeight={60}
          sections={[
            { titleKey: 'm6e1w0cq', data: entries(SETTINGS_MANAGEMENT) },
            {
              titleKey: 'm1ljf0lk',
              data: entries(
                currentUserDocument?.isDeveloper === true ? [...QUALITY, ...DEVELOPER] : QUALITY,
              ),
            },
          ]}
        />
      )}
    />
  );
}

/**
 * The drawer of the main pages below a width of 767: the account, the main pages, the counters,
 * the settings and help pages, the theme switch and Logout. Each opening starts on "Account".
 */
export function DrawMenuWidget() {
  // The drawer's model also owns the switch's model, which is handed to the switch in the footer
  // by `wrapWithModel`.
  const model = useModel(DrawMenuModel, makeDrawMenuModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isMounted = useIsMounted();
  const drawer = useDrawerControl();
  const { height } = useWindowDimensions();
  // The initialiser runs at mounting and not on later renders. Called directly in the body,
  // `startTabs` would release the tabs at each render and jump back to the first one.
  const [controller] = useState(() => model.startTabs());
  const tab = useTabIndex(controller);

  // Inside a page that provides a drawer control the drawer is closed through it; without one the
  // menu is taken to be a route and is popped.
  const close = () => {
    logFirebaseEvent('DRAW_MENU_COMP_close_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_close_dialog,_drawer,_etc');
    if (drawer) drawer.closeDrawer();
    else safePop();
  };

  // `isMounted` is passed along because signing out takes time and the drawer may be gone before
  // it ends.
  const logout = async () => {
    logFirebaseEvent('DRAW_MENU_COMP_exit_to_app_ICN_ON_TAP');
    logFirebaseEvent('IconButton_auth');
    await signOutToWelcome(isMounted);
  };

  // The three conditions mount one tab at a time, so leaving a tab discards its scroll position.
  // The footer comes last and is positioned absolutely, so it is drawn over the lower end of the
  // panel.
  return (
    <View testID="drawMenu" style={[styles.drawer, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.statusBand} />
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text selectable style={theme.headlineSmall}>
            {texts.getText('5fvnifl7')}
          </Text>
          <Text selectable style={theme.bodySmall}>
            {texts.getText('iqpc11cy')}
          </Text>
        </View>
        <LoomworkIconButton
          icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
          borderRadius={20}
          buttonSize={40}
          onPressed={close}
          accessibilityLabel="Close menu"
        />
      </View>
      <View style={[styles.panel, { height: height * 0.94 }]}>
        <LoomworkButtonTabBar
          tabs={TAB_KEYS.map((key) => ({ text: texts.getText(key) }))}
          controller={controller}
          segmented={false}
          backgroundColor={theme.primaryBtn}
          unselectedBackgroundColor={theme.secondaryBackground}
          labelStyle={theme.labelLarge}
          unselectedLabelStyle={theme.labelLarge}
          labelColor={theme.primaryBtnText}
          unselectedLabelColor={theme.secondaryText}
          borderColor={theme.primary}
          borderRadius={10}
          padding={{ top: 0, bottom: 8, left: 8, right: 8 }}
        />
        <View style={styles.tabPage}>
          {tab === 0 && <TabSections sections={ACCOUNT_SECTIONS} theme={theme} rowHeight={45} />}
          {tab === 1 && <DashboardTab theme={theme} />}
          {tab === 2 && <SettingsTab theme={theme} />}
        </View>
      </View>
      <View
        style={[
          styles.footer,
          { backgroundColor: theme.primaryBackground, borderTopColor: theme.separator },
        ]}
      >
        {wrapWithModel({
          model: model.darkLightSwitchLargeModel,
          child: <DarkLightSwitchLargeWidget />,
        })}
        <View style={styles.logout}>
          <Text style={theme.bodyMedium}>{texts.getText('w9zuzudn')}</Text>
          <LoomworkIconButton
            icon={<MaterialIcons name="exit-to-app" size={24} color={theme.systemRed} />}
            borderRadius={20}
            buttonSize={40}
            onPressed={logout}
            accessibilityLabel="Logout"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The footer covers the bottom 91 points, so `tail` adds 120 points of empty space after the last
 * row or tile; a taller footer needs a longer tail. The panel is at most 500 wide, which leaves
 * 476 within the page's padding: two tiles with their gap take 344 and three would take 528, so
 * the dashboard never has more than two in a line.
 */
const styles = StyleSheet.create({
  // 24 by 24 at least, as big as a finger's target must be.
  arrow: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  drawer: { flex: 1, width: '100%' },
  statusBand: { height: 30 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerTexts: { flex: 1 },
  panel: { width: '100%', maxWidth: 500, alignSelf: 'center', paddingTop: 8 },
  tabPage: { flex: 1, paddingHorizontal: 12 },
  accountCard: { maxWidth: 460, minHeight: 130, borderRadius: 12, padding: 12, marginVertical: 8 },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  profileHeader: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  names: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  separator: { height: StyleSheet.hairlineWidth },
  inviteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 10,
  },
  referralButton: {
    width: 140,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionHeader: { paddingVertical: 8 },
  rowCard: { overflow: 'hidden' },
  ownCard: { borderRadius: 12, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  entryText: { flex: 1, marginLeft: 12 },
  versionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  versionTexts: { alignItems: 'flex-end' },
  dashboard: { paddingTop: 8 },
  dashboardHeading: { marginBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 24, justifyContent: 'space-evenly' },
  tile: {
    width: 160,
    height: 160,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tail: { height: 120 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 91,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
