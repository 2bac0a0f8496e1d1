/*
 * Shows a desktop column with sponsored ads above and the version with two links below. The window
 * width decides whether it is shown, and that answer also chooses the key under which the live ads
 * are requested. The ads arrive through the model's live value: a spinner holds the place until
 * there is a result, then a FlatList draws one AdEntry per ad. Of the two links, one pushes the
 * privacy page and the other just shows a message.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { activeAds } from '../../../backend/resources/ads';
import type { AdsRecord } from '../../../backend/schema/ads_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useResponsiveVisibility } from '../../../loomwork/lw_util';
import { LoomworkMediaDisplay } from '../../../loomwork/media_display';
import { pushNamed } from '../../../loomwork/nav/nav';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { showSnackBar } from '../../../loomwork/snackbar';
import { FADE_300 } from '../../common/frame_entries';
import { loopingVideoPlayerBuilder300 } from '../../common/media_builders';
import { makeSideNavRightModel, SideNavRightModel } from './side_nav_right_model';

/**
 * Fixed rather than taken from the theme, so the foot texts have the same grey in dark and light
 * mode.
 */
const FOOT_GREY = '#818181';
const SPINNER_COLOR = '#2BF5F5F5';

/**
 * Uses the full path, such as advertisers/acme/ads/first, because ids are unique just within one
 * advertiser's collection and two ads could share one.
 */
const adKey = (ad: AdsRecord) => ad.reference.path;
/**
 * Defined outside the component so that FlatList gets the same function at each render and has no
 * reason to redraw its rows on that account.
 */
const renderAd = ({ item }: ListRenderItemInfo<AdsRecord>) => <AdEntry ad={item} />;

/**
 * Draws one ad: its media, at most two lines of text, the sponsored label and a closing line.
 */
function AdEntry({ ad }: { ad: AdsRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // One path serves for both kinds of media: LoomworkMediaDisplay is given an image builder and a
  // video builder to choose from.
  const path = ad.adContent.imagePath;
  return (
    <View testID={`ad-${ad.reference.id}`} style={styles.ad}>
      <View style={styles.media}>
        <LoomworkMediaDisplay
          path={path}
          imageBuilder={(uri) => (
            <Image accessibilityLabel="" source={{ uri }} contentFit="cover" style={styles.photo} />
          )}
          videoBuilder={loopingVideoPlayerBuilder300}
        />
      </View>
      <Text numberOfLines={2} style={[theme.bodyMedium, styles.adText]}>
        {ad.adContent.text}
      </Text>
      <Text
        style={[
          overrideTextStyle(theme.bodySmall, { fontFamily: 'Ubuntu', fontSize: 12 }),
          styles.sponsored,
        ]}
      >
        {texts.getText('bdt1cg66')}
      </Text>
      <View style={[styles.adDivider, { backgroundColor: theme.separator }]} />
    </View>
  );
}

/** The desktop column: up to three sponsored ads, the version and two links. */
export function SideNavRightWidget() {
  const model = useModel(SideNavRightModel, makeSideNavRightModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { height } = useWindowDimensions();
  // The three smaller size classes are switched off, which leaves desktop widths. The tests find
  // nothing at 990 and the full column at 1400.
  const isShown = useResponsiveVisibility({ phone: false, tablet: false, tabletLandscape: false });
  // While the column is hidden the key is null instead of 'active', so the ads are not requested
  // for a column nobody sees. Becoming visible changes the key and starts the request.
  const ads = useLiveValue(model.ads, isShown ? 'active' : null, activeAds);
  // Runs after the first render is on screen, and again only if the model object itself is
  // replaced.
  useEffect(() => model.onUpdate(), [model]);

  // Comes after the hooks above, since React needs the same hooks to run at each render, shown or
  // hidden.
  if (!isShown) return null;

  // Gives the foot texts one font and grey while keeping the size of the theme role asked for.
  const foot = (role: 'bodyLarge' | 'labelMedium') =>
    overrideTextStyle(theme[role], { fontFamily: 'Ubuntu', color: FOOT_GREY });

  const openPrivacy = () => {
    logFirebaseEvent('SIDE_NAV_RIGHT_COMP_Text_2e6e5ang_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    void pushNamed('privacy', {}, FADE_300);
  };
  // Opens no page. A repeated tap logs both events again and asks for the message anew, for 4000
  // ms.
  const announceAds = () => {
    logFirebaseEvent('SIDE_NAV_RIGHT_COMP_Text_z8ldniag_ON_TAP');
    logFirebaseEvent('Text_show_snack_bar');
    showSnackBar('Add Platform is still in beta.', {
      duration: 4000,
      textColor: 'primaryBtnText',
      // The theme's secondary role is the design's 0xFF003459 in both modes.
      backgroundColor: 'secondary',
    });
  };

  // The heights follow the window: at 1000 the column is 900 high and the ads area 700, which
  // leaves 200 for the heading and the foot. The ads area keeps its height while loading, so the
  // foot doesn't jump when ads arrive. A missing result shows the spinner, whereas an empty list
  // is a result and shows an empty area.
  return (
    <View
      testID="sideNavRight"
      role="complementary"
      aria-label={texts.getText('z00zlnu6')}
      style={[styles.box, { height: height * 0.9, borderColor: theme.separator }]}
    >
      <View style={styles.top}>
        <Text style={[theme.titleMedium, styles.heading]}>{texts.getText('z00zlnu6')}</Text>
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
        <View style={{ height: height * 0.7 }}>
          {ads ? (
            <FlatList
              testID="adsList"
              data={ads.value}
              keyExtractor={adKey}
              renderItem={renderAd}
            />
          ) : (
            <View style={styles.spinner}>
              <PulsingSpinner size={20} color={SPINNER_COLOR} />
            </View>
          )}
        </View>
      </View>
      <View>
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
        <Text style={[foot('bodyLarge'), styles.version]}>{texts.getText('1rqbrszm')}</Text>
        <View style={styles.footRow}>
          <Text style={foot('labelMedium')}>{texts.getText('ebksu7z4')}</Text>
          <Pressable testID="privacyLink" accessibilityRole="link" onPress={openPrivacy}>
            <Text style={foot('labelMedium')}>{texts.getText('ce0k7km5')}</Text>
          </Pressable>
          <Pressable testID="createAdLink" accessibilityRole="button" onPress={announceAds}>
            <Text style={foot('labelMedium')}>{texts.getText('x6ryaybs')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The box pushes its two children apart, so the foot stays at the bottom. A 260-wide photo centred
 * in the 300-wide media area has 20 free on each side.
 */
const styles = StyleSheet.create({
  box: { width: 300, borderWidth: 1, justifyContent: 'space-between', paddingBottom: 12 },
  top: { paddingTop: 24 },
  heading: { paddingHorizontal: 12, paddingBottom: 8 },
  divider: { height: 1 },
  spinner: { paddingTop: 24, alignItems: 'center' },
  ad: { marginTop: 16 },
  media: { width: 300, height: 160, overflow: 'hidden', alignItems: 'center' },
  photo: { width: 260, height: 160 },
  adText: { paddingHorizontal: 12, paddingTop: 8 },
  sponsored: { paddingHorizontal: 12 },
  adDivider: { height: 1, marginHorizontal: 18, marginTop: 8 },
  version: { paddingHorizontal: 12, paddingTop: 8 },
  footRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 4 },
});
