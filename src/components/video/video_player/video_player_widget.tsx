/*
 * Shows one video in a bottom sheet, with the player on top and three tabs below it. Opening the
 * sheet mounts the widget, whose model owns the tab controller and the live reads that the tabs
 * share. The player renders at once, while the tabs wait for the author's record. The tab bar
 * moves the controller, and the widget mounts just the page of the current index. Choosing a
 * suggested video hands over both the closing of this sheet and the opening of a new one.
 */
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commentsOfVideo } from '../../../backend/resources/video_comments';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import { VideosRecord } from '../../../backend/schema/videos_record';
import { animateOnPageLoad, useAnimationMap } from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../../loomwork/tab_controller';
import { LoomworkVideoPlayer } from '../../../loomwork/video_player/loomwork_video_player';
import { useKeyboardVisible } from '../../common/keyboard_visibility';
import {
  type ModalSheetHandle,
  showModalSheet,
  useModalSheet,
} from '../../common/modal_sheet/modal_sheet';
import { openSuggestedVideo, VIDEO_PLAYER_EVENTS } from '../video_actions';
import { VideoCommentWidget } from '../video_comment/video_comment_widget';
import {
  columnFadeIn,
  countText,
  reactionAnimations,
  SuggestedVideos,
  VideoCommentBar,
  VideoDetails,
  VideoMore,
  type VideoMoreTexts,
  VideoTabBar,
  useVideoAuthor,
  videoViewStyles,
} from '../video_view_parts';
import { makeVideoPlayerModel, VideoPlayerModel } from './video_player_model';
import { byReferencePath } from '../../../loomwork/list_keys';

/**
 * Height of the strip above the rounded body; a press on it closes the sheet.
 */
const TOP_BAND = 30;
/**
 * The shared comment bar is styled with flex: 1, so it takes its height from this wrapper. Its
 * 40-high send button and 34-high field fit within 51.
 */
const COMMENT_BAR_HEIGHT = 51;

/** Opens the video's watch view in a sheet over the page, by default clear of the top inset. */
export function showVideoPlayerSheet(video: VideosRecord, useSafeArea = true): ModalSheetHandle {
  // Dragging is off, so the widget brings its own close control in the band above the player.
  return showModalSheet(<VideoPlayerWidget video={video} />, {
    label: 'Video',
    isFullHeight: true,
    useSafeArea,
    useKeyboardInsets: true,
    enableDrag: false,
    testID: 'video-player-sheet',
  });
}

/**
 * A factory, so the AnimationInfo objects are built per call and not shared through the module.
 * The column keys are read by ForYouTab, the reaction keys by the action bar inside VideoDetails.
 */
const ANIMATIONS = () => ({
  columnOnPageLoadAnimation1: columnFadeIn(),
  columnOnPageLoadAnimation2: columnFadeIn(),
  ...reactionAnimations(),
});
/**
 * Derived from the factory, so a key renamed there is checked wherever ForYouTab reads it.
 */
type Animations = ReturnType<typeof useAnimationMap<keyof ReturnType<typeof ANIMATIONS>>>;

/**
 * One video on a narrow screen: the player across the top, then its details with the reactions
 * and the suggested videos, its live comments with a field to write one, and its creator and
 * statistics, in three tabs.
 */
