import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { isSendableComment } from '../../../backend/resources/video_reactions';
import { commentsOfVideo } from '../../../backend/resources/video_comments';
import { publishedVideos, videosNewestFirst } from '../../../backend/resources/videos';
import { UsersRecord } from '../../../backend/schema/users_record';
import { VideosRecord } from '../../../backend/schema/videos_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  likePopEffect,
  rotateEffect,
  scaleEffect,
  useActionTrigger,
  useAnimationMap,
} from '../../../loomwork/animations';
import { type LWLocalizations, useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../../loomwork/tab_controller';
import type { FocusNode } from '../../../loomwork/text_field_controller';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { LoomworkVideoPlayer } from '../../../loomwork/video_player/loomwork_video_player';
import { CommenterAvatar } from '../../common/composer_bar/composer_bar';
import { useKeyboardVisible } from '../../common/keyboard_visibility';
import { showModalSheet, useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { ButtonFollowWidget } from '../../web_u_i/button_follow/button_follow_widget';
import { CardVideoLargeWidget } from '../card_video_large/card_video_large_widget';
import { VideoCommentWidget } from '../video_comment/video_comment_widget';
import {
  holdsMe,
  openSuggestedVideo,
  openVideoAuthor,
  sendVideoCommentText,
  toggleVideoBoost,
  toggleVideoLike,
} from './video_player_actions';
import { makeVideoPlayerModel, VideoPlayerModel } from './video_player_model';

const BLUE = '#0C83FB';
const GREY = '#818181';
const STAR = '#FDC500';
const TOP_BAND = 30;
const TAB_BAR_HEIGHT = 46;
const COMMENT_BAR_HEIGHT = 51;

/** Opens the video's watch view in a sheet over the page. */
export function showVideoPlayerSheet(video: VideosRecord): void {
  showModalSheet(<VideoPlayerWidget video={video} />, {
    isFullHeight: true,
    useSafeArea: true,
    useKeyboardInsets: true,
    enableDrag: false,
    testID: 'video-player-sheet',
  });
}

const fadeIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [fadeEffect({ curve: Curves.easeIn, duration: 600, begin: 0, end: 1 })],
  });
const popAndTurn = (trigger: AnimationTrigger) =>
  new AnimationInfo({
    trigger,
    applyInitialState: false,
    effects: [
      scaleEffect({
        curve: Curves.elasticOut,
        duration: 600,
        begin: { x: 1.7, y: 1.7 },
        end: { x: 1, y: 1 },
      }),
      rotateEffect({ curve: Curves.elasticOut, duration: 600, begin: 0, end: 1 }),
    ],
  });
const ANIMATIONS = () => ({
  columnOnPageLoadAnimation1: fadeIn(),
  columnOnPageLoadAnimation2: fadeIn(),
  toggleIconOnActionTriggerAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: false,
    effects: [likePopEffect()],
  }),
  toggleIconOnPageLoadAnimation: popAndTurn(AnimationTrigger.onPageLoad),
  toggleIconOnActionTriggerAnimation2: popAndTurn(AnimationTrigger.onActionTrigger),
});
type Animations = ReturnType<typeof useAnimationMap<keyof ReturnType<typeof ANIMATIONS>>>;

const count = (value: number | null | undefined) => formatNumber(value ?? 0) || '0';

/** The video's age as the statistics line reads it: "Now" when there is nothing to say. */
export function videoAge(texts: LWLocalizations, timePosted: Date | null): string {
  return (
    dateTimeFormat('relative', timePosted, texts.languageShortCode ?? texts.languageCode) || 'Now'
  );
}

/** The tags the statistics line shows: the first three. */
export const shownTags = (tags: readonly string[]) => tags.slice(0, 3);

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
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  const author = useLiveValue(model.author, video.postUser?.path ?? null, () =>
    UsersRecord.getDocument(video.postUser!),
  );
  const close = useCallback(() => sheet?.close(), [sheet]);
  const isLowerReady = !video.postUser || author !== null;
  const tabs = [texts.getText('3tjwtzee'), texts.getText('ck2hf4z0'), texts.getText('mxjc3dgy')];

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
                  author={author?.value ?? null}
                  animations={animations}
                  onClose={close}
                />
              )}
              {tab === 1 && <CommentsTab model={model} video={video} />}
              {tab === 2 && <MoreTab video={video} author={author?.value ?? null} />}
            </View>
            <View
              accessibilityRole="tablist"
              style={[styles.tabBar, { borderTopColor: theme.separator }]}
            >
              {tabs.map((label, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: tab === index }}
                  onPress={() => controller.animateTo(index)}
                  style={[styles.tab, tab === index && styles.tabChosen]}
                >
                  <Text style={[styles.tabLabel, { color: tab === index ? BLUE : GREY }]}>
                    {label}
                  </Text>
                </Pressable>
              ))}
            </View>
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

