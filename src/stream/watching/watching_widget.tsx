/*
 * Draws the full-screen page on which one broadcast is watched, and turns the viewer's taps into
 * calls on the page's model. WatchingView lays out the video and the badges from the two records
 * it is given, and mounts StreamPart once there is a stream. StreamPart handles liking, commenting
 * and the send sheet, and logs a failed like or comment to the console instead of letting it break
 * the page. CommentList subscribes to a paging controller that it gets from the model. The three
 * views share that one model, and the keyboard's visibility, read in WatchingView, decides how
 * much of the lower part is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { streamCommentsQuery } from '../../backend/resources/stream_comments';
import type { LiveVideoRecord } from '../../backend/schema/live_video_record';
import type { StreamCommentsRecord } from '../../backend/schema/stream_comments_record';
import type { StreamRecord } from '../../backend/schema/stream_record';
import { CurrentUserAvatarSmall } from '../../components/common/current_user_avatar_small';
import { hapticMedium } from '../../components/common/haptics';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { openSendPostSheet } from '../../components/post/send_post/send_post_sheet';
import { StreamCommentWidget } from '../../components/stream/stream_comment/stream_comment_widget';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  likePopEffect,
  useActionTrigger,
  useAnimationMap,
} from '../../loomwork/animations';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { safePop } from '../../loomwork/nav/nav';
import { useIsReadingRouteParams } from '../../loomwork/nav/route_reading';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { dropKeyboard, LiveCommentField } from '../live_comment_field';
import { PAGED_LIST_EMPTY_MESSAGE, PAGED_LIST_EMPTY_TITLE } from '../../loomwork/paged_list_view';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { LoomworkVideoPlayer } from '../../loomwork/video_player/loomwork_video_player';
import { watchingVideoAddress } from './watching_address';
import { makeWatchingModel, WatchingModel } from './watching_model';
import { useFocusableWhileScrolling } from '../../loomwork/scroll_focus';

/**
 * Either record may be null or absent on its own. Without a stream the page still shows its video
 * area, with the badge reading "Replay", a count taken from 0 and no lower part.
 */
export interface WatchingWidgetProps {
  liveVideo?: LiveVideoRecord | null;
  stream?: StreamRecord | null;
}

/**
 * Colours that stay the same in every theme. The count's colour has eight digits, the last two
 * being its opacity: 80 is 128 of 255, so about half of the video shows through.
 */
const LOOK = {
  brand: '#0C83FB',
  badge: '#E21C3D',
  count: '#00000080',
  icon: '#818181',
} as const;

/**
 * Both the list and its empty message take this height, so the block above the comment bar keeps
 * its size when the first comment arrives.
 */
const LIST_HEIGHT = 260;

// The filled heart springs up when a like has been written. It stays: it shows the viewer's like.
const ANIMATIONS = () => ({
  iconOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: false,
    effects: [likePopEffect()],
  }),
});

/** The badge over the video: whether the stream is live. */
export const badgeText = (stream: StreamRecord | null | undefined) =>
  stream?.isLive === true ? 'Live' : 'Replay';

/** The viewer count: the stream's "num_live" in its compact form. */
export const viewerCountText = (stream: StreamRecord | null | undefined) =>
  formatNumber(stream?.numLive ?? 0) || '0';

/** A live comment row's test id: its place and how many are loaded. */
export const streamCommentKey = (index: number, count: number) => `Key9me_${index}_of_${count}`;

/** React keys a row by its comment, so a new comment remounts no other row. */
const commentId = (comment: StreamCommentsRecord) => comment.reference.id;

