/*
 * Draws the bottom bar with its five entries and turns a press into logged events plus either a
 * navigation or the create-post sheet. TabBarWidget takes its icons and most dot colors from the
 * page that places it and wraps each icon in Entry. The unseen count and the developer dot come
 * from the signed-in user's document instead, read inside AuthUserStreamWidget builders so that
 * they are read again when those builders run. TabBarModel is told when the keyboard shows or
 * hides and when the create sheet has closed.
 */
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useEnteringProgress } from '../../../loomwork/animations';
import { useModel } from '../../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useIsMounted, useResponsiveVisibility } from '../../../loomwork/lw_util';
import { pushNamed } from '../../../loomwork/nav/nav';
import type { RouteName } from '../../../loomwork/nav/route_types';
import { showCreatePostSheet } from '../../post/create_post/create_post_sheet';
import { FrameBlur } from '../frame_blur';
import { counterText, DEVELOPER_RED, FADE_300, transitionOf } from '../frame_entries';
import { hapticLight } from '../haptics';
import { useKeyboardVisible } from '../keyboard_visibility';
import type { TabBarPage } from './tab_bar_icons';
import { makeTabBarModel, TabBarModel } from './tab_bar_model';

export interface TabBarWidgetProps {
  feedIcon: ReactElement;
  createIcon: ReactElement;
  mediaIcon: ReactElement;
  notificationsIcon: ReactElement;
  inboxIcon: ReactElement;
  /**
   * Passing "transparent" hides a dot but keeps its room under the icon, so a page can switch the
   * color without the icon moving.
   */
  feedDotColor: string;
  /** Taken and never shown: the media entry's dot is always transparent. */
  mediaDotColor: string;
  notificationsDotColor: string;
  inboxDotColor: string;
  /** The entry of the page that places the bar, reported to assistive technology as current. */
  markedPage?: TabBarPage;
}

/**
 * Built once for the module, so the media and inbox entries share one transition object instead of
 * making a new one on each render.
 */
const FADE_250 = transitionOf('fade', 250);

/** The count of unseen notifications, zooming in as it appears. */
function UnseenBadge({
  text,
  textStyle,
  color,
}: {
  text: string;
  textStyle: TextStyle;
  color: string;
}) {
  // The progress belongs to the mounted badge. A count going from 3 to 4 keeps the badge and
  // changes only its text, while going to 0 and back to 1 unmounts it and mounts a new one that
  // zooms in again.
  const zoom = useEnteringProgress(500);
  return (
    <Animated.View
      testID="unseenBadge"
      style={[styles.badge, { backgroundColor: color, transform: [{ scale: zoom }] }]}
    >
      <Text style={textStyle}>{text}</Text>
    </Animated.View>
  );
}

/**
 * One pressable icon in the bar. The outer slot takes an equal share of the row, and the press
 * area is centered inside it, so entries of different widths still stand at even distances. The
 * icon is hidden from assistive technology because the pressable already carries the name.
 */
function Entry({
  testID,
  accessibilityLabel,
  isSelected = false,
  width,
  dotColor,
  onPress,
  children,
}: {
  testID: string;
  /** The entry's name: its glyph says nothing to a screen reader. */
  accessibilityLabel: string;
  isSelected?: boolean;
  /**
   * Without a width the press area is as wide as its content; the slot around it keeps its share
   * either way.
   */
  width?: number;
  /**
   * Undefined leaves the dot out altogether, which is not the same as a transparent one. A dot
   * takes 12 points (6 high plus a margin of 6), and since the content is centered in the entry,
   * an icon with a dot sits 6 points higher than the same icon without one.
   */
  dotColor?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.slot}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected: isSelected }}
        aria-current={isSelected ? 'page' : undefined}
        onPress={onPress}
        style={[styles.entry, width !== undefined && { width }]}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          {children}
        </View>
        {dotColor !== undefined && (
          <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: dotColor }]} />
        )}
      </Pressable>
    </View>
  );
}

