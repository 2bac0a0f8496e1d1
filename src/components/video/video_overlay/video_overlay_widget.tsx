/*
 * Shows a video in a wide panel inside a modal sheet and decides, by screen width, where a
 * suggested video opens above it. The overlay component holds the model, the animations and the
 * close action, and hands the model down to the left pane, the suggested list and the comment bar
 * so that they share one state. The left pane waits for the author before it shows details or
 * tabs. The comments belong to the list component, so leaving their tab drops the read and
 * returning starts a new one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { commentsOfVideo } from '../../../backend/resources/video_comments';
import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import type { VideosRecord } from '../../../backend/schema/videos_record';
import { animateOnPageLoad, useAnimationMap } from '../../../loomwork/animations';
import { returnAllCaps } from '../../../loomwork/custom_functions';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LiveValue, useLiveValue } from '../../../loomwork/live_value';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { iconButtonPlaceholderAction } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../../loomwork/tab_controller';
import { FrameBlur } from '../../common/frame_blur';
import {
  type ModalSheetHandle,
  showModalSheet,
  useModalSheet,
} from '../../common/modal_sheet/modal_sheet';
import { DeletedNotice } from '../../post/post_detail_parts/deleted_notice';
import { postCardStyles } from '../../post/post_card_parts';
import { DetailVideo } from '../../post/post_detail_parts/detail_media';
import { OverlayCloseButton } from '../../post/post_overlay/overlay_close_button';
import { OverlayTopBar } from '../../post/post_overlay/overlay_top_bar';
import { openSuggestedVideoAbove, VIDEO_OVERLAY_EVENTS } from '../video_actions';
import { VideoCommentWidget } from '../video_comment/video_comment_widget';
import { showVideoPlayerSheet } from '../video_player/video_player_widget';
import {
  columnFadeIn,
  countText,
  reactionAnimations,
  SuggestedVideos,
  VideoCommentBar,
  VideoDetails,
  VideoMore,
  type VideoMoreTexts,
  VIDEO_GREY,
  VideoTabBar,
  useVideoAuthor,
  videoViewStyles,
} from '../video_view_parts';
import {
  makeVideoOverlayModel,
  VIDEO_OVERLAY_TABS,
  VideoOverlayModel,
} from './video_overlay_model';

/** From this width a video opens in the overlay, below it in the watch view. */
export const VIDEO_OVERLAY_MIN_WIDTH = 770;
/**
 * The panel takes the screen width less an inset on both sides, up to this limit: 1400 wide gives
 * 1352, cut to 1280, while 1000 wide gives 952.
 */
const PANEL_MAX_WIDTH = 1280;
const PANEL_INSET = 24;
/**
 * Shared by the bottom strip and its spacer, so the two keep the same height.
 */
const BAR_HEIGHT = 60;

/**
 * Opens the video's overlay in a sheet over the page; `useSafeArea` keeps it clear of the top
 * inset, as the Media page wants it and a nested overlay does not.
 */
export function showVideoOverlaySheet(video: VideosRecord, useSafeArea = true): ModalSheetHandle {
  // Dragging is off, so closing goes through the close button, the deleted notice's link or the
  // returned handle. The keyboard insets matter because the comment field sits at the panel's
  // foot.
  return showModalSheet(<VideoOverlayWidget video={video} />, {
    label: 'Video',
    isFullHeight: true,
    useSafeArea,
    useKeyboardInsets: true,
    enableDrag: false,
    testID: 'video-overlay-sheet',
  });
}

/** A suggested video opens above: in another overlay on a wide screen, else in the watch view. */
function openAbove(video: VideosRecord, screenWidth: number): Promise<unknown> {
  // The limit itself counts as wide: 770 opens another overlay and 769 the watch view. Both are
  // told not to apply the safe area, being nested in a sheet already.
  const sheet =
    screenWidth >= VIDEO_OVERLAY_MIN_WIDTH
      ? showVideoOverlaySheet(video, false)
      : showVideoPlayerSheet(video, false);
  // Resolves when the sheet above has closed, not when it has opened, so the caller can act on its
  // closing.
  return sheet.closed;
}

/**
 * A function handed to useAnimationMap, which joins the details column's fade with the reaction
 * animations. The type below takes its keys from this result, so an animation added here is typed
 * for the left pane too.
 */
const ANIMATIONS = () => ({ columnOnPageLoadAnimation: columnFadeIn(), ...reactionAnimations() });
type Animations = ReturnType<typeof useAnimationMap<keyof ReturnType<typeof ANIMATIONS>>>;

const MORE_TEXTS: VideoMoreTexts = {
  titleKey: 'edp6ymnr',
  subscribersKey: 'd69v4pi5',
  viewsKey: '0wl5bipl',
  statisticsKey: 'wfpuexru',
  createdKey: 'ik463oji',
  tileKeys: ['k127rili', 'rszuel76', 'ltvn87k3', 'kdsclw4l'],
  nameFallback: '',
  usernameFallback: '',
  // Gives undefined while there is no dashboard, so the fallback for a missing count is left to
  // the part that draws it.
  subscribersOf: (dashboard) => dashboard?.numFollowers,
};