function WatchingView({ liveVideo, stream }: WatchingWidgetProps) {
  useWindowTitle('watching');
  const model = useModel(WatchingModel);
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  const isKeyboardVisible = useKeyboardVisible();
  // The map is made here and passed down, so it outlasts a StreamPart that unmounts because the
  // stream became null.
  const animations = useAnimationMap(ANIMATIONS);
  const isReading = useIsReadingRouteParams();
  const liveVideoRef = liveVideo?.reference ?? null;
  // The empty dependency list logs the view once per mount, even while the spinner for the route
  // parameters is still showing.
  useEffect(() => {
    logScreenView('watching');
  }, []);
  // Waits until the record brings a reference, then counts the viewer. React compares dependencies
  // by identity, so a new reference object for the same document would run this again.
  useEffect(() => {
    if (liveVideoRef) model.countViewer(liveVideoRef);
  }, [model, liveVideoRef]);

  const close = useCallback(async () => {
    logFirebaseEvent('WATCHING_PAGE_close_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    // The page is popped before the model's write is awaited, so a slow network doesn't keep the
    // viewer waiting. The model must therefore still be able to finish leave() after the page has
    // gone.
    safePop();
    logFirebaseEvent('IconButton_backend_call');
    await model.leave();
  }, [model]);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, and isReading changes between renders.
  if (isReading) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: theme.primaryBackground }]}>
        <PulsingSpinner />
      </View>
    );
  }
  const address = watchingVideoAddress(liveVideo);
  const textStyle = [theme.bodyText1, { fontFamily: ubuntuFace(), color: theme.primaryBtnText }];
  // Later siblings are drawn over earlier ones: first the pressable that drops the keyboard, then
  // the video, the lower part and the top bar. The "box-none" containers take no touches
  // themselves, so a tap beside their children still reaches the pressable at the back. Moving
  // that pressable to the end would cover the buttons.
  return (
    <View
      testID="page-watching"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => dropKeyboard(model.pageFocusNode, model.commentFocusNode)}
      />
      <View style={styles.videoArea} pointerEvents="box-none">
        <View
          testID="watching-video"
          style={[styles.videoBox, { width, backgroundColor: theme.secondaryBackground }]}
        >
          <LoomworkVideoPlayer
            path={address ?? ''}
            width={width}
            autoplay
            loop={false}
            showControls={false}
            allowFullScreen={false}
            allowSpeedMenu={false}
            lazyLoad={false}
            pauseOnNavigation
          />
        </View>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {stream && (
          <StreamPart
            model={model}
            stream={stream}
            animations={animations}
            isKeyboardVisible={isKeyboardVisible}
          />
        )}
      </View>
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.strip} pointerEvents="none" />
        <View style={styles.topBar} pointerEvents="box-none">
          <View style={styles.badges} pointerEvents="none">
            <View testID="watching-badge" style={[styles.badge, { backgroundColor: LOOK.badge }]}>
              <Text style={textStyle}>{badgeText(stream)}</Text>
            </View>
            <View testID="watching-count" style={[styles.badge, { backgroundColor: LOOK.count }]}>
              <Text style={[textStyle, styles.countText]}>{viewerCountText(stream)}</Text>
            </View>
          </View>
          <View style={styles.close}>
            <LoomworkIconButton
              testID="watching-close"
              accessibilityLabel="Close"
              icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
              borderRadius={20}
              buttonSize={40}
              showLoadingIndicator={false}
              onPressed={close}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Derived from the keys of ANIMATIONS, so renaming an animation there gives a type error wherever
 * the old key is still used.
 */
type Animations = ReturnType<typeof useAnimationMap<keyof ReturnType<typeof ANIMATIONS>>>;

/**
 * The stream is required here, unlike in the page's props: WatchingView checks for it before
 * mounting, so the handlers below need no null checks.
 */
interface StreamPartProps {
  model: WatchingModel;
  stream: StreamRecord;
  animations: Animations;
  isKeyboardVisible: boolean;
}

