/*
 * Draws the welcome page: a moving band of photos, a three-page text carousel, the button to the
 * invite-code page, store badges on wide windows and a footer link. WelcomeView owns the current
 * carousel page and passes it down; Carousel reports changes back, whether they come from a swipe
 * or a dot. The band also counts its pictures as they load, because a page painted earlier by
 * index.html may have to stay on top until they all show. The animations are built in one map and
 * handed to the band and the carousel by key.
 */
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  useWindowDimensions,
} from 'react-native';

import { OnboardingLinkRow } from '../../components/common/onboarding_link_row';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  animateOnPageLoad,
  fadeEffect,
  moveEffect,
  scaleEffect,
  useAnimationMap,
  visibilityEffect,
} from '../../loomwork/animations';
import { holdFirstPaint, htmlFirstPaint, isCapturingFirstPaint } from '../../loomwork/first_paint';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { launchURL } from '../../loomwork/launch_url';
import { responsiveVisibility } from '../../loomwork/responsive_visibility';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { pushNamed } from '../../loomwork/nav/nav';
import { FADE_TRANSITION } from '../../loomwork/nav/transition_info';
import { WelcomeModel } from './welcome_model';
import { APP_STORE_URL, GOOGLE_PLAY_URL, SHOWCASE_PHOTOS } from './welcome_settings';

/**
 * Both values may be missing; the page does not use them itself and only hands them on to the
 * invite-code page.
 */
export interface WelcomeWidgetProps {
  email?: string | null;
  inviteCode?: string | null;
}

/**
 * The band is a window of 420 onto a block of 600 that slides between -80 and 0. It therefore
 * shows the block from 80 to 500 at one end and from 0 to 420 at the other.
 */
const BAND_HEIGHT = 420;
const BAND_MAX_WIDTH = 1024;
/**
 * With two gaps of 10, the columns come to 620, 540 and 560. The band shows nothing below 500, so
 * the uneven column ends stay out of sight; shorter photos or a longer slide could bring them into
 * view.
 */
const BLOCK_HEIGHT = 600;
const GAP = 10;
/**
 * Caps the panel, the carousel's first guess at its width and the width in the captured render.
 * All three have to agree, or the pages would jump once the panel is measured.
 */
const PANEL_MAX_WIDTH = 428;
/**
 * The pager takes 180 of these 230, which leaves 50 for the row of dots.
 */
const CAROUSEL_HEIGHT = 230;
const PAGER_HEIGHT = 180;
const DOT_SIZE = 8;
const RADIUS = 16;

/**
 * Names the side that is rounded, not the side where the column stands: the first column touches
 * the left edge of the band and so uses 'right'.
 */
type Corners = 'left' | 'right' | 'all';

/** The photos of each column (by their number, 1 to 9), with height and rounded corners. */
const COLUMNS: readonly (readonly { photo: number; height: number; corners: Corners }[])[] = [
  [
    { photo: 1, height: 200, corners: 'right' },
    { photo: 5, height: 200, corners: 'right' },
    { photo: 8, height: 200, corners: 'right' },
  ],
  [
    { photo: 2, height: 160, corners: 'all' },
    { photo: 4, height: 160, corners: 'all' },
    { photo: 7, height: 200, corners: 'all' },
  ],
  [
    { photo: 3, height: 200, corners: 'left' },
    { photo: 6, height: 200, corners: 'left' },
    { photo: 9, height: 160, corners: 'left' },
  ],
];

/**
 * Each side is rounded unless the opposite side alone was asked for: 'right' gives 0 on the left
 * and 16 on the right, while 'all' gives 16 on both.
 */
function cornerStyle(corners: Corners): ImageStyle {
  const left = corners !== 'right' ? RADIUS : 0;
  const right = corners !== 'left' ? RADIUS : 0;
  return {
    borderTopLeftRadius: left,
    borderBottomLeftRadius: left,
    borderTopRightRadius: right,
    borderBottomRightRadius: right,
  };
}

/**
 * Builds the entrance of one text: after the delay it fades in, rises by 20 and grows from 0.9 to
 * full size, all within 300 ms. With a delay of 200 it is complete at 500 ms, with 300 at 600 ms,
 * so a subtitle follows its title by 100 ms.
 */