/**
 * One video on a wide screen, in a panel over the blurred page: the player with the video's
 * details, reactions and comments, or its creator and statistics, beside the suggested videos,
 * and the comment bar along the bottom. A video marked deleted shows a notice instead.
 */
export function VideoOverlayWidget({ video }: { video: VideosRecord }) {
  const model = useModel(VideoOverlayModel, makeVideoOverlayModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useModalSheet();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const animations = useAnimationMap(ANIMATIONS);
  // Does nothing when the overlay is rendered outside a sheet, where there is no handle to close.
  const close = useCallback(() => sheet?.close(), [sheet]);
  // The deleted mark comes first: a deleted video gets no comment bar even if its comments are
  // still allowed.
  const isBarOffered = !video.deleted && video.allowComments;
  // One suggested video at a time: a second tap before its sheet is up would open it twice.
  const isOpening = useRef(false);
  // The guard is a ref because two taps can arrive before a render, and state would still read
  // false for the second. It is released in the finally block, so a failed opening does not leave
  // the list dead. The width used is that of the latest render, so a resize before the tap changes
  // which sheet opens.
  const openSuggested = async (item: VideosRecord) => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      await openSuggestedVideoAbove(item, (v) => openAbove(v, screenWidth), close);
    } finally {
      isOpening.current = false;
    }
  };
  const onClose = () => {
    logFirebaseEvent('VIDEO_OVERLAY_close_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    close();
  };
  const goBack = () => {
    logFirebaseEvent('VIDEO_OVERLAY_COMP_Text_jw7uml2j_ON_TAP');
    logFirebaseEvent('Text_navigate_back');
    close();
  };

  // The panes split the panel 3 to 2 and the bottom strip repeats that split with its bar and
  // spacer, which keeps the comment bar under the left pane. Change one pair of flex values and
  // the other has to follow. The right pane does not depend on the deleted mark, so suggestions
  // stay available beside the notice.
  return (
    <View testID="VideoOverlayWidget" style={[styles.overlay, { height: screenHeight }]}>
      <FrameBlur />
      <View
        testID="video-overlay-panel"
        style={[
          styles.panel,
          {
            width: Math.min(screenWidth - 2 * PANEL_INSET, PANEL_MAX_WIDTH),
            backgroundColor: theme.primaryBackground,
            borderColor: theme.separator,
          },
        ]}
      >
        <OverlayTopBar
          testID="video-overlay-top-bar"
          title={returnAllCaps(video.username) || 'USER'}
          titleTestID="video-overlay-username"
          label={texts.getText('hrfm5mk4')}
          textColor={theme.secondaryText}
        >
          <View style={postCardStyles.menuButton}>
            <MaterialCommunityIcons name="dots-vertical" size={25} color={theme.primaryText} />
          </View>
          <OverlayCloseButton testID="VideoOverlayWidget-close" onPress={onClose} />
        </OverlayTopBar>
        <View style={styles.panes}>
          <View style={styles.leftPane}>
            {video.deleted ? (
              <DeletedNotice
                textKeys={['hx8lxueh', '9cxgwros', 'qhcr4fgj']}
                onGoBack={goBack}
                isFilling
              />
            ) : (
              <LeftPane model={model} video={video} animations={animations} />
            )}
          </View>
          <View style={[styles.line, { backgroundColor: theme.separator }]} />
          <View style={styles.rightPane}>
            <ScrollView testID="video-overlay-suggested" stickyHeaderIndices={[0]}>
              <View style={[styles.sideHeader, { backgroundColor: theme.secondaryBackground }]}>
                <Text style={theme.titleSmall}>{texts.getText('rk6vvtsv')}</Text>
              </View>
              <SuggestedVideos
                model={model}
                keyPrefix="Keykxz_"
                onOpen={(item) => void openSuggested(item)}
              />
            </ScrollView>
          </View>
        </View>
        {isBarOffered && (
          <View style={[styles.bottomStrip, { borderTopColor: theme.separator }]}>
            <View style={styles.barPart}>
              <VideoCommentBar
                model={model}
                video={video.reference}
                events={VIDEO_OVERLAY_EVENTS}
              />
            </View>
            <View style={styles.barSpacer} />
          </View>
        )}
      </View>
    </View>
  );
}

interface LeftPaneProps {
  model: VideoOverlayModel;
  video: VideosRecord;
  animations: Animations;
}