/** What belongs to the stream: its comments, the comment bar, the heart and the send sheet. */
function StreamPart({ model, stream, animations, isKeyboardVisible }: StreamPartProps) {
  const theme = useLoomworkTheme();
  const pop = useActionTrigger(animations.iconOnActionTriggerAnimation);
  // Read at render time, and the like handler closes over it: a tap acts on the heart that was on
  // screen, not on a value that changed during the write.
  const isLiked = model.isLiked(stream);
  const like = useBusyAction(async () => {
    if (isLiked) {
      logFirebaseEvent('WATCHING_PAGE_like_ON_TAP');
      logFirebaseEvent('like_backend_call');
      // The catch makes a failed unlike end as a logged message, so the action still resolves and
      // no unhandled rejection is left.
      await model.setLiked(stream, false).catch(failed('unlike'));
      return;
    }
    logFirebaseEvent('WATCHING_PAGE_Icon_yx7jel3u_ON_TAP');
    logFirebaseEvent('Icon_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Icon_widget_animation');
    logFirebaseEvent('Icon_backend_call');
    try {
      // The order matters: the heart pops only after the write succeeds. A rejected write jumps to
      // the catch and leaves the animation untriggered.
      await model.setLiked(stream, true);
      pop.trigger();
    } catch (error) {
      failed('like')(error);
    }
  });
  const send = useBusyAction(async () => {
    logFirebaseEvent('WATCHING_PAGE_Icon_fediflg2_ON_TAP');
    logFirebaseEvent('Icon_validate_form');
    // An invalid form stops here, before the backend event is logged and before anything is sent.
    // A form that isn't mounted skips validation and goes on to send.
    if (model.pageFormKey.isMounted && !model.pageFormKey.validate()) return;
    logFirebaseEvent('Icon_backend_call');
    // A failure is logged and becomes false, so the event for clearing the field is logged only
    // when the model reports the comment as sent.
    const isSent = await model.sendComment(stream.reference).catch((error: unknown) => {
      failed('send comment')(error);
      return false;
    });
    if (isSent) logFirebaseEvent('Icon_clear_text_fields_pin_codes');
  });
  const addPeople = useBusyAction(async () => {
    logFirebaseEvent('WATCHING_PAGE_Icon_syylacps_ON_TAP');
    logFirebaseEvent('Icon_bottom_sheet');
    await openSendPostSheet({}, 'transparent');
    // The sheet can stay open for a long time and the page may be gone when it closes, so the
    // model is called only if it hasn't been disposed.
    if (!model.isDisposed) model.afterSheetClosed();
  });
  // Whatever mount() returns goes to React as the effect's cleanup. Putting braces around the call
  // without a return would drop it.
  useEffect(() => model.pageFormKey.mount(), [model]);

  const heart = isLiked ? (
    <MaterialIcons name="favorite" size={30} color={theme.systemPink} />
  ) : (
    <MaterialIcons name="favorite-border" size={25} color={theme.systemPink} />
  );
  // An open keyboard leaves only the text field in its bar; the list, avatar, buttons and bottom
  // strip unmount. The list therefore loses its scroll position and starts again at the newest
  // comment when the keyboard closes.
  return (
    <>
      {!isKeyboardVisible && <CommentList model={model} stream={stream} />}
      <View
        testID="watching-comment-bar"
        style={[styles.commentBar, { backgroundColor: theme.primaryBackground }]}
      >
        <View
          style={[
            styles.pill,
            { backgroundColor: theme.secondaryBackground, borderColor: theme.separator },
          ]}
        >
          {!isKeyboardVisible && <CurrentUserAvatarSmall />}
          <LiveCommentField
            fieldKey={model.commentKey}
            focusNode={model.commentFocusNode}
            controller={model.commentController}
            onChangeText={(text) => model.commentChanged(text)}
            onSend={send.run}
            textColor={theme.primaryText}
            testIDPrefix="watching"
          />
        </View>
        {!isKeyboardVisible && (
          <>
            <Pressable
              testID={isLiked ? 'watching-liked' : 'watching-like'}
              accessibilityRole="button"
              accessibilityLabel={isLiked ? 'Unlike' : 'Like'}
              accessibilityState={{ selected: isLiked }}
              onPress={like.run}
              style={[styles.heart, !isLiked && styles.heartGap]}
            >
              {isLiked
                ? animateOnActionTrigger(
                    heart,
                    animations.iconOnActionTriggerAnimation,
                    pop.hasBeenTriggered,
                  )
                : heart}
            </Pressable>
            <Pressable
              testID="watching-add-people"
              accessibilityRole="button"
              accessibilityLabel="Send to a chat"
              onPress={addPeople.run}
              style={styles.addPeople}
            >
              <MaterialIcons name="person-add-alt" size={24} color={LOOK.icon} />
            </Pressable>
          </>
        )}
      </View>
      {!isKeyboardVisible && (
        <View style={[styles.strip, { backgroundColor: theme.primaryBackground }]} />
      )}
    </>
  );
}

/**
 * Takes the action's name first and the error second, so the result fits straight into a catch.
 * String() copes with thrown values that aren't Error objects.
 */
const failed = (what: string) => (error: unknown) =>
  console.log(`Failed to ${what}: ${String(error)}`);

