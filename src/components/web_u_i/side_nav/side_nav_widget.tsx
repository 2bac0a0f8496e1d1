/*
 * Draws the left navigation column from tables of entries: MAIN gives the page rows, SECURITY_ITEM
 * and OPEN_SETTINGS the folding settings panel. SideNavWidget reads the sign-in state at each
 * render and uses it to decide which parts appear. Hover flags and the panel's open state live in
 * the model, not in React state, so a change to them has to pass through update, which alters the
 * field and then reports it. A tap on an entry goes to openEntry with the whole table row, while
 * Logout and the profile row have their own handlers that log their events before acting.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  loggedIn,
} from '../../../auth/current_user';
import { signOutToWelcome } from '../../../auth/sign_out_to_welcome';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { Curves, useEnteringProgress, useSwitchProgress } from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { type LoomworkTheme, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useIsMounted, valueOrDefault } from '../../../loomwork/lw_util';
import { pushNamed } from '../../../loomwork/nav/nav';
import { pointerTarget } from '../../../loomwork/pointer_target';
import { hapticMedium } from '../../common/haptics';
import { DarkLightSwitchLargeWidget } from '../../common/dark_light_switch_large/dark_light_switch_large_widget';
import {
  FADE_300,
  type FrameEntry,
  RIGHT_TO_LEFT_300,
  communityIcon,
  counterText,
  materialIcon,
  openEntry,
  transitionOf,
} from '../../common/frame_entries';
import { type HoverFlag, SideNavModel, makeSideNavModel } from './side_nav_model';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

/** The width from which the side navigation takes the drawer's place. */
export const SIDE_NAV_MIN_WIDTH = 767;

/**
 * Shared by the Home, Inbox, Dashboard and Notifications rows, so these four log the same pair of
 * names; Media has its own pair.
 */
const MAIN_EVENTS = ['SIDE_NAV_COMP_contentView_1_ON_TAP', 'contentView_1_navigate_to'] as const;

/**
 * A main row adds to the common entry the name of the model field that remembers whether the
 * pointer is over it.
 */
interface MainEntry extends FrameEntry {
  /**
   * Used as a key into the model, as in model[entry.hover], both to read the flag and to write it.
   * Two rows with the same key would light up together.
   */
  hover: HoverFlag;
}

/**
 * The array order is the order on screen, and the first place matters beyond that: it is the one
 * row that can be drawn as selected. The testID also serves as the React key, and
 * 'notificationsItem' decides which row gets the unread badge, so renaming that id in one place
 * alone would drop the badge.
 */
const MAIN: readonly MainEntry[] = [
  {
    testID: 'homeItem',
    hover: 'homeItemHovered',
    textKey: '5ak0fpkx',
    icon: materialIcon('post-add'),
    route: 'Home',
    transition: FADE_300,
    events: MAIN_EVENTS,
  },
  {
    testID: 'mediaItem',
    hover: 'mediaItemHovered',
    textKey: '1g4ci42a',
    icon: materialIcon('library-add'),
    route: 'Media',
    transition: FADE_300,
    events: ['SIDE_NAV_COMP_contentView_2_ON_TAP', 'contentView_2_navigate_to'],
  },
  {
    testID: 'inboxItem',
    hover: 'inboxItemHovered',
    textKey: 'beqih7vj',
    icon: communityIcon('email-lock'),
    route: 'Inbox',
    transition: FADE_300,
    events: MAIN_EVENTS,
  },
  {
    testID: 'dashboardItem',
    hover: 'dashboardItemHovered',
    textKey: 'z3d4dlxx',
    icon: materialIcon('dashboard-customize'),
    route: 'Dashboard',
    transition: FADE_300,
    events: MAIN_EVENTS,
  },
  {
    testID: 'notificationsItem',
    hover: 'notificationsItemHovered',
    textKey: 'ndnlr9x6',
    icon: materialIcon('notifications'),
    route: 'Notifications',
    transition: FADE_300,
    events: MAIN_EVENTS,
  },
];

/**
 * Kept apart from OPEN_SETTINGS because it is put in front of those entries only for a signed-in
 * user.
 */
const SECURITY_ITEM: FrameEntry = {
  testID: 'securityItem',
  textKey: 'fiyom348',
  icon: materialIcon('shield'),
  route: 'Security',
  transition: FADE_300,
  events: ['SIDE_NAV_COMP_editProfile2_ON_TAP', 'editProfile2_navigate_to'],
};

