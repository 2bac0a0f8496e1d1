import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  Image as NativeImage,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserPhoto, loggedIn } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import type { LoomworkModel } from '../../../loomwork/loomwork_model';
import { type LoomworkTheme, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { useIsMounted } from '../../../loomwork/lw_util';
import { pushNamed, safePop } from '../../../loomwork/nav/nav';
import {
  Align,
  type AnchoredDropDownOptions,
  showAnchoredDropDown,
} from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { FRAME_BLUE, RIGHT_TO_LEFT_300, transitionOf } from '../../common/frame_entries';
import { hapticMedium } from '../../common/haptics';
import { showCreatePostSheet } from '../../post/create_post/create_post_sheet';
import { avatarSource } from '../../post/post_settings';
import { DropWebPostWidget } from '../drop_web_post/drop_web_post_widget';
import { DirectionalIcon } from '../../../loomwork/directional_icon';
import { laterComponent, laterModule } from '../../../loomwork/later_modules';

// The search overlay opens on a tap, with the post overlays it leads to: fetched after the paint.
const OverlaySearchWidget = laterComponent(
  laterModule(() => import('../../common/overlay_search/overlay_search_widget')),
  (module) => module.OverlaySearchWidget,
);

const APP_ICON = require('../../../../assets/splash-icon-150.png');

/** From this width the bars lay out for wide screens. */
export const WIDE_BAR_MIN_WIDTH = 767;
/** From this width an empty circle closes the bar's end. */
const END_SPACE_MIN_WIDTH = 479;
const HALF_BLACK = '#00000080';

/** What tells the main bar and the secondary bar apart. */
interface TopBarVariant {
  readonly wordMarkKeys: readonly [string, string, string];
  readonly wordMarkEvent: string;
  readonly homeTransition: ReturnType<typeof transitionOf>;
  readonly searchFill: (theme: LoomworkTheme) => string;
  readonly searchHintKey: string;
  readonly searchEvent: string;
  /** How the search overlay's dialog shows. */
  readonly searchDialog: (box: {
    width: number;
    height: number;
  }) => Partial<AnchoredDropDownOptions>;
  readonly createPostKey: string;
  readonly createPostEvent: string;
  readonly createPostElevation: number;
  readonly popUpHeight: number;
  readonly avatarEvent: string;
}

export const MAIN_BAR: TopBarVariant = {
  wordMarkKeys: ['hum1yeyp', 'kwrixta6', '3lajjaxa'],
  wordMarkEvent: 'NAV_BAR_COMP_Row_kgtrzqe2_ON_TAP',
  homeTransition: transitionOf('fade', 0),
  searchFill: (theme) => theme.tertiarySySGroupBg,
  searchHintKey: 'tfudwj95',
  searchEvent: 'NAV_BAR_COMP_Container_7ewh73gl_ON_TAP',
  // All the room the screen gives, kept on it; only the overlay's own control closes it.
  searchDialog: (box) => ({ ...box, isBarrierDismissible: false, shouldKeepOnScreen: true }),
  createPostKey: 'awj4woo2',
  createPostEvent: 'NAV_BAR_COMP_CREATE_POST_BTN_ON_TAP',
  createPostElevation: 2,
  popUpHeight: 260,
  avatarEvent: 'NAV_BAR_COMP_Stack_3ixcrjsb_ON_TAP',
};

export const SECONDARY_BAR: TopBarVariant = {
  wordMarkKeys: ['7z0gebua', 'imrje3xz', '3vrqyt4x'],
  wordMarkEvent: 'NAV_BAR_SECOND_COMP_Row_uuqjfbae_ON_TAP',
  homeTransition: transitionOf('fade', 300),
  searchFill: (theme) => theme.alternate,
  searchHintKey: 'jteccluh',
  searchEvent: 'NAV_BAR_SECOND_Container_mz43ohxd_ON_TAP',
  // The overlay at its own size, where it falls; a barrier tap closes it.
  searchDialog: () => ({ isBarrierDismissible: true, shouldKeepOnScreen: false }),
  createPostKey: 'r008zfpg',
  createPostEvent: 'NAV_BAR_SECOND_CREATE_POST_BTN_ON_TAP',
  createPostElevation: 1,
  popUpHeight: 300,
  avatarEvent: 'NAV_BAR_SECOND_Stack_h5doa48p_ON_TAP',
};

function WordMark({ variant, onPress }: { variant: TopBarVariant; onPress: () => void }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const [first, dot, second] = variant.wordMarkKeys;
  const style = [theme.bodyMedium, styles.wordMarkText];
  return (
    <Pressable testID="wordMark" accessibilityRole="link" onPress={onPress} style={styles.row}>
      <NativeImage source={APP_ICON} resizeMode="cover" style={styles.icon} />
      <View>
        <Text style={style}>
          {texts.getText(first)}
          <Text style={{ color: theme.systemRed }}>{texts.getText(dot)}</Text>
        </Text>
        <Text style={style}>{texts.getText(second)}</Text>
      </View>
    </Pressable>
  );
}

function Avatar({ onPress }: { onPress: () => void }) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      testID="barAvatar"
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={onPress}
      style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
    >
      <AuthUserStreamWidget
        builder={() => {
          const photo = currentUserPhoto();
          return (
            <Image
              accessibilityLabel=""
              testID="barAvatarImage"
              source={avatarSource(photo)}
              contentFit="cover"
              style={styles.avatarImage}
            />
          );
        }}
      />
    </Pressable>
  );
}

