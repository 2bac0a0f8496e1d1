/*
 * Draws a profile's Bio tab and handles taps on its picture and links. The component takes what
 * differs between pages as props: the event names, the upload camera and the haptic tap. Link
 * icons are chosen from `sites`, while a tap goes through `openProfileLink`, which reads the
 * address again through `currentSites`, checks it, asks the user and only then launches it. Each
 * step logs its event just before it acts, so the order of the log follows the path taken.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { UserSitesStruct } from '../../backend/schema/structs/user_sites_struct';
import { hapticLight } from '../../components/common/haptics';
import { openExpandedPhoto } from '../../components/post/post_detail_parts/open_expanded_photo';
import { showConfirmDialog } from '../../loomwork/confirm_dialog';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { launchURL, showNoLinkProvided, webLinkOf } from '../../loomwork/launch_url';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { usePinnedUnderHeader } from '../profile_page_frame';

/**
 * Side of the square picture frame; the column with badges and links takes the width left beside
 * it.
 */
export const BIO_PICTURE = 170;
/**
 * Halved for the corner radius: 36 gives 18, which makes a circle.
 */
const BADGE = 36;

/** The four profile links, in the pill's order. */
export const LINK_KINDS = ['website', 'payment', 'twitter', 'instagram'] as const;
/**
 * Derived from the array, so a kind added there must also get an entry in `LINK_ICONS` and in each
 * page's `BioEvents.links` before the code compiles.
 */
export type LinkKind = (typeof LINK_KINDS)[number];

/** What one profile page logs in its Bio tab. */
export interface BioEvents {
  /**
   * Logged on each tap of the picture, even when there is no picture to expand.
   */
  pictureTap: string;
  links: Readonly<Record<LinkKind, string>>;
}

/**
 * A link icon's tap: the own page's haptic tap, then the field read afresh; no web address says
 * "No link provided", any other opens only after "Visit".
 */
export async function openProfileLink(
  event: string,
  readAddress: () => string | null | undefined,
  withHaptic: boolean,
): Promise<void> {
  // Logged before any check, so a tap on an empty or refused address is counted too.
  logFirebaseEvent(event);
  if (withHaptic) {
    logFirebaseEvent('Icon_haptic_feedback');
    hapticLight();
  }
  // Read at the tap and not at render, so an address edited since the icon was drawn is the one
  // used. From here on the result of `webLinkOf` is used, not the raw field, both for the check
  // and for the launch.
  const address = webLinkOf(readAddress());
  if (!address) {
    logFirebaseEvent('Icon_show_snack_bar');
    showNoLinkProvided();
    return;
  }
  logFirebaseEvent('Icon_alert_dialog');
  // Nothing is launched while this waits: the function is suspended until the user answers.
  const visit = await showConfirmDialog(
    'External Website Visit',
    'You are about to visit an external website not affiliated with this app.',
    'Visit',
  );
  // Declining leaves the tap and dialog events in the log, but no launch event.
  if (!visit) return;
  logFirebaseEvent('Icon_launch_u_r_l');
  await launchURL(address);
}

/**
 * Icons are functions of a colour because the theme is known only inside a component, while this
 * table is built once when the module loads.
 */
const LINK_ICONS: Record<LinkKind, { label: string; icon: (color: string) => ReactElement }> = {
  website: {
    label: 'Website',
    icon: (color) => <FontAwesome5 name="globe" solid size={20} color={color} />,
  },
  payment: {
    label: 'Payment',
    icon: (color) => <MaterialCommunityIcons name="hand-coin" size={22} color={color} />,
  },
  twitter: {
    label: 'Twitter',
    icon: (color) => <FontAwesome5 name="twitter" brand size={20} color={color} />,
  },
  instagram: {
    label: 'Instagram',
    icon: (color) => <FontAwesome5 name="instagram" brand size={20} color={color} />,
  },
};

/**
 * Takes no props, so the row is the same for each profile; just the colours follow the theme.
 */
function Badges() {
  const theme = useLoomworkTheme();
  const text = theme.primaryText;
  // The name in each pair serves as the React key of the badge around the icon, so names must stay
  // distinct.
  const badges: [string, ReactElement][] = [
    ['verified', <MaterialIcons key="i" name="verified" size={20} color={theme.verifyCheck} />],
    ['shield', <MaterialIcons key="i" name="shield" size={20} color={theme.systemOrange} />],
    ['star', <MaterialIcons key="i" name="star" size={20} color={text} />],
    ['fact-check', <MaterialIcons key="i" name="fact-check" size={20} color={text} />],
    ['mic', <MaterialIcons key="i" name="mic" size={20} color={text} />],
    ['masks', <FontAwesome5 key="i" name="theater-masks" solid size={16} color={text} />],
  ];
  // The badges are decoration: on Android each is hidden from screen readers together with its
  // icon.
  return (
    <View testID="profile-badges" style={styles.badges}>
      {badges.map(([name, icon]) => (
        <View
          key={name}
          style={[styles.badge, { backgroundColor: theme.secondaryBackground }]}
          importantForAccessibility="no-hide-descendants"
        >
          {icon}
        </View>
      ))}
    </View>
  );
}