/**
 * These entries appear whether or not anyone is signed in. A row without a transition leaves that
 * field out altogether, and the help entry has a null route because it leads to no page of the
 * app.
 */
const OPEN_SETTINGS: readonly FrameEntry[] = [
  {
    testID: 'policyItem',
    textKey: 'e029mab2',
    icon: materialIcon('policy'),
    route: 'privacy',
    transition: FADE_300,
    events: ['SIDE_NAV_COMP_policy_ON_TAP', 'policy_navigate_to'],
  },
  {
    testID: 'accessibilityItem',
    textKey: '8bnjxbdf',
    // Written out by hand because this glyph comes from FontAwesome5, where solid picks the filled
    // style. It keeps the (color, size) signature of the other icons, so SettingsItem can call it
    // in the same way with size 20.
    icon: (color, size) => <FontAwesome5 name="universal-access" solid size={size} color={color} />,
    route: 'Accessibility',
    transition: transitionOf('fade', 0),
    events: ['SIDE_NAV_COMP_accessibility_ON_TAP', 'accessibility_navigate_to'],
  },
  {
    testID: 'helpCenterItem',
    textKey: '6pzhsqpc',
    icon: materialIcon('help-outline'),
    route: null,
    events: ['SIDE_NAV_COMP_posts_ON_TAP', 'posts_launch_u_r_l'],
  },
  {
    testID: 'submitTicketItem',
    textKey: 'clyfh58d',
    icon: materialIcon('support-agent'),
    route: 'support_SubmitTicket',
    events: ['SIDE_NAV_COMP_audios_ON_TAP', 'audios_navigate_to'],
  },
];

/**
 * The row holds no hover state of its own: it gets the flag as isHovered and reports pointer
 * changes through onHover, which leaves the model as the one owner.
 */
interface MainItemProps {
  entry: MainEntry;
  /**
   * True for the first row while selectedEntry is 1, and false for the other rows whatever the
   * number is.
   */
  isSelected: boolean;
  isHovered: boolean;
  onHover: (isHovered: boolean) => void;
  theme: LoomworkTheme;
  /**
   * Drawn after the label, which takes the free width and so pushes the badge to the right edge.
   * Undefined draws nothing.
   */
  badge?: React.ReactNode;
}

/**
 * Draws one page row. The background follows an animated progress value, while the icon and text
 * colours are picked directly from the selection, so they change at once.
 */
function MainItem({ entry, isSelected, isHovered, onHover, theme, badge }: MainItemProps) {
  const texts = useLWLocalizations();
  // A selected row counts as lit even without the pointer, so moving the pointer off it doesn't
  // fade its background.
  const lit = isSelected || isHovered;
  const progress = useSwitchProgress(lit, 350, Curves.easeInOut);
  // The two colours are taken out of the theme so that the memo below depends on the values it
  // uses. A switch between dark and light changes them and rebuilds the interpolation.
  const from = theme.card;
  const to = theme.secondaryBackground;
  // Maps progress to a colour between the two: 0 gives the card colour, 1 the secondary
  // background, and 0.5 the midpoint. The memo keeps the same animated style across renders in
  // which neither progress nor the colours change.
  const fill = useMemo(
    () => ({
      backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    }),
    [progress, from, to],
  );
  // Hovering leaves the icon and text colours alone, so a hovered row still looks different from
  // the selected one.
  const iconColor = isSelected ? theme.primary : theme.secondaryText;
  const textColor = isSelected ? theme.primary : theme.primaryText;
  return (
    <Pressable
      testID={entry.testID}
      accessibilityRole="link"
      accessibilityState={{ selected: isSelected }}
      onPress={() => void openEntry(entry)}
      onHoverIn={() => onHover(true)}
      onHoverOut={() => onHover(false)}
    >
      <Animated.View style={[styles.mainItem, fill]}>
        {entry.icon(iconColor, 24)}
        <Text style={[theme.bodyLarge, styles.itemText, { color: textColor }]} numberOfLines={1}>
          {texts.getText(entry.textKey)}
        </Text>
        {badge}
      </Animated.View>
    </Pressable>
  );
}