export interface TopBarProps {
  variant: TopBarVariant;
  pageTitle: string;
  model: LoomworkModel;
}

/** One of the two top bars; which controls show follows the width and the sign-in. */
export function TopBar({ variant, pageTitle, model }: TopBarProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isMounted = useIsMounted();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const searchRef = useRef<View>(null);
  const createPostRef = useRef<View>(null);
  const isSecondary = variant === SECONDARY_BAR;
  const isWide = screen.width >= WIDE_BAR_MIN_WIDTH;
  const isSignedIn = loggedIn();

  const update = () => {
    if (!isMounted()) return;
    model.viewChanged();
  };
  const log = (...events: string[]) => events.forEach((event) => logFirebaseEvent(event));

  const goHome = () => {
    log(variant.wordMarkEvent, 'Row_navigate_to');
    void pushNamed('Home', {}, variant.homeTransition);
  };

  const openSearch = async () => {
    log(variant.searchEvent, 'Container_alert_dialog');
    const box = { width: screen.width, height: screen.height - insets.top - insets.bottom };
    await showAnchoredDropDown(<OverlaySearchWidget />, {
      anchor: searchRef,
      label: 'Search',
      targetAnchor: Align.topCenter,
      followerAnchor: Align.topCenter,
      barrierColor: HALF_BLACK,
      ...variant.searchDialog(box),
    }).closed;
    update();
  };

  const openCreatePost = () => {
    log(variant.createPostEvent, 'Button_alert_dialog');
    const popUp = showAnchoredDropDown(<DropWebPostWidget />, {
      anchor: createPostRef,
      label: 'Post Options',
      targetAnchor: Align.center,
      followerAnchor: Align.center,
      width: 260,
      height: variant.popUpHeight,
      barrierColor: HALF_BLACK,
      isBarrierDismissible: true,
      shouldKeepOnScreen: true,
    });
    // The button's action ends at once; the bar follows the pop-up's close.
    void popUp.closed.then(update);
  };

  const openCreateSheet = async () => {
    log('NAV_BAR_SECOND_COMP_HeartIcon_ON_TAP', 'HeartIcon_bottom_sheet');
    await showCreatePostSheet({ height: 460, barrierColor: HALF_BLACK, testID: 'createPostSheet' });
    update();
  };

  const openSearchPage = () => {
    log('NAV_BAR_COMP_HeartIcon_ON_TAP', 'HeartIcon_navigate_to');
    void pushNamed('Search', {}, RIGHT_TO_LEFT_300);
  };

  const openProfile = () => {
    logFirebaseEvent(variant.avatarEvent);
    if (isSecondary) {
      logFirebaseEvent('Stack_haptic_feedback');
      hapticMedium();
    }
    logFirebaseEvent('Stack_navigate_to');
    void pushNamed('Profile', {}, isSecondary ? RIGHT_TO_LEFT_300 : undefined);
  };

  const goBack = () => {
    log('NAV_BAR_SECOND_arrow_back_rounded_ICN_ON', 'IconButton_navigate_back');
    safePop();
  };

  const hasMiddle = isWide && (isSecondary ? isSignedIn : true);
  const hasCreatePost = isWide && isSignedIn;

  return (
    <View testID={isSecondary ? 'navBarSecond' : 'navBar'} style={styles.bar}>
      <View style={styles.row}>
        {(!isSecondary || isWide) && (
          <>
            {isSecondary && <View testID="wordMarkSpace" style={styles.space} />}
            <WordMark variant={variant} onPress={goHome} />
          </>
        )}
        {isSecondary && !isWide && (
          <>
            <LoomworkIconButton
              icon={<DirectionalIcon name="arrow-back" size={25} color={theme.primaryText} />}
              borderRadius={20}
              buttonSize={40}
              borderColor="transparent"
              borderWidth={1}
              onPressed={goBack}
              accessibilityLabel="Back"
            />
            <Text testID="barTitle" selectable style={theme.headlineSmall} numberOfLines={1}>
              {pageTitle}
            </Text>
          </>
        )}
      </View>
      {hasMiddle && (
        <View style={[styles.row, styles.middle]}>
          <Text testID="barTitle" style={[theme.titleSmall, { color: theme.primaryText }]}>
            {pageTitle}
          </Text>
          <View ref={searchRef} collapsable={false} style={styles.searchSlot}>
            <Pressable
              testID="barSearchField"
              accessibilityRole="search"
              onPress={() => void openSearch()}
              style={[styles.searchField, { backgroundColor: variant.searchFill(theme) }]}
            >
              <MaterialIcons name="search" size={20} color={theme.secondaryText} />
              {/* The theme's secondary text reads at 4.5:1 on the field in either mode. */}
              <Text style={[theme.bodyMedium, { color: theme.secondaryText }]} numberOfLines={1}>
                {texts.getText(variant.searchHintKey)}
              </Text>
            </Pressable>
          </View>
          {hasCreatePost && (
            <View testID="createPostButton" ref={createPostRef} collapsable={false}>
              <LWButtonWidget
                text={texts.getText(variant.createPostKey)}
                icon={<MaterialIcons name="add-circle" size={25} color={FRAME_BLUE} />}
                onPressed={openCreatePost}
                options={{
                  color: theme.card,
                  textStyle: { ...theme.bodySmall, color: theme.primaryText },
                  height: 36,
                  elevation: variant.createPostElevation,
                }}
              />
            </View>
          )}
        </View>
      )}
      <View style={styles.row}>
        {!isWide && !isSecondary && (
          <Pressable
            testID="barSearchIcon"
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={openSearchPage}
          >
            <MaterialIcons name="search" size={28} color={theme.primaryText} />
          </Pressable>
        )}
        {!isWide && isSecondary && isSignedIn && (
          <Pressable
            testID="barCreateIcon"
            accessibilityRole="button"
            accessibilityLabel="Create"
            onPress={() => void openCreateSheet()}
          >
            <MaterialIcons name="add-circle-outline" size={28} color={FRAME_BLUE} />
          </Pressable>
        )}
        {/* Pages open without sign-in offer nobody's profile or a post to create. */}
        {!isWide && (isSignedIn || !isSecondary) && <Avatar onPress={openProfile} />}
        {screen.width >= END_SPACE_MIN_WIDTH && <View testID="barEndSpace" style={styles.space} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // On the narrowest wide screens the search field gives way, so nothing is cut off.
  middle: { gap: 16, flexShrink: 1, marginHorizontal: 12 },
  icon: { width: 30, height: 30, borderRadius: 15 },
  wordMarkText: { fontWeight: '700', lineHeight: 16 },
  searchField: {
    width: '100%',
    height: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  searchSlot: { width: 310, flexShrink: 1, minWidth: 100 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: FRAME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 26, height: 26, borderRadius: 13 },
  space: { width: 30, height: 30, borderRadius: 15 },
});