function ForYouTab({ model, video, author, animations, onClose }: ForYouProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const suggested = useLiveValue(model.suggested, 'videos', videosNewestFirst);
  const grey = { color: theme.secondaryText };
  const open = useBusyAction(async () => openVideoAuthor(video, author));

  return animateOnPageLoad(
    <ScrollView testID="video-for-you" stickyHeaderIndices={[1]}>
      {animateOnPageLoad(
        <View style={styles.block}>
          <Text testID="video-title" style={theme.titleMedium}>
            {video.postCaption || 'None'}
          </Text>
          <View style={styles.statsLine}>
            <Text testID="video-stats" style={[theme.bodySmall, grey]}>
              {`${count(video.numViews)} ${texts.getText('3eb02j2b')} · ${videoAge(texts, video.timePosted)}`}
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {shownTags(video.tags).map((tag, index) => (
                <Text key={index} testID="video-tag" style={[theme.bodySmall, styles.tag]}>
                  {tag}
                </Text>
              ))}
            </ScrollView>
          </View>
          {video.postUser && (
            <View style={styles.authorRow}>
              <Pressable
                testID="video-author"
                accessibilityRole="button"
                onPress={open.run}
                style={styles.authorGroup}
              >
                <Image
                  accessibilityLabel=""
                  source={video.photoUrl ? { uri: video.photoUrl } : null}
                  contentFit="cover"
                  style={[styles.authorPhoto, { backgroundColor: theme.secondaryBackground }]}
                />
                <Text style={theme.bodyMedium} numberOfLines={1}>
                  {video.username || 'None'}
                </Text>
                {video.isVerify && (
                  <MaterialIcons testID="video-verified" name="verified" size={14} color={GREY} />
                )}
              </Pressable>
              {author &&
                wrapWithModel({
                  model: model.buttonFollowModel,
                  child: <ButtonFollowWidget userUid={author.uid || author.reference.id} />,
                })}
            </View>
          )}
          <ActionBar model={model} video={video} animations={animations} />
        </View>,
        animations.columnOnPageLoadAnimation2,
      )}
      <View style={[styles.header, { backgroundColor: theme.secondaryBackground }]}>
        <Text style={theme.titleSmall}>{texts.getText('o36im6nd')}</Text>
      </View>
      <View style={styles.grid}>
        {!suggested ? (
          <PulsingSpinner />
        ) : (
          publishedVideos(suggested.value).map((item, index, all) => (
            <Pressable
              key={`Key9bl_${index}_of_${all.length}`}
              testID={`suggested-${item.reference.id}`}
              accessibilityRole="button"
              accessibilityLabel={item.postCaption || 'Video'}
              onPress={() => void openSuggestedVideo(item, onClose, showVideoPlayerSheet)}
            >
              <CardVideoLargeWidget
                postPhoto={item.postPhoto}
                postCaption={item.postCaption}
                photoUrl={item.photoUrl}
                username={item.username}
                numViews={item.numViews}
                duration={item.duration}
                timePosted={item.timePosted}
              />
            </Pressable>
          ))
        )}
      </View>
    </ScrollView>,
    animations.columnOnPageLoadAnimation1,
  );
}