/** The stream's comments, newest at the bottom; older pages load as the viewer scrolls up. */
function CommentList({ model, stream }: { model: WatchingModel; stream: StreamRecord }) {
  const theme = useLoomworkTheme();
  // Runs on every render, so the model has to return the same controller for the same stream. A
  // new one each time would make the subscription below start over on each render.
  const controller = model.setListViewController(
    stream.reference,
    streamCommentsQuery(stream.reference),
  );
  // React compares snapshots by identity, so the controller must put a new array in itemList when
  // comments change; pushing into the old one would not redraw the list. Its subscribe is passed
  // unbound and so can't rely on "this".
  const items = useSyncExternalStore(
    controller.subscribe,
    () => controller.itemList,
    () => controller.itemList,
  );
  const count = items.length;
  // The count is a dependency because it is part of each row's test id: when a 21st comment
  // arrives, "Key9me_0_of_20" has to become "Key9me_0_of_21". Loaded rows are then rendered again,
  // but their keys keep them mounted.
  const renderItem = useCallback(
    ({ item, index }: { item: StreamCommentsRecord; index: number }) => (
      <View testID={streamCommentKey(index, count)} style={styles.item}>
        <View style={[styles.itemBox, { backgroundColor: theme.surface03dp }]}>
          <StreamCommentWidget commentRecord={item} />
        </View>
      </View>
    ),
    [theme, count],
  );
  const isComplete = controller.isComplete;
  const scrollFocus = useFocusableWhileScrolling('Comments');
  // Both conditions are needed: zero comments while pages are still loading must show the list
  // with its spinner, not the empty message.
  if (isComplete && count === 0) {
    return (
      <View testID="watching-comments" style={styles.list}>
        <View testID="paged-list-empty" style={styles.empty}>
          <Text style={[theme.titleLarge, styles.centredText]}>{PAGED_LIST_EMPTY_TITLE}</Text>
          <Text style={[theme.bodyMedium, styles.centredText, styles.emptyGap]}>
            {PAGED_LIST_EMPTY_MESSAGE}
          </Text>
        </View>
      </View>
    );
  }
  // Being inverted, the list puts index 0 at the bottom and its footer at the top, so the spinner
  // appears above the oldest comment. The end is reached by scrolling up, and a threshold of 1
  // asks for the next page one list height, 260, before it. The content's paddingTop of 56
  // likewise ends up below the newest comment.
  return (
    <FlatList
      testID="watching-comments"
      {...scrollFocus}
      style={styles.list}
      data={items}
      inverted
      alwaysBounceVertical
      keyExtractor={commentId}
      renderItem={renderItem}
      onEndReached={() => controller.requestNextPage()}
      onEndReachedThreshold={1}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={
        isComplete ? null : (
          <View style={styles.loading} testID="paged-list-loading">
            <PulsingSpinner />
          </View>
        )
      }
    />
  );
}

/**
 * The watching page: one broadcast over the whole screen, with its badge and viewer count, and,
 * for a stream that exists, its live comments, a comment bar and the viewer's heart.
 */
export const WatchingWidget = withModel<WatchingWidgetProps, WatchingModel>(
  WatchingModel,
  makeWatchingModel,
  WatchingView,
);

/**
 * The strip is a spacer of 30 used twice: above the top bar, whose 56 then ends 86 from the
 * screen's top, and below the comment bar. The heart's box is at least 30 wide, so the outlined
 * icon of 25 fits in the same box as the filled one of 30; only the outlined one adds a margin of
 * 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  videoArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  videoBox: { overflow: 'hidden', alignItems: 'center' },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  top: { position: 'absolute', start: 0, end: 0, top: 0 },
  strip: { height: 30, width: '100%' },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badges: { flexDirection: 'row', alignItems: 'center', marginStart: 12, gap: 6 },
  badge: { height: 20, borderRadius: 5, paddingHorizontal: 8, justifyContent: 'center' },
  countText: { fontSize: 13 },
  close: { marginEnd: 12 },
  list: { width: '100%', height: LIST_HEIGHT },
  listContent: { paddingTop: 56 },
  item: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 1 },
  itemBox: { borderRadius: 12 },
  loading: { alignItems: 'center', paddingVertical: 12 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 32 },
  centredText: { textAlign: 'center' },
  emptyGap: { marginTop: 16 },
  commentBar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pill: {
    flex: 1,
    maxWidth: '80%',
    minHeight: 40,
    marginHorizontal: 15,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 25,
    padding: 6,
  },
  heart: { minWidth: 30, minHeight: 30, alignItems: 'center', justifyContent: 'center' },
  heartGap: { marginEnd: 16 },
  addPeople: { minWidth: 24, minHeight: 24, marginEnd: 16 },
});