/** The bar of the main pages on phones and tablets; gone from 767 and while the keyboard shows. */
export function TabBarWidget(props: TabBarWidgetProps) {
  const model = useModel(TabBarModel, makeTabBarModel);
  const theme = useLoomworkTheme();
  // Needed by openCreateSheet, which goes on after an await during which the bar can have been
  // unmounted.
  const isMounted = useIsMounted();
  const isKeyboardVisible = useKeyboardVisible();
  const isNarrow = useResponsiveVisibility({ tabletLandscape: false, desktop: false });

  // The first frame and each keyboard change are state updates the placing page may follow.
  useEffect(() => model.onUpdate(), [model, isKeyboardVisible]);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render. A hidden bar is still mounted, so its model and a pending create sheet
  // call live on.
  if (isKeyboardVisible || !isNarrow) return null;

  // Logs the tap and then the navigation before pushing the route, with no route parameters. The
  // promise of the push is dropped, so the press handler does not wait for it.
  const navigate = (
    events: readonly [string, string],
    route: RouteName,
    extra: ReturnType<typeof transitionOf>,
  ) => {
    logFirebaseEvent(events[0]);
    logFirebaseEvent(events[1]);
    void pushNamed(route, {}, extra);
  };

  // The haptic tick comes before the sheet opens, so the press is felt at once. The function then
  // stays suspended until the promise of the sheet settles.
  const openCreateSheet = async () => {
    logFirebaseEvent('TAB_BAR_COMP_postButton_ON_TAP');
    logFirebaseEvent('postButton_haptic_feedback');
    hapticLight();
    logFirebaseEvent('postButton_bottom_sheet');
    await showCreatePostSheet({ height: 430, testID: 'createPostSheet' });
    // The page may have been left while the sheet was open; only a mounted bar reports the change
    // to its model.
    if (isMounted()) {
      model.viewChanged();
    }
  };

  const badgeText = overrideTextStyle(theme.bodyMedium, {
    fontFamily: 'Ubuntu',
    color: theme.primaryBtnText,
  });
  // The notifications and inbox entries both log this pair, so it is kept in one place.
  const profileEvents = ['TAB_BAR_COMP_ProfileButton_ON_TAP', 'ProfileButton_navigate_to'] as const;

  return (
    <View testID="tabBar" role="navigation" aria-label="Tabs">
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <View style={styles.bar}>
        <FrameBlur />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.surface02dp }]} />
        <Entry
          testID="feedButton"
          accessibilityLabel="Feed"
          isSelected={props.markedPage === 'feed'}
          dotColor={props.feedDotColor}
          onPress={() =>
            navigate(['TAB_BAR_COMP_FeedButton_ON_TAP', 'FeedButton_navigate_to'], 'Home', FADE_300)
          }
        >
          {props.feedIcon}
        </Entry>
        <Entry
          testID="mediaButton"
          accessibilityLabel="Media"
          isSelected={props.markedPage === 'media'}
          width={55}
          dotColor="transparent"
          onPress={() =>
            navigate(
              ['TAB_BAR_COMP_mediaLibrary_ON_TAP', 'mediaLibrary_navigate_to'],
              'Media',
              FADE_250,
            )
          }
        >
          {props.mediaIcon}
        </Entry>
        <Entry
          testID="postButton"
          accessibilityLabel="Create Post"
          width={55}
          onPress={() => void openCreateSheet()}
        >
          {props.createIcon}
        </Entry>
        {/* The unseen count is drawn in the badge and said in the name. */}
        <AuthUserStreamWidget
          builder={() => {
            // A missing document or count gives 0, which draws no badge and leaves the spoken name
            // at "Notifications". The read is inside the builder so that it is repeated each time
            // the stream widget builds.
            const unseen = currentUserDocument?.userDashboard.unseenNotification ?? 0;
            return (
              <Entry
                testID="notificationsButton"
                accessibilityLabel={
                  unseen > 0 ? `Notifications ${counterText(unseen)}` : 'Notifications'
                }
                isSelected={props.markedPage === 'notifications'}
                width={55}
                dotColor={props.notificationsDotColor}
                onPress={() => navigate(profileEvents, 'Notifications', FADE_300)}
              >
                <View>
                  {props.notificationsIcon}
                  {unseen > 0 && (
                    <UnseenBadge
                      text={counterText(unseen)}
                      textStyle={badgeText}
                      // White reads at 4.5:1 on the button blue, not on the lighter brand blue.
                      color={theme.primaryBtn}
                    />
                  )}
                </View>
              </Entry>
            );
          }}
        />
        <Entry
          testID="inboxButton"
          accessibilityLabel="Inbox"
          isSelected={props.markedPage === 'inbox'}
          width={55}
          dotColor={props.inboxDotColor}
          onPress={() => navigate(profileEvents, 'Inbox', FADE_250)}
        >
          <View>
            {props.inboxIcon}
            <AuthUserStreamWidget
              builder={() =>
                currentUserDocument?.isDeveloper ? (
                  <View testID="developerDot" style={styles.developerDot} />
                ) : null
              }
            />
          </View>
        </Entry>
      </View>
    </View>
  );
}

/**
 * The bar clips its absolutely placed blur and color layers to its 60 points. The badge is a
 * circle of 22 for short text, since its radius is half its height, and grows into a pill once the
 * text plus 5 points of padding on each side is wider. The offsets named start and end follow the
 * reading direction.
 */
const styles = StyleSheet.create({
  divider: { height: 0.5 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  slot: { flex: 1, alignItems: 'center' },
  entry: { height: 50, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  badge: {
    position: 'absolute',
    top: -8,
    end: -12,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  developerDot: {
    position: 'absolute',
    top: 0,
    start: 23,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: DEVELOPER_RED,
  },
});