function ActionBar({
  model,
  video,
  animations,
}: {
  model: VideoPlayerModel;
  video: VideosRecord;
  animations: Animations;
}) {
  const theme = useLoomworkTheme();
  const live = useLiveValue(model.liveVideo, video.reference.path, () =>
    VideosRecord.getDocument(video.reference),
  );
  const likePop = useActionTrigger(animations.toggleIconOnActionTriggerAnimation1);
  const boostPop = useActionTrigger(animations.toggleIconOnActionTriggerAnimation2);
  const record = live?.value ?? null;
  const like = useBusyAction(
    record ? () => toggleVideoLike(record, () => likePop.trigger()) : undefined,
  );
  const boost = useBusyAction(
    record ? () => toggleVideoBoost(record, () => boostPop.trigger()) : undefined,
  );
  if (!record) {
    return (
      <View style={styles.actionBar}>
        <PulsingSpinner />
      </View>
    );
  }
  const isLiked = holdsMe(record.likes);
  const isBoosted = holdsMe(record.boosts);
  const divider = <View style={[styles.divider, { backgroundColor: theme.separator }]} />;
  const heart = (
    <FontAwesome
      name={isLiked ? 'heart' : 'heart-o'}
      size={20}
      color={isLiked ? theme.systemPink : GREY}
    />
  );
  const star = (
    <FontAwesome name={isBoosted ? 'star' : 'star-o'} size={24} color={isBoosted ? STAR : GREY} />
  );
  return (
    <View testID="video-action-bar" style={styles.actionBar}>
      <Pressable
        testID={isLiked ? 'video-liked' : 'video-like'}
        accessibilityRole="button"
        accessibilityLabel={isLiked ? 'Unlike' : 'Like'}
        accessibilityState={{ selected: isLiked }}
        onPress={like.run}
        style={styles.toggle}
      >
        {animateOnActionTrigger(
          heart,
          animations.toggleIconOnActionTriggerAnimation1,
          likePop.hasBeenTriggered,
        )}
      </Pressable>
      <Text testID="video-num-likes" style={theme.bodyMedium}>
        {count(record.numLikes)}
      </Text>
      {divider}
      <Pressable
        testID={isBoosted ? 'video-boosted' : 'video-boost'}
        accessibilityRole="button"
        accessibilityLabel={isBoosted ? 'Boosted' : 'Boost'}
        accessibilityState={{ selected: isBoosted }}
        onPress={boost.run}
        style={styles.toggle}
      >
        {boostPop.hasBeenTriggered
          ? animateOnActionTrigger(star, animations.toggleIconOnActionTriggerAnimation2, true)
          : animateOnPageLoad(star, animations.toggleIconOnPageLoadAnimation)}
      </Pressable>
      <Text testID="video-num-boosts" style={theme.bodyMedium}>
        {count(record.numBoosts)}
      </Text>
      {divider}
      <MaterialIcons name="chat-bubble-outline" size={20} color={GREY} />
      <Text testID="video-num-comments" style={theme.bodyMedium}>
        {count(record.numComments)}
      </Text>
      <View style={styles.spacer} />
      <MaterialIcons name="more-horiz" size={24} color={GREY} />
    </View>
  );
}

