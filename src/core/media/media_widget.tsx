/*
 * Builds a page of three tabs inside a shared frame and opens a tapped video in a sheet. The model
 * supplies the video list; until it is non-null the content area shows a spinner, and afterwards
 * the published and own subsets are picked from that one list at render time. A tap travels from a
 * card or row through a shared callback to the model, which gets a function that chooses the sheet
 * by screen width. The two video tabs are virtualised lists that report their scrolling to the
 * frame through its hook and leave room at the bottom for the tab bar drawn over them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../../auth/current_user';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { ownVideos, publishedVideos } from '../../backend/resources/videos';
import type { VideosRecord } from '../../backend/schema/videos_record';
import { AudioFeedWidget } from '../../components/audio/audio_feed/audio_feed_widget';
import { FRAME_BLUE } from '../../components/common/frame_entries';
import {
  drawerAndSideNav,
  MainPageFrame,
  useMainPageScroll,
} from '../../components/common/main_page_frame';
import { tabBarIcons } from '../../components/common/tab_bar/tab_bar_icons';
import { TabBarWidget } from '../../components/common/tab_bar/tab_bar_widget';
import {
  CardVideoLargeWidget,
  cardVideoLargeMaxWidth,
} from '../../components/video/card_video_large/card_video_large_widget';
import { VideoListWidget } from '../../components/video/video_list/video_list_widget';
import {
  showVideoOverlaySheet,
  VIDEO_OVERLAY_MIN_WIDTH,
} from '../../components/video/video_overlay/video_overlay_widget';
import { showVideoPlayerSheet } from '../../components/video/video_player/video_player_widget';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { NavBarWidget } from '../../components/web_u_i/nav_bar/nav_bar_widget';
import { type LWLocalizations, useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkButtonTabBar } from '../../loomwork/loomwork_button_tab_bar';
import { useModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { type LoomworkTheme, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../loomwork/tab_controller';
import { makeMediaModel, MEDIA_TABS, MediaModel, type VideoTapSource } from './media_model';

/**
 * On wider screens the content stops growing here and is centred by `styles.content`.
 */
const CONTENT_MAX_WIDTH = 1170;
/** The free band under each tab's content, clear of the bottom tab bar. */
const BOTTOM_BAND = 116;
/**
 * Used as a minimum height, so a row whose content needs more room can still grow.
 */
const LIBRARY_ROW_HEIGHT = 120;
/**
 * Text keys of the tab buttons, in button order. The controller's index is compared with
 * `MEDIA_TABS` when a tab's content is chosen, so reordering these without changing that would put
 * a label over the wrong content.
 */
const TAB_KEYS = ['zfhjds8i', 'tbqk0t0a', '1ut2pjjn'] as const;

/** Opens the tapped video in a sheet over the page: the overlay on wide screens. */
function openVideoSheet(video: VideosRecord, screenWidth: number): void {
  // The comparison is strict, so a screen exactly `VIDEO_OVERLAY_MIN_WIDTH` wide already gets the
  // overlay.
  if (screenWidth < VIDEO_OVERLAY_MIN_WIDTH) showVideoPlayerSheet(video);
  else showVideoOverlaySheet(video);
}

/**
 * A missing count is formatted as 0, and a falsy result from the formatter is replaced by '0', so
 * a counter's place on screen is not left blank.
 */
const counter = (value: number | undefined) => formatNumber(value ?? 0) || '0';

/**
 * The media page: every published video as a card, the audio feed, and the user's own channel
 * with its counters, the video upload and the library of their videos.
 */