/** The settings panel's body, fading in over 200 ms as it unfolds. */
function FadingIn({ children }: { children: React.ReactNode }) {
  // Folding the panel unmounts this component, so each unfolding mounts a new one and the fade
  // starts over. Folding itself has no fade, since the content is gone at once.
  const opacity = useEnteringProgress(200);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Draws one row of the settings panel. It sits inside the Pressable that folds the panel, and the
 * innermost Pressable takes the press, so a tap on a row opens its entry without running the fold
 * handler.
 */
function SettingsItem({ entry, theme }: { entry: FrameEntry; theme: LoomworkTheme }) {
  const texts = useLWLocalizations();
  return (
    <Pressable
      testID={entry.testID}
      accessibilityRole="link"
      onPress={() => void openEntry(entry)}
      style={[styles.settingsItem, { backgroundColor: theme.secondaryBackground }]}
    >
      {entry.icon(theme.primaryText, 20)}
      <Text style={[theme.labelLarge, styles.itemText]} numberOfLines={1}>
        {texts.getText(entry.textKey)}
      </Text>
      <DirectionalIcon name="arrow-forward-ios" size={14} color={theme.secondaryText} />
    </Pressable>
  );
}

/**
 * The page that places the column states the selection; the column doesn't look at the current
 * route. With 1 the first row is highlighted, and with another number, such as 2, no row is.
 */
export interface SideNavWidgetProps {
  /** The main entry drawn as selected; 1 is "Post". */
  selectedEntry: number;
}

/** The left column of wide screens: the main pages, the settings panel, Logout, the switch and the profile. */
export function SideNavWidget({ selectedEntry }: SideNavWidgetProps) {
  // Holds what must outlast a single render: the hover flags, the panel state and the model of the
  // dark/light switch.
  const model = useModel(SideNavModel, makeSideNavModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isMounted = useIsMounted();
  // Every page that builds the column starts with the panel collapsed.
  const [panel] = useState(() => model.startPanel());
  // Gates four parts at once: the main rows, the Security entry, Logout and the profile row.
  // Signed out, the title, the other settings and the switch remain.
  const isSignedIn = loggedIn();

  // React doesn't notice writes to plain model fields, so each change is followed by viewChanged.
  // The change comes first so that a render caused by the report reads the new value; a write that
  // bypasses this function could stay invisible until something else renders.
  const update = (change: () => void) => {
    change();
    model.viewChanged();
  };
  // Alters the object that useState holds instead of replacing it, so it is the report in update,
  // not a state setter, that brings the new value to the screen.
  const setPanel = (expanded: boolean) => update(() => (panel.expanded = expanded));

  // Both events are logged before the wait, while the user is still signed in.
  const logout = async () => {
    logFirebaseEvent('SIDE_NAV_COMP_exit_to_app_ICN_ON_TAP');
    logFirebaseEvent('IconButton_auth');
    // The mounted check is passed along because signing out takes time and the column may have
    // left the screen by the time it finishes.
    await signOutToWelcome(isMounted);
  };

  // Logs the tap, then names each step just before doing it, so the haptic event precedes the buzz
  // and the navigation event precedes the push. The returned promise is dropped on purpose with
  // void: nothing here waits for the page to close.
  const openProfile = () => {
    logFirebaseEvent('SIDE_NAV_COMP_Row_kuqe69iw_ON_TAP');
    logFirebaseEvent('Row_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Row_navigate_to');
    void pushNamed('Profile', {}, RIGHT_TO_LEFT_300);
  };

  // Signed in, this gives four entries with Security first; signed out, the three open ones. The
  // spread builds a new array, so the shared table stays unchanged.
  const settings = isSignedIn ? [SECURITY_ITEM, ...OPEN_SETTINGS] : OPEN_SETTINGS;

  // The middle section takes the height left over, which keeps Logout, the switch and the profile
  // at the bottom. Each main row is handed a closure over its own hover key, so pointer events
  // write to that row's flag alone. The badge and the profile row read the user's data inside
  // AuthUserStreamWidget builders, so that fresh user data can redraw them without the column
  // having to pass it down.
  return (
    <View role="navigation" aria-label={texts.getText('wrecqwl4')} style={styles.margin}>
      <View
        testID="sideNav"
        style={[styles.card, { backgroundColor: theme.card, borderColor: theme.separator }]}
      >
        <Text style={[theme.headlineSmall, styles.title]}>{texts.getText('wrecqwl4')}</Text>
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
        <View style={styles.middle}>
          {isSignedIn && (
            <View>
              {MAIN.map((entry, i) => (
                <MainItem
                  key={entry.testID}
                  entry={entry}
                  theme={theme}
                  isSelected={i === 0 && selectedEntry === 1}
                  isHovered={model[entry.hover]}
                  onHover={(isHovered) => update(() => (model[entry.hover] = isHovered))}
                  badge={
                    entry.testID === 'notificationsItem' ? (
                      <AuthUserStreamWidget
                        builder={() => (
                          <View style={[styles.badge, { backgroundColor: theme.primaryBtn }]}>
                            <Text
                              testID="unreadBadge"
                              style={[theme.labelMedium, { color: theme.primaryBtnText }]}
                            >
                              {counterText(currentUserDocument?.userDashboard.unseenNotification)}
                            </Text>
                          </View>
                        )}
                      />
                    ) : undefined
                  }
                />
              ))}
            </View>
          )}
          <View style={styles.settingsBox}>
            <Pressable
              testID="settingsHeader"
              accessibilityRole="button"
              accessibilityState={{ expanded: panel.expanded }}
              onPress={() => setPanel(!panel.expanded)}
              style={styles.settingsHeader}
            >
              <Text style={[theme.titleSmall, styles.itemText]}>{texts.getText('z8i4k83i')}</Text>
              <MaterialIcons
                name={panel.expanded ? 'expand-less' : 'expand-more'}
                size={25}
                color={theme.primaryText}
              />
            </Pressable>
            {panel.expanded ? (
              <FadingIn>
                <Pressable
                  testID="settingsBody"
                  // A tap beside the entries folds the panel; the keyboard reaches the entries.
                  focusable={false}
                  onPress={() => setPanel(false)}
                  style={styles.settingsBody}
                >
                  {settings.map((entry) => (
                    <SettingsItem key={entry.testID} entry={entry} theme={theme} />
                  ))}
                </Pressable>
              </FadingIn>
            ) : (
              <Pressable
                testID="settingsHint"
                accessibilityRole="button"
                onPress={() => setPanel(true)}
                style={pointerTarget.textLine}
              >
                <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
                  {texts.getText('mdsbf4xt')}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
        {isSignedIn && (
          <View style={styles.logoutRow}>
            <Text style={theme.bodyLarge}>{texts.getText('c6alcac6')}</Text>
            <LoomworkIconButton
              icon={<MaterialIcons name="exit-to-app" size={30} color={theme.systemRed} />}
              borderRadius={30}
              buttonSize={60}
              onPressed={logout}
              accessibilityLabel="Logout"
            />
          </View>
        )}
        <View style={styles.switchRow}>
          {wrapWithModel({
            model: model.darkLightSwitchLargeModel,
            child: <DarkLightSwitchLargeWidget />,
          })}
        </View>
        {isSignedIn && (
          <AuthUserStreamWidget
            builder={() => {
              // Read inside the builder so that each rebuild picks up the current photo. When
              // there is none, the Image is left out and the coloured circle with its border
              // stands in its place.
              const photo = currentUserPhoto();
              return (
                <Pressable
                  testID="profileRow"
                  accessibilityRole="button"
                  onPress={openProfile}
                  style={styles.profileRow}
                >
                  <View
                    style={[
                      styles.avatar,
                      { backgroundColor: theme.accent1, borderColor: theme.primary },
                    ]}
                  >
                    {photo !== '' && (
                      <Image
                        accessibilityLabel=""
                        source={{ uri: photo }}
                        style={styles.avatarImage}
                        contentFit="cover"
                      />
                    )}
                  </View>
                  <View style={styles.names}>
                    <Text style={theme.bodyLarge}>
                      {valueOrDefault(currentUserDisplayName(), 'name')}
                    </Text>
                    <Text style={theme.labelMedium} numberOfLines={1}>
                      {valueOrDefault(currentUserDocument?.username, 'username')}
                    </Text>
                  </View>
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The outer width is 294: the 270 card plus 12 of padding on both sides. The settings box has a
 * fixed height, so unfolding the panel doesn't move its neighbours: four rows of 40 with three
 * gaps of 4 take 172 of the 260, which leaves 88 for the header. The avatar's 2-wide border leaves
 * 46 inside its 50, enough for the 44-wide image; changing one of these sizes means checking the
 * others.
 */
const styles = StyleSheet.create({
  margin: { width: 270 + 24, padding: 12, height: '100%' },
  card: { flex: 1, width: 270, borderWidth: 0.5, borderRadius: 12, paddingVertical: 12 },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  middle: { flex: 1, gap: 12, paddingTop: 12 },
  mainItem: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  itemText: { flex: 1, marginLeft: 12 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsBox: { height: 260, paddingHorizontal: 12 },
  settingsHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  settingsBody: { gap: 4 },
  settingsItem: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  logoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
  },
  switchRow: { alignItems: 'center', paddingVertical: 8 },
  profileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44, borderRadius: 22 },
  names: { flex: 1, marginLeft: 12 },
});