function textEntrance(delay: number): AnimationInfo {
  // Shared by the three effects below, so fade, rise and growth start and end together.
  const timing = { delay, duration: 300, curve: Curves.easeInOut };
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      visibilityEffect({ delay: 0, duration: delay }),
      fadeEffect({ ...timing, begin: 0, end: 1 }),
      moveEffect({ ...timing, begin: { x: 0, y: 20 }, end: { x: 0, y: 0 } }),
      scaleEffect({ ...timing, begin: { x: 0.9, y: 0.9 }, end: { x: 1, y: 1 } }),
    ],
  });
}

/**
 * Creates the full set of animations by name: one loop for the photo band and a title and subtitle
 * entrance for each carousel page. The band's two moves of 3200 ms run from -80 to 0 and back,
 * 6400 ms in all; as they end where they began, a repeat joins on without a jump.
 */
function pageAnimations() {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      loop: true,
      reverse: true,
      effects: [
        moveEffect({
          delay: 0,
          duration: 3200,
          curve: Curves.easeOut,
          begin: { x: 0, y: -80 },
          end: { x: 0, y: 0 },
        }),
        moveEffect({
          delay: 3200,
          duration: 3200,
          curve: Curves.easeInOut,
          begin: { x: 0, y: 0 },
          end: { x: 0, y: -80 },
        }),
      ],
    }),
    textOnPageLoadAnimation1: textEntrance(200),
    textOnPageLoadAnimation2: textEntrance(300),
    textOnPageLoadAnimation3: textEntrance(200),
    textOnPageLoadAnimation4: textEntrance(300),
    textOnPageLoadAnimation5: textEntrance(200),
    textOnPageLoadAnimation6: textEntrance(300),
  };
}

/**
 * Derived from the function's result, so a carousel entry that names an animation that does not
 * exist fails to compile.
 */
type PageAnimations = ReturnType<typeof pageAnimations>;

/** The carousel pages: title and subtitle keys, and their animations. */
const CAROUSEL: readonly {
  title: string;
  subtitle: string;
  /**
   * The order matters: the first animation is for the title, the second for the subtitle.
   */
  animations: [keyof PageAnimations, keyof PageAnimations];
}[] = [
  {
    title: 'to0n0uvt',
    subtitle: 'd0wltckb',
    animations: ['textOnPageLoadAnimation1', 'textOnPageLoadAnimation2'],
  },
  {
    title: 'r3d1bvl9',
    subtitle: 'j84gkl72',
    animations: ['textOnPageLoadAnimation3', 'textOnPageLoadAnimation4'],
  },
  {
    title: 't814bhh5',
    subtitle: 'wara2x7b',
    animations: ['textOnPageLoadAnimation5', 'textOnPageLoadAnimation6'],
  },
];

/**
 * Taken from the layout rather than written as 9, so the countdown below stays right when tiles
 * are added or removed. A number above the real count of tiles would keep it from reaching zero.
 */
const TILE_COUNT = COLUMNS.flat().length;

function PhotoTile({
  source,
  height,
  corners,
  fadesIn,
  onShown,
}: {
  source: ImageSourcePropType;
  height: number;
  corners: Corners;
  fadesIn: boolean;
  /**
   * Called on load and on failure alike, so one broken picture cannot hold up the countdown that
   * waits for the whole band.
   */
  onShown: () => void;
}) {
  // The file's own element, cropped to cover, so the drawn tile keeps the picture's proportions.
  return (
    <Image
      source={source as ImageSource}
      contentFit="cover"
      transition={fadesIn ? 500 : 0}
      onLoad={onShown}
      onError={onShown}
      // The band is the first thing on screen.
      loading="eager"
      // Pictures of the band only decorate the page (an empty text; the web takes no `alt` here).
      accessibilityLabel=""
      style={[styles.tile, { height }, cornerStyle(corners)]}
    />
  );
}

/**
 * Where index.html has painted the page, its screen stays over this one until the band's
 * pictures show here too, which then come without their fade: the page takes over unseen.
 */