export function MediaWidget() {
  // The tab controller, the video list and the bar models used below hang off this one model, so
  // the tabs and the frame work on the same state.
  const model = useModel(MediaModel, makeMediaModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  // The assertion relies on the model having its controller by the first render; both the tab
  // buttons and `useTabIndex` are given this same instance, which keeps the highlighted button and
  // the content below it together.
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  // The empty dependency list ties the screen view to mounting: switching tabs or resizing does
  // not log it again.
  useEffect(() => logScreenView('Media'), []);
  // React takes what `watchVideos` returns as the effect's cleanup, to be run on unmount or before
  // watching again with a different model.
  useEffect(() => model.watchVideos(), [model]);
  // The width is captured here, so it has to be a dependency: after a resize across the overlay
  // limit, an old callback would still open the sheet for the former width. A new callback also
  // reaches the memoised cards and rows and makes them render again.
  const openVideo = useCallback(
    (video: VideosRecord, source: VideoTapSource) =>
      model.openVideo(video, source, (opened) => openVideoSheet(opened, width)),
    [model, width],
  );
  // The page reads none of its frame's models: each part renders on its own model's updates.
  const place = (child: ReactElement, bar: Parameters<typeof wrapWithModel>[0]['model']) =>
    wrapWithModel({ model: bar, child });
  // Null and an empty array mean different things here: null shows the spinner, while an empty
  // array shows the tabs with nothing in their lists.
  const videos = model.videos;

  return (
    <MainPageFrame
      routeName="Media"
      menuEvent="MEDIA_PAGE_menu_ICN_ON_TAP"
      isHeaderFloating
      headerElevation={1}
      headerColor={theme.menuBar}
      {...drawerAndSideNav(model)}
      topBar={place(<NavBarWidget pageTitle="Media" />, model.navBarModel)}
      rail={place(<AsideNavWidget />, model.asideNavModel)}
      placeSidesFrom={0}
      tabBar={place(<TabBarWidget {...tabBarIcons('media', theme)} />, model.tabBarModel)}
      tabBarPlacement="over"
    >
      <View style={styles.content}>
        {videos === null ? (
          <View style={styles.centre}>
            <PulsingSpinner />
          </View>
        ) : (
          <>
            <LoomworkButtonTabBar
              tabs={TAB_KEYS.map((key) => ({ text: texts.getText(key) }))}
              controller={controller}
              segmented={false}
              backgroundColor={theme.card}
              unselectedBackgroundColor={theme.alternate}
              labelStyle={theme.labelLarge}
              unselectedLabelStyle={theme.labelLarge}
              labelColor={theme.primary}
              unselectedLabelColor={theme.secondaryText}
              borderColor={theme.separator}
              borderRadius={12}
              padding={{ top: 12, bottom: 0, left: 8, right: 8 }}
            />
            <View style={styles.fill}>
              {tab === MEDIA_TABS.videos && (
                <VideosTab videos={publishedVideos(videos)} onOpen={openVideo} />
              )}
              {tab === MEDIA_TABS.audio && <AudioFeedWidget model={model.audioFeedModel} />}
              {tab === MEDIA_TABS.studio && (
                <StudioTab
                  videos={ownVideos(videos, currentUserReference())}
                  onOpen={openVideo}
                  onUpload={() => model.uploadVideo()}
                />
              )}
            </View>
          </>
        )}
      </View>
    </MainPageFrame>
  );
}

/**
 * The promise is for the caller's use; `VideoTap` discards it, so a tap does not wait for the
 * video to open.
 */
type OpenVideo = (video: VideosRecord, source: VideoTapSource) => Promise<void>;

/**
 * A video as a card of "Videos" or a row of "Studio", tappable as a whole; built again only when
 * its video changes.
 */
const VideoTap = memo(function VideoTap({
  video,
  source,
  onOpen,
}: {
  /**
   * Memoisation compares this by identity, so a changed video must arrive as a new object;
   * altering a record in place would leave the old card on screen.
   */
  video: VideosRecord;
  /**
   * Decides the widget and the row height, goes into the test id and is passed on to the model
   * with the tap.
   */
  source: VideoTapSource;
  /**
   * Also compared by the memo, so callers should pass a callback that keeps its identity between
   * renders.
   */
  onOpen: OpenVideo;
}) {
  // The card and the row widget take the same set of fields, so one object serves both branches
  // below.
  const shown = {
    postPhoto: video.postPhoto,
    postCaption: video.postCaption,
    photoUrl: video.photoUrl,
    username: video.username,
    numViews: video.numViews,
    numComments: video.numComments,
    duration: video.duration,
    timePosted: video.timePosted,
  };
  // For a card the style expression is false, which React Native ignores, leaving the card to size
  // itself. The test id includes the source because one video can appear under both tabs.
  return (
    <Pressable
      testID={`video-${source}-${video.reference.id}`}
      accessibilityRole="button"
      style={source === 'row' && styles.libraryRow}
      onPress={() => void onOpen(video, source)}
    >
      {source === 'card' ? <CardVideoLargeWidget {...shown} /> : <VideoListWidget {...shown} />}
    </Pressable>
  );
});

/**
 * The full document path identifies the row, so a video keeps its list cell when others are added
 * or removed before it.
 */
const videoKey = (video: VideosRecord) => video.reference.path;

/** Every published video as a card, as many cards to a row as the width holds. */
function VideosTab({ videos, onOpen }: { videos: VideosRecord[]; onOpen: OpenVideo }) {
  const onScroll = useMainPageScroll();
  // The screen's width sizes a card, while the measured width of the list decides how many fit;
  // the two differ when a side rail or the content's maximum width narrows the list.
  const { width: screenWidth } = useWindowDimensions();
  // Stays 0 until the first layout event, so the first render uses a single column.
  const [listWidth, setListWidth] = useState(0);
  // The `Math.min` keeps a card from being reckoned wider than the screen.
  const cardWidth = Math.min(screenWidth, cardVideoLargeMaxWidth(screenWidth));
  // Whole cards are counted, with a floor of one. A list 1000 wide with cards of 400 gives
  // floor(2.5) = 2 columns; before layout, floor(0 / 400) = 0 is raised to 1, as a list cannot
  // have zero columns.
  const columns = Math.max(1, Math.floor(listWidth / cardWidth));
  // Needs no dependencies because a state setter keeps its identity. The list that replaces this
  // one after a change of columns reports its own layout; if the width is the same, the state does
  // not change and the columns settle.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );
  // Kept stable between renders so that a new layout width or fresh data does not by itself give
  // the list a new renderer.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<VideosRecord>) => (
      <VideoTap video={item} source="card" onOpen={onOpen} />
    ),
    [onOpen],
  );
  // `FlatList` rejects a `columnWrapperStyle` on a single-column list, hence the undefined. With
  // several columns the wrapper spreads the cards across each row; with one, the content container
  // centres them instead.
  return (
    <FlatList
      // A list's count of columns is fixed for its life: another count is another list.
      key={columns}
      testID="media-videos"
      data={videos}
      keyExtractor={videoKey}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.flow : undefined}
      contentContainerStyle={[styles.videosScroll, columns === 1 && styles.oneColumn]}
      initialNumToRender={4}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