export interface ProfileBioProps {
  /** The picture the frame shows. */
  picture: string;
  /** Own page: the head shot uploaded and not yet saved, laid over the frame. */
  uploadedPicture?: string;
  /** Own page: the camera that uploads a new head shot. */
  onCamera?: () => void;
  /** The links as they stood when the tab was built: which icons show. */
  sites: UserSitesStruct | null;
  /** The links as they stand now, read at a tap. */
  currentSites: () => UserSitesStruct | null;
  /**
   * Shown as it is, whereas `biographyKey` is a key looked up in the localized texts for the
   * heading above it.
   */
  bio: string;
  biographyKey: string;
  events: BioEvents;
  /** Own page: a light haptic tap before a link opens. */
  withHaptic: boolean;
}

/** A profile's Bio tab: the picture, the badges, the link pill and the biography. */
export function ProfileBio({
  picture,
  uploadedPicture = '',
  onCamera,
  sites,
  currentSites,
  bio,
  biographyKey,
  events,
  withHaptic,
}: ProfileBioProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Expands `picture`, the one in the frame, even while an uploaded head shot lies over it. With
  // an empty `picture` both events are logged and nothing opens.
  const expand = () => {
    logFirebaseEvent(events.pictureTap);
    logFirebaseEvent('Image_expand_image');
    if (picture) void openExpandedPhoto(picture, 'Profile picture');
  };
  // Keeps the order of `LINK_KINDS`, whatever the order of the fields. With a website and an
  // Instagram address but an empty payment and no Twitter, this gives `['website', 'instagram']`.
  // Null `sites` gives an empty list, and the pill is still drawn at its minimum height.
  const shown = LINK_KINDS.filter((kind) => !!sites?.[kind]);
  // The hook needs both refs: `section` goes on the whole tab and `pinned` on the biography
  // heading. Both views report their layout through the same `onLayout`, and `translateY` moves
  // the heading alone, so dropping any of these attachments breaks the pinning.
  const { section, pinned, onLayout, translateY } = usePinnedUnderHeader();
  return (
    <View ref={section} onLayout={onLayout} testID="profile-bio" style={styles.tab}>
      <View style={styles.top}>
        <View>
          <Pressable
            testID="profile-bio-picture"
            accessibilityRole="button"
            accessibilityLabel="Profile picture"
            onPress={expand}
            style={[styles.frame, { borderColor: theme.separator }]}
          >
            <Image
              accessibilityLabel=""
              source={picture ? { uri: picture } : null}
              contentFit="cover"
              transition={500}
              style={styles.picture}
            />
            {uploadedPicture !== '' && (
              <Image
                testID="profile-new-head-shot"
                accessibilityLabel=""
                source={{ uri: uploadedPicture }}
                contentFit="cover"
                style={[StyleSheet.absoluteFill, styles.picture]}
              />
            )}
          </Pressable>
          {onCamera && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Upload profile picture"
              onPress={onCamera}
              style={styles.camera}
            >
              <MaterialIcons name="camera-alt" size={20} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
        <View style={styles.side}>
          <Badges />
          <View
            testID="profile-links"
            style={[styles.pill, { backgroundColor: theme.secondaryBackground }]}
          >
            {shown.map((kind) => (
              <Pressable
                key={kind}
                accessibilityRole="link"
                accessibilityLabel={LINK_ICONS[kind].label}
                hitSlop={6}
                onPress={() =>
                  void openProfileLink(events.links[kind], () => currentSites()?.[kind], withHaptic)
                }
              >
                {LINK_ICONS[kind].icon(theme.secondaryText)}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <Animated.View
        ref={pinned}
        onLayout={onLayout}
        testID="profile-biography-heading"
        style={[
          styles.headingBar,
          { backgroundColor: theme.primaryBackground, transform: [{ translateY }] },
        ]}
      >
        <Text accessibilityRole="header" style={[theme.titleMedium, styles.heading]}>
          {texts.getText(biographyKey)}
        </Text>
      </Animated.View>
      <Text testID="profile-biography" style={[theme.titleSmall, styles.justified]}>
        {bio}
      </Text>
      <View style={styles.end} />
    </View>
  );
}

/**
 * Some values depend on each other. The heading bar's margin of -16 cancels the tab's padding of
 * 16, and its own padding of 16 brings the text back in line, so the three change together. The
 * picture repeats the frame's radius of 12. `end` is blank space that lets the last lines of the
 * biography scroll clear of the bottom.
 */
const styles = StyleSheet.create({
  tab: { padding: 16, gap: 12 },
  top: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  frame: {
    width: BIO_PICTURE,
    height: BIO_PICTURE,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%', borderRadius: 12 },
  camera: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flex: 1, gap: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    minHeight: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 12,
  },
  // Over the biography, which scrolls on under it; across the tab's padding.
  headingBar: { zIndex: 1, marginHorizontal: -16, paddingHorizontal: 16, paddingVertical: 6 },
  heading: { fontFamily: ubuntuFace(600) },
  justified: { textAlign: 'justify' },
  end: { height: 116 },
});