function useTakeOverFromHtml(): { isTakingOver: boolean; onPictureShown: () => void } {
  // Asked once, on the first render, and then kept, so the tiles do not switch between fading and
  // not fading halfway through.
  const [isTakingOver] = useState(() => htmlFirstPaint() === 'welcome');
  // A ref, because counting pictures should not render the band again. release starts as a
  // function that does nothing, so it can be called whether or not a hold was taken.
  const waiting = useRef({ count: TILE_COUNT, release: () => undefined as void });
  // Before the page's own layout effects: the frame lets the screen go as the page paints.
  useLayoutEffect(() => {
    const pictures = waiting.current;
    if (isTakingOver) pictures.release = holdFirstPaint();
    // Lets the painted screen go if the page is left before the pictures have shown. After a full
    // countdown this calls release a second time, so the function from holdFirstPaint has to bear
    // being called twice.
    return () => pictures.release();
  }, [isTakingOver]);
  const onPictureShown = () => {
    // Nine reports take the count from 9 to 0. The test below is for exactly zero, so a later
    // report, which takes the count below it, triggers nothing.
    waiting.current.count -= 1;
    // Waits for the next animation frame after the last report rather than letting go inside the
    // image callback.
    if (waiting.current.count === 0) requestAnimationFrame(() => waiting.current.release());
  };
  return { isTakingOver, onPictureShown };
}

/** The band of showcase photos, a masonry grid of three columns that sinks and rises. */
function PhotoBand({ animation }: { animation: AnimationInfo }) {
  const theme = useLoomworkTheme();
  // Called once for the whole band, so the nine tiles share a single countdown.
  const { isTakingOver, onPictureShown } = useTakeOverFromHtml();
  const block = (
    <View style={[styles.block, { backgroundColor: theme.primaryBackground }]}>
      {COLUMNS.map((column, index) => (
        <View key={index} style={styles.column}>
          {column.map((tile) => (
            <PhotoTile
              key={tile.photo}
              source={SHOWCASE_PHOTOS[tile.photo - 1]!}
              height={tile.height}
              corners={tile.corners}
              fadesIn={!isTakingOver}
              onShown={onPictureShown}
            />
          ))}
        </View>
      ))}
    </View>
  );
  // The outer view stands still and clips while the block moves inside it. It takes no touches, so
  // a drag that starts on the photos still scrolls the page.
  return (
    <View testID="welcome-photo-band" pointerEvents="none" style={styles.band}>
      {animateOnPageLoad(block, animation)}
    </View>
  );
}

interface CarouselProps {
  animations: PageAnimations;
  page: number;
  onPageChanged: (page: number) => void;
}

/**
 * Shows the three text pages in a horizontal pager with dots beneath. The page number belongs to
 * the parent, while the dots follow the scroll position itself and so change gradually during a
 * swipe. Swipes and dot presses both go through settleOn, which keeps the page number and the
 * replayed entrances in step.
 */