/**
 * What one cell of the studio list can be. The channel block and the library heading are list
 * items too, so they scroll in the same list as the videos and the heading can be pinned.
 */
type StudioItem =
  { kind: 'channel' } | { kind: 'library' } | { kind: 'video'; video: VideosRecord };

/**
 * The two fixed items are module constants, so they remain the same objects each time the item
 * array is rebuilt.
 */
const CHANNEL: StudioItem = { kind: 'channel' };
const LIBRARY: StudioItem = { kind: 'library' };
/**
 * The plain words 'channel' and 'library' cannot clash with a video's key, since a document path
 * contains a slash.
 */
const studioKey = (item: StudioItem) =>
  item.kind === 'video' ? item.video.reference.path : item.kind;

/** The user's channel: their counters, the upload, and their videos under a pinned header. */
function StudioTab({
  videos,
  onOpen,
  onUpload,
}: {
  videos: VideosRecord[];
  onOpen: OpenVideo;
  onUpload: () => Promise<void>;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const onScroll = useMainPageScroll();
  // Everything the cells read from outside the item is a dependency; leaving out `theme` or
  // `texts` would keep old colours or an old language in cells already drawn.
  const renderItem = useCallback(
    ({ item }: { item: StudioItem }) => {
      if (item.kind === 'channel') {
        return <Channel theme={theme} texts={texts} onUpload={onUpload} />;
      }
      // The background matters because this cell is pinned: the video rows pass beneath it while
      // scrolling and would otherwise show through the heading.
      if (item.kind === 'library') {
        return (
          <View style={[styles.libraryHeader, { backgroundColor: theme.alternate }]}>
            <Text style={theme.titleMedium}>{texts.getText('in1yalq5')}</Text>
          </View>
        );
      }
      // With the other two kinds returned above, the union is narrowed to a video, which is why
      // `item.video` needs no check.
      return <VideoTap video={item.video} source="row" onOpen={onOpen} />;
    },
    [onOpen, onUpload, texts, theme],
  );
  // The order is fixed: channel at 0, library heading at 1, videos from 2. Three videos give five
  // items, and a user without videos still gets the first two. Putting anything before the heading
  // means changing `stickyHeaderIndices` below as well.
  const items: StudioItem[] = [
    CHANNEL,
    LIBRARY,
    ...videos.map((video): StudioItem => ({ kind: 'video', video })),
  ];
  // The list ends in an empty footer as tall as the tab bar's free band, so the last row can be
  // scrolled clear of it.
  return (
    <FlatList
      testID="media-studio"
      data={items}
      keyExtractor={studioKey}
      stickyHeaderIndices={[1]}
      initialNumToRender={8}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={<View style={styles.band} />}
      renderItem={renderItem}
    />
  );
}

/**
 * Draws the first studio cell: the owner line and three counter boxes inside a builder that
 * `AuthUserStreamWidget` calls, then the upload strip outside it, which uses only theme, texts and
 * the callback.
 */
function Channel({
  theme,
  texts,
  onUpload,
}: {
  theme: LoomworkTheme;
  texts: LWLocalizations;
  onUpload: () => Promise<void>;
}) {
  const grey = theme.secondaryText;
  // Called as a plain function rather than used as a component, so it can close over `theme` and
  // `texts`. The boxes share the row equally and stop growing at 120.
  const box = (icon: ReactElement, count: number | undefined, labelKey: string) => (
    <View style={[styles.box, { backgroundColor: theme.secondaryBackground }]}>
      {icon}
      <Text style={theme.headlineMedium}>{counter(count)}</Text>
      <Text style={theme.bodyMedium}>{texts.getText(labelKey)}</Text>
    </View>
  );
  const isVerified = currentUserDocument?.isVerify === true;
  return (
    <View>
      <AuthUserStreamWidget
        builder={() => {
          // Read inside the builder so that each call takes the document as it is then. Without a
          // document or dashboard this is undefined, and every counter fed from it shows 0.
          const dashboard = currentUserDocument?.userDashboard;
          // With no photo the image source is null, and the circle shows just the card colour and
          // its border.
          return (
            <View style={styles.channel}>
              <View style={styles.owner}>
                <Image
                  accessibilityLabel=""
                  source={currentUserPhoto() ? { uri: currentUserPhoto() } : null}
                  contentFit="cover"
                  style={[styles.ownerPhoto, { backgroundColor: theme.card }]}
                />
                <View style={styles.ownerLines}>
                  <View style={styles.inline}>
                    <Text style={theme.titleMedium} numberOfLines={1}>
                      {currentUserDisplayName()}
                    </Text>
                    {isVerified && <MaterialIcons name="verified" size={16} color={grey} />}
                  </View>
                  <View style={styles.inline}>
                    <Text style={theme.bodySmall}>{currentUserDocument?.username ?? ''}</Text>
                    <View style={[styles.dot, { backgroundColor: grey }]} />
                    <Text style={theme.bodySmall}>
                      {counter(dashboard?.numSubscribers) + texts.getText('83m4xxkj')}
                    </Text>
                    <View style={[styles.dot, { backgroundColor: grey }]} />
                    <Text style={theme.bodySmall}>
                      {`${counter(dashboard?.numViews)} ${texts.getText('zqocnt4d')}`}
                    </Text>
                  </View>
                </View>
              </View>
              <View style={styles.boxes}>
                {box(
                  <MaterialIcons name="subscriptions" size={24} color={grey} />,
                  dashboard?.numFollowers,
                  'vtdwga6p',
                )}
                {box(
                  <MaterialCommunityIcons name="eye-outline" size={24} color={grey} />,
                  dashboard?.numViews,
                  '4euo8tcc',
                )}
                {box(
                  <MaterialIcons name="video-collection" size={24} color={grey} />,
                  dashboard?.numVideo,
                  'kkpq99xr',
                )}
              </View>
            </View>
          );
        }}
      />
      <View style={styles.upload}>
        <View style={styles.uploadTexts}>
          <Text style={theme.titleMedium}>{texts.getText('tu8y97oa')}</Text>
          <Text style={theme.bodySmall}>{texts.getText('zczj73vq')}</Text>
        </View>
        <LWButtonWidget
          text={texts.getText('i3xjx4jz')}
          onPressed={onUpload}
          icon={<MaterialIcons name="upload" size={18} color={theme.primaryBtnText} />}
          options={{
            color: theme.primaryBtn,
            textStyle: { ...theme.labelLarge, color: theme.primaryBtnText },
            height: 36,
            elevation: 0,
            padding: { start: 16, end: 16 },
            borderRadius: 25,
          }}
        />
      </View>
    </View>
  );
}

/**
 * Some values depend on each other: the photo's radius of 20 is half its size of 40, and the dot's
 * 2.5 half of 5, which is what makes them round. `BOTTOM_BAND` is padding in the videos list but a
 * footer's height in the studio list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  videosScroll: { paddingBottom: BOTTOM_BAND },
  flow: { justifyContent: 'space-evenly' },
  oneColumn: { alignItems: 'center' },
  band: { height: BOTTOM_BAND },
  channel: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ownerPhoto: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: FRAME_BLUE },
  ownerLines: { flexShrink: 1, gap: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 120,
    height: 120,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  upload: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
    gap: 12,
  },
  uploadTexts: { flexShrink: 1 },
  libraryHeader: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  libraryRow: { minHeight: LIBRARY_ROW_HEIGHT },
});