function CommentsTab({ model, video }: { model: VideoPlayerModel; video: VideosRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const comments = useLiveValue(model.videoCommentsManager, '__DEFAULT_KEY__', () =>
    commentsOfVideo(video.reference),
  );
  const live = useLiveValue(model.liveVideo, video.reference.path, () =>
    VideosRecord.getDocument(video.reference),
  );
  const current = live?.value ?? video;
  const isBarOffered = !current.deleted && current.allowComments;
  const [fieldKey, setFieldKey] = useState(model.fieldKey);
  useEffect(() => model.formKey.mount(), [model]);
  const send = useBusyAction(async () => {
    const text = model.commentText;
    if (!model.formKey.isMounted || !model.formKey.validate() || !isSendableComment(text)) {
      logFirebaseEvent('VIDEO_PLAYER_send_rounded_ICN_ON_TAP');
      return;
    }
    await sendVideoCommentText(video.reference, text, () => setFieldKey(model.clearComment()));
  });

  return (
    <View style={styles.fill}>
      <View
        style={[styles.header, styles.headerRow, { backgroundColor: theme.secondaryBackground }]}
      >
        <Text style={theme.titleSmall}>
          {`${texts.getText('cgvwkuse')} ${count(video.numComments)}`}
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
          keyExtractor={(item) => item.reference.path}
          renderItem={({ item }) => <VideoCommentWidget videoComment={item} />}
        />
      )}
      {isBarOffered && (
        <View
          testID="video-comment-bar"
          style={[styles.commentBar, { borderTopColor: theme.separator }]}
        >
          <CommenterAvatar ringColor={BLUE} />
          <CommentField
            fieldKey={fieldKey}
            initialText={model.commentText}
            attach={model.textFieldFocusNode!.attach}
            onChange={(text) => model.setCommentText(text)}
          />
          <Pressable
            testID="video-comment-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={send.run}
            style={styles.send}
          >
            <MaterialIcons name="send" size={24} color={BLUE} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

interface CommentFieldProps {
  fieldKey: number;
  initialText: string;
  attach: FocusNode['attach'];
  onChange: (text: string) => void;
}

/** The comment field: uncontrolled, so a new key clears it. */
function CommentField({ fieldKey, initialText, attach, onChange }: CommentFieldProps) {
  const theme = useLoomworkTheme();
  return (
    <TextInput
      key={fieldKey}
      testID="video-comment-field"
      accessibilityLabel="Comment"
      ref={attach}
      defaultValue={initialText}
      onChangeText={onChange}
      autoCapitalize="sentences"
      style={[
        theme.bodyMedium,
        styles.field,
        { backgroundColor: theme.fieldFill, color: theme.primaryText },
      ]}
    />
  );
}

function MoreTab({ video, author }: { video: VideosRecord; author: UsersRecord | null }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const grey = { color: theme.secondaryText };
  const dashboard = author?.userDashboard ?? null;
  const created = video.timePosted
    ? `${dateTimeFormat('yMMMd', video.timePosted, texts.languageCode)} ${dateTimeFormat('jm', video.timePosted, texts.languageCode)}`
    : '';
  const tiles: [string, number][] = [
    [texts.getText('drpp6btz'), video.numComments],
    [texts.getText('hiqdmdho'), video.numLikes],
    [texts.getText('tq7ekmy9'), video.numBoosts],
    [texts.getText('up9brezn'), video.numViews],
  ];
  const tile = (label: string, value: number): ReactNode => (
    <View
      key={label}
      testID="video-tile"
      style={[styles.tileBox, { backgroundColor: theme.secondaryBackground }]}
    >
      <Text style={theme.titleMedium}>{count(value)}</Text>
      <Text style={[theme.bodySmall, grey]}>{label}</Text>
    </View>
  );
  return (
    <ScrollView testID="video-more">
      <View style={[styles.header, { backgroundColor: theme.secondaryBackground }]}>
        <Text style={theme.titleSmall}>{texts.getText('67qi0h3z')}</Text>
      </View>
      <View style={styles.block}>
        {author && (
          <View style={styles.creator}>
            <Image
              accessibilityLabel=""
              source={author.photoUrl ? { uri: author.photoUrl } : null}
              contentFit="cover"
              style={[styles.creatorPhoto, { backgroundColor: theme.secondaryBackground }]}
            />
            <View style={styles.fill}>
              <View style={styles.line}>
                <Text testID="creator-name" style={theme.titleSmall}>
                  {author.displayName || 'name'}
                </Text>
                {author.isVerify && <MaterialIcons name="verified" size={14} color={GREY} />}
              </View>
              <Text testID="creator-line" style={[theme.bodySmall, grey]}>
                {`${author.username || 'private'} · ${count(dashboard?.numSubscribers)} ${texts.getText('4vxj2v94')} · ${count(dashboard?.numViews)} ${texts.getText('mtvlrj5u')}`}
              </Text>
            </View>
          </View>
        )}
        <Text style={theme.titleSmall}>{texts.getText('gxav4abp')}</Text>
        <Text testID="video-created" style={[theme.bodySmall, grey]}>
          {`${texts.getText('gzsxvaqv')} ${created}`}
        </Text>
        <View style={styles.tiles}>{tiles.map(([label, value]) => tile(label, value))}</View>
        <Text testID="video-text" style={theme.bodyMedium}>
          {video.text || 'No caption'}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: { height: TOP_BAND },
  body: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
  fill: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 2,
    borderTopColor: 'transparent',
  },
  tabChosen: { borderTopColor: BLUE },
  tabLabel: { fontSize: 13, fontFamily: ubuntuFace(600) },
  block: { padding: 16, gap: 10 },
  statsLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { marginEnd: 6, color: BLUE },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  authorGroup: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, minHeight: 32 },
  authorPhoto: { width: 25, height: 25, borderRadius: 12.5 },
  actionBar: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  toggle: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 20, marginHorizontal: 4 },
  spacer: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  list: { paddingHorizontal: 16 },
  commentBar: {
    height: COMMENT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, height: 34, borderRadius: 17, paddingHorizontal: 12 },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  creatorPhoto: { width: 40, height: 40, borderRadius: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tileBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