/** The media over the two tabs, whose bar stays at the pane's foot. */
function LeftPane({ model, video, animations }: LeftPaneProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The assertion relies on the model having its tab controller before this pane first renders.
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  // Until the author read is ready the pane shows the media and a spinner, and holds back the
  // details, the list and the tab bar.
  const { author: authorRecord, isReady } = useVideoAuthor(model, video);
  const isComments = tab === VIDEO_OVERLAY_TABS.comments;
  // The order must match VIDEO_OVERLAY_TABS, since the controller knows tabs by index: comments at
  // 0, more at 1.
  const tabs = [texts.getText('ej09wtfq'), texts.getText('f2rp3egc')];

  // Passed to the details as their header. Its number is the count stored on the video, not the
  // length of the list read below, so the two can differ.
  const commentsBar = (
    <View style={styles.commentsBar}>
      <Text style={theme.titleSmall}>
        {`${texts.getText('blvxgojs')} ${countText(video.numComments)}`}
      </Text>
      <LoomworkIconButton
        icon={<MaterialIcons name="filter-list" size={22} color={VIDEO_GREY} />}
        borderRadius={20}
        buttonSize={40}
        accessibilityLabel="Filter"
        onPressed={iconButtonPlaceholderAction}
      />
    </View>
  );

  // The sticky index counts the scroll view's children: media 0, details 1, list header 2,
  // comments 3. It is set just when the header is present, and a child added above the header
  // would need the index moved. The tab bar lies outside the scroll view, which is what keeps it
  // in place.
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="video-overlay-left"
        style={styles.fill}
        stickyHeaderIndices={isReady && isComments ? [2] : undefined}
      >
        <DetailVideo path={video.videoPath} label={video.postCaption} maxHeightFactor={0.55} />
        {!isReady ? (
          <View style={styles.detailsSpinner}>
            <PulsingSpinner size={20} />
          </View>
        ) : isComments ? (
          animateOnPageLoad(
            <VideoDetails
              model={model}
              video={video}
              author={authorRecord}
              animations={animations}
              events={VIDEO_OVERLAY_EVENTS}
              viewsKey="tcw7cqx2"
              chipFallback="private"
              profileUsername={video.username}
              header={commentsBar}
            />,
            animations.columnOnPageLoadAnimation,
          )
        ) : (
          <VideoMore video={video} author={authorRecord} texts={MORE_TEXTS} />
        )}
        {isReady && isComments && (
          <View style={[styles.listHeader, { backgroundColor: theme.secondaryBackground }]}>
            <Text style={theme.titleSmall}>{texts.getText('jhvjflii')}</Text>
          </View>
        )}
        {isReady && isComments && <OverlayComments video={video} />}
      </ScrollView>
      {isReady && <VideoTabBar controller={controller} labels={tabs} isCentred />}
    </View>
  );
}

/** The comments, newest first, read afresh each time the tab shows them. */
function OverlayComments({ video }: { video: VideosRecord }) {
  // The state initialiser makes one LiveValue per mount, so renders share a read while a remount
  // starts afresh.
  const [live] = useState(() => new LiveValue<VideoCommentsRecord[]>());
  // Releases the read on unmount, which happens when the tab changes or the overlay closes.
  // Without it the read would outlive the list.
  useEffect(() => () => live.dispose(), [live]);
  // The document path is the key of the read, so it names which video the comments belong to.
  const comments = useLiveValue(live, video.reference.path, () => commentsOfVideo(video.reference));
  // Nothing has arrived yet. An empty list is a value of its own and draws an empty box, not the
  // spinner.
  if (!comments) {
    return (
      <View style={styles.listSpinner}>
        <PulsingSpinner />
      </View>
    );
  }
  // Drawn in the order received; nothing is sorted here, so the order rests with commentsOfVideo.
  const all = comments.value;
  return (
    <View testID="video-comments" style={styles.list}>
      {all.map((comment) => (
        <VideoCommentWidget key={comment.reference.id} videoComment={comment} />
      ))}
    </View>
  );
}

/**
 * The shared styles are spread first, so an entry of the same name below replaces the shared one;
 * fill comes from there. The zero minimum sizes let the panes shrink below their content, so that
 * long content scrolls or is cut inside the panel instead of widening it.
 */
const styles = StyleSheet.create({
  ...videoViewStyles,
  overlay: { width: '100%', alignItems: 'center', padding: PANEL_INSET },
  panel: { flex: 1, maxWidth: '100%', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  panes: { flex: 1, flexDirection: 'row', minHeight: 0 },
  leftPane: { flex: 3, minWidth: 0 },
  line: { width: 1, alignSelf: 'stretch' },
  rightPane: { flex: 2, minWidth: 0 },
  sideHeader: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  detailsSpinner: { height: 80, alignItems: 'center', justifyContent: 'center' },
  commentsBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  listHeader: { paddingHorizontal: 16, paddingVertical: 12 },
  listSpinner: { height: 80, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  bottomStrip: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barPart: { flex: 3, minWidth: 0, borderBottomLeftRadius: 16 },
  barSpacer: { flex: 2, height: BAR_HEIGHT, minWidth: 0 },
});