function Carousel({ animations, page, onPageChanged }: CarouselProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The panel's width until measured, so the first frame already draws the pages.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(() => Math.min(windowWidth, PANEL_MAX_WIDTH));
  // The build's render for index.html serves every phone's width: its pages take the panel's
  // width as the browser works it out (the web's own unit, which the web alone renders).
  const pageWidth = isCapturingFirstPaint()
    ? (`min(100vw, ${PANEL_MAX_WIDTH}px)` as unknown as number)
    : width;
  // Held in state so that one value lives as long as the carousel; a new one on each render would
  // lose the scroll position the dots depend on.
  const [scrollX] = useState(() => new Animated.Value(0));
  const scroller = useRef<ScrollView>(null);
  // Each time a page comes into view its texts play their entrance again.
  const [visits, setVisits] = useState([1, 0, 0]);

  // Makes a page the current one and raises its visit count, which is part of its key: moving to
  // index 1 turns the key from 1-0 into 1-1, so the page is mounted anew and its entrance plays.
  // An index that is already current is ignored, or the end of a scroll begun by a dot would
  // restart the entrance.
  const settleOn = (index: number) => {
    if (index === page) return;
    setVisits((counts) => counts.map((count, i) => (i === index ? count + 1 : count)));
    onPageChanged(index);
  };

  // Scrolls to the page's offset, for example 2 × 428 = 856 for the third page, and settles at
  // once instead of waiting for the scroll to end, so the texts begin their entrance on the way.
  const showPage = (index: number) => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
    settleOn(index);
  };

  return (
    <View style={styles.carousel} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.pager}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        onMomentumScrollEnd={(e) => {
          // The offset may stop slightly off a page boundary, so it is rounded: 431 / 428 is about
          // 1.007 and gives page 1. A width of 0 is left out, since dividing by it gives no page
          // number.
          if (width > 0) settleOn(Math.round(e.nativeEvent.contentOffset.x / width));
        }}
      >
        {CAROUSEL.map((item, index) => (
          <View
            key={`${index}-${visits[index]}`}
            testID={index === page ? 'welcome-current-page' : undefined}
            style={[styles.carouselPage, { width: pageWidth }]}
          >
            {animateOnPageLoad(
              <Text
                style={[
                  overrideTextStyle(theme.displaySmall, { fontFamily: 'Ubuntu', fontWeight: 700 }),
                  styles.centred,
                ]}
              >
                {texts.getText(item.title)}
              </Text>,
              animations[item.animations[0]],
            )}
            {animateOnPageLoad(
              <Text style={[theme.labelLarge, styles.centred]}>
                {texts.getText(item.subtitle)}
              </Text>,
              animations[item.animations[1]],
            )}
          </View>
        ))}
      </Animated.ScrollView>
      <View style={styles.dots}>
        {CAROUSEL.map((_, index) => {
          // The scroll offsets at which the previous, this and the next page are in full view:
          // with a width of 428, index 1 gets 0, 428 and 856. At offset 214, halfway between the
          // first two pages, their dots are both 16 wide, midway between 8 and 24.
          const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
          // At width 0 the three offsets would all be equal and give no range to interpolate over,
          // so size and colour then come straight from the page number.
          const isFlat = width === 0;
          const dotWidth = isFlat
            ? index === page
              ? DOT_SIZE * 3
              : DOT_SIZE
            : scrollX.interpolate({
                inputRange,
                outputRange: [DOT_SIZE, DOT_SIZE * 3, DOT_SIZE],
                extrapolate: 'clamp',
              });
          // Uses the same offsets as the width, so a dot reaches its full colour exactly when it
          // is at its longest.
          const color = isFlat
            ? index === page
              ? theme.primaryBtn
              : theme.secondaryText
            : scrollX.interpolate({
                inputRange,
                outputRange: [theme.secondaryText, theme.primaryBtn, theme.secondaryText],
                extrapolate: 'clamp',
              });
          // The spoken label counts from 1 and showPage from 0, so "Page 2" leads to index 1.
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Page ${index + 1}`}
              onPress={() => showPage(index)}
              style={styles.dotTarget}
            >
              <Animated.View style={[styles.dot, { width: dotWidth, backgroundColor: color }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bundler resolves these images at build time, so each path has to be a literal string.
 */
const APP_STORE_BADGE = require('../../../assets/images/app-store.png');
const GOOGLE_PLAY_BADGE = require('../../../assets/images/Play-Store-LogoSmall.png');

/**
 * Draws a store logo as a link. The label sits on the pressable and the image's own is left empty,
 * so a screen reader names the badge once.
 */
function StoreBadge({
  label,
  image,
  width,
  onPressed,
}: {
  label: string;
  image: ImageSourcePropType;
  /**
   * Only the width varies between badges; the height is fixed at 50 by the style, and the logo is
   * fitted inside without cropping.
   */
  width: number;
  onPressed: () => void;
}) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPressed}>
      <Image
        accessibilityLabel=""
        source={image as ImageSource}
        contentFit="contain"
        style={[styles.badge, { width }]}
      />
    </Pressable>
  );
}

/**
 * Puts the page together and holds the handlers for its taps. The model comes from the withModel
 * wrapper below, and the props are those of WelcomeWidget.
 */
function WelcomeView({ email, inviteCode }: WelcomeWidgetProps) {
  const model = useModel(WelcomeModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  const animations = useAnimationMap(pageAnimations);
  // Starts from the page the model remembers; from then on this state is what the carousel is
  // drawn from.
  const [page, setPage] = useState(model.carouselPage);

  useEffect(() => logScreenView('Welcome'), []);

  // Both calls are needed: the model's setter only stores the number and causes no render, while
  // setPage draws the carousel and dots again.
  const changePage = (next: number) => {
    model.setCarouselPage(next);
    setPage(next);
  };

  const goNext = async () => {
    logFirebaseEvent('WELCOME_PAGE_NEXT_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    // Both values are passed on as they came, null or undefined included. The navigation is not
    // awaited, so the button's promise does not depend on how long it takes.
    void pushNamed('inviteCode', { email, inviteCode }, FADE_TRANSITION);
  };

  const openTerms = () => {
    logFirebaseEvent('WELCOME_PAGE_SignUpText_ON_TAP');
    logFirebaseEvent('SignUpText_navigate_to');
    void pushNamed('privacy', {}, FADE_TRANSITION);
  };

  // Logs two events, the first naming the badge that was pressed and the second shared by both
  // badges, and then opens the store page without waiting for the result.
  const openStore = (eventName: string, url: string) => {
    logFirebaseEvent(eventName);
    logFirebaseEvent('Image_launch_u_r_l');
    void launchURL(url);
  };

  // Switched off for phone and tablet widths, so the badges appear only in wider windows. The
  // width comes from a hook, so resizing a window across the limit shows or hides them.
  const showsBadges = responsiveVisibility(width, { phone: false, tablet: false });

  return (
    <View testID="page-Welcome" style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      {/* On a screen too short for it the whole page scrolls, wherever the pointer is, so the
          badges and the footer stay reachable. */}
      <ScrollView testID="welcome-scroll" contentContainerStyle={styles.pageScroll}>
        <PhotoBand animation={animations.containerOnPageLoadAnimation} />
        <View style={styles.panel}>
          <View style={styles.panelContent}>
            <Carousel animations={animations} page={page} onPageChanged={changePage} />
            <LWButtonWidget
              text={texts.getText('470qz9db')}
              onPressed={goNext}
              options={{
                width: 340,
                height: 50,
                color: theme.primaryBtn,
                textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
                borderRadius: 12,
              }}
            />
            {showsBadges && (
              <View style={styles.badges}>
                <Text style={[theme.titleMedium, styles.centred]}>{texts.getText('nbygyutl')}</Text>
                <View style={styles.badgeRow}>
                  <StoreBadge
                    label="App Store"
                    image={APP_STORE_BADGE}
                    width={130}
                    onPressed={() => openStore('WELCOME_PAGE_Image_qe4uhjcb_ON_TAP', APP_STORE_URL)}
                  />
                  <StoreBadge
                    label="Google Play"
                    image={GOOGLE_PLAY_BADGE}
                    width={150}
                    onPressed={() =>
                      openStore('WELCOME_PAGE_Image_2x4iq9tm_ON_TAP', GOOGLE_PLAY_URL)
                    }
                  />
                </View>
              </View>
            )}
          </View>
          <OnboardingLinkRow
            testID="welcome-footer"
            textKey="kma1xu94"
            linkKey="a447tzy3"
            onPressed={openTerms}
            textRole="bodySmall"
            linkWeight={400}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** The first page of a signed-out visitor: photo band, feature carousel, "Next" and the footer. */
export const WelcomeWidget = withModel(WelcomeModel, () => new WelcomeModel(), WelcomeView);

/**
 * The scroll content and the panel both grow, so on a tall screen the panel fills what the band
 * leaves, for example 800 - 420 = 380, and space-between pushes the footer to the bottom. On a
 * short screen the content keeps its own height and scrolls. The pager's flexGrow of 0 holds it at
 * its height instead of letting it take the room of the dots.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  band: {
    height: BAND_HEIGHT,
    width: '100%',
    maxWidth: BAND_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  block: { height: BLOCK_HEIGHT, flexDirection: 'row', gap: GAP },
  column: { flex: 1, gap: GAP },
  tile: { width: '100%' },
  pageScroll: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    alignSelf: 'center',
    justifyContent: 'space-between',
  },
  panelContent: { alignItems: 'center', gap: 12 },
  carousel: { height: CAROUSEL_HEIGHT, width: '100%' },
  pager: { height: PAGER_HEIGHT, flexGrow: 0 },
  carouselPage: {
    height: PAGER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  centred: { textAlign: 'center' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // A target of 24 by 24 around each dot.
  dotTarget: { padding: 8 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  badges: { width: '100%', gap: 8 },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  badge: { height: 50 },
});