export function VideoPlayerWidget({ video }: { video: VideosRecord }) {
  const model = useModel(VideoPlayerModel, makeVideoPlayerModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useModalSheet();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useKeyboardVisible();
  const animations = useAnimationMap(ANIMATIONS);
  // The controller is null until the model's initState has run, so the assertion relies on
  // useModel returning an initialised model.
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  const { author, isReady: isLowerReady } = useVideoAuthor(model, video);
  // Without a surrounding sheet there is nothing to close, and the call does nothing.
  const close = useCallback(() => sheet?.close(), [sheet]);
  // The order is the tab index: the first label belongs to tab 0 below, the last to tab 2.
  const tabs = [texts.getText('3tjwtzee'), texts.getText('ck2hf4z0'), texts.getText('mxjc3dgy')];

  // In a window 800 high with a top inset of 40, the root is 760 high: 30 for the band and 730 for
  // the body. The player stands outside the loading check and the tab switch, so neither the
  // author's arrival nor a change of tab remounts it.
  return (
    <View testID="VideoPlayerWidget" style={{ height: height - insets.top }}>
      <Pressable
        testID="VideoPlayerWidget-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        style={styles.band}
      />
      <View style={[styles.body, { backgroundColor: theme.primaryBackground }]}>
        <View style={{ backgroundColor: theme.secondaryBackground }}>
          <LoomworkVideoPlayer
            path={video.videoPath}
            autoplay
            loop={false}
            showControls
            allowFullScreen
            allowSpeedMenu={false}
            lazyLoad={false}
            pauseOnNavigation
          />
        </View>
        {!isLowerReady ? (
          <View style={styles.centre}>
            <PulsingSpinner />
          </View>
        ) : (
          <>
            <View style={styles.pages}>
              {tab === 0 && (
                <ForYouTab
                  model={model}
                  video={video}
                  author={author}
                  animations={animations}
                  onClose={close}
                />
              )}
              {tab === 1 && <CommentsTab model={model} video={video} />}
              {tab === 2 && (
                <ScrollView>
                  <VideoMore video={video} author={author} texts={MORE_TEXTS} />
                </ScrollView>
              )}
            </View>
            <VideoTabBar controller={controller} labels={tabs} />
          </>
        )}
      </View>
    </View>
  );
}

interface ForYouProps {
  model: VideoPlayerModel;
  video: VideosRecord;
  author: UsersRecord | null;
  animations: Animations;
  onClose: () => void;
}

/**
 * Two fades are nested here: one on the whole scrolling list, one on the details block alone.
 */
function ForYouTab({ model, video, author, animations, onClose }: ForYouProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();

  // The sticky index counts the ScrollView's direct children: 0 is the details, 1 the heading, 2
  // the suggestions. A child added before the heading must raise it. In onOpen the arrow passes on
  // the video alone, so the new sheet keeps the default for useSafeArea.
  return animateOnPageLoad(
    <ScrollView testID="video-for-you" stickyHeaderIndices={[1]}>
      {animateOnPageLoad(
        <VideoDetails
          model={model}
          video={video}
          author={author}
          animations={animations}
          events={VIDEO_PLAYER_EVENTS}
          viewsKey="3eb02j2b"
          chipFallback="None"
          profileUsername={author?.username ?? ''}
        />,
        animations.columnOnPageLoadAnimation2,
      )}
      <View style={[styles.header, { backgroundColor: theme.secondaryBackground }]}>
        <Text style={theme.titleSmall}>{texts.getText('o36im6nd')}</Text>
      </View>
      <SuggestedVideos
        model={model}
        keyPrefix="Key9bl_"
        onOpen={(item) => void openSuggestedVideo(item, onClose, (v) => showVideoPlayerSheet(v))}
      />
    </ScrollView>,
    animations.columnOnPageLoadAnimation1,
    // Bounded by the tab's page, so the list scrolls within it.
    styles.pages,
  );
}

/**
 * Kept at module level so that its identity is stable; a new function on each render would make
 * the FlatList render its rows again.
 */
const renderComment = ({ item }: { item: VideoCommentsRecord }) => (
  <VideoCommentWidget videoComment={item} />
);

function CommentsTab({ model, video }: { model: VideoPlayerModel; video: VideosRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The key does not name the video; showVideoPlayerSheet gives the widget one video for its whole
  // life.
  const comments = useLiveValue(model.videoCommentsManager, '__DEFAULT_KEY__', () =>
    commentsOfVideo(video.reference),
  );
  // Same LiveValue and same key as the action bar's read of the video, so the two must keep the
  // same loader.
  const live = useLiveValue(model.liveVideo, video.reference.path, () =>
    VideosRecord.getDocument(video.reference),
  );
  // Until the live record arrives, the record the sheet was opened with decides whether the bar
  // shows. Afterwards, marking the video deleted or turning comments off removes the bar while the
  // sheet is open.
  const current = live?.value ?? video;
  const isBarOffered = !current.deleted && current.allowComments;

  // The spinner stands for "not loaded yet" only; a video without comments has a loaded, empty
  // list and shows no rows.
  return (
    <View style={styles.fill}>
      <View
        style={[styles.header, styles.headerRow, { backgroundColor: theme.secondaryBackground }]}
      >
        <Text style={theme.titleSmall}>
          {`${texts.getText('cgvwkuse')} ${countText(video.numComments)}`}
        </Text>
      </View>
      {!comments ? (
        <View style={styles.centre}>
          <PulsingSpinner />
        </View>
      ) : (
        <FlatList
          testID="video-comments"
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={comments.value}
          keyExtractor={byReferencePath}
          renderItem={renderComment}
        />
      )}
      {isBarOffered && (
        <View style={[styles.commentBar, { borderTopColor: theme.separator }]}>
          <VideoCommentBar model={model} video={video.reference} events={VIDEO_PLAYER_EVENTS} />
        </View>
      )}
    </View>
  );
}

/**
 * Declared below the widget that uses it, which works because it is read at render time, after the
 * module has run.
 */
const MORE_TEXTS: VideoMoreTexts = {
  titleKey: '67qi0h3z',
  subscribersKey: '4vxj2v94',
  viewsKey: 'mtvlrj5u',
  statisticsKey: 'gxav4abp',
  createdKey: 'gzsxvaqv',
  tileKeys: ['drpp6btz', 'hiqdmdho', 'tq7ekmy9', 'up9brezn'],
  nameFallback: 'name',
  usernameFallback: 'private',
  // Gives undefined for an author without a dashboard, which countText then shows as 0.
  subscribersOf: (dashboard) => dashboard?.numSubscribers,
};

/**
 * The header, centre and fill styles come from the shared set. The body's hidden overflow clips
 * the player to the rounded top corners.
 */
const styles = StyleSheet.create({
  ...videoViewStyles,
  band: { height: TOP_BAND },
  body: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  pages: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  list: { paddingHorizontal: 16 },
  commentBar: { height: COMMENT_BAR_HEIGHT, borderTopWidth: StyleSheet.hairlineWidth },
});
