// The parts the watch view and the wide-screen overlay both show: the details with the reactions,
// the comment bar, the creator and statistics, and the suggested videos.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { isSendableComment } from '../../backend/resources/video_reactions';
import { publishedVideos, videosNewestFirst } from '../../backend/resources/videos';
import type { UserDashboardStruct } from '../../backend/schema/structs/user_dashboard_struct';
import { UsersRecord } from '../../backend/schema/users_record';
import { VideosRecord } from '../../backend/schema/videos_record';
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
} from '../../loomwork/animations';
import { type LWLocalizations, useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../loomwork/lw_util';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { type TabController, useTabIndex } from '../../loomwork/tab_controller';
import type { FocusNode } from '../../loomwork/text_field_controller';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { CommenterAvatar } from '../common/composer_bar/composer_bar';
import { ButtonFollowWidget } from '../web_u_i/button_follow/button_follow_widget';
import { CardVideoLargeWidget } from './card_video_large/card_video_large_widget';
import {
  holdsMe,
  openVideoAuthor,
  sendVideoCommentText,
  toggleVideoBoost,
  toggleVideoLike,
  type VideoViewEvents,
} from './video_actions';
import type { VideoViewModel } from './video_view_model';

/**
 * A fixed colour that does not follow the theme; it marks tags, the send icon and the chosen tab.
 */
export const VIDEO_BLUE = '#0C83FB';
/**
 * The resting colour of the reaction icons and of tabs that are not chosen.
 */
export const VIDEO_GREY = '#818181';
/**
 * Fills the star once the signed-in user has boosted; before that the star is grey.
 */
const STAR = '#FDC500';

/** A block that fades in over 600 ms when first shown. */
export const columnFadeIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [fadeEffect({ curve: Curves.easeIn, duration: 600, begin: 0, end: 1 })],
  });

/**
 * The star shrinks from 1.7 times its size to 1 while it rotates, both over the same 600 ms with
 * an elastic overshoot. The trigger is a parameter so that the first showing and a tap look alike,
 * and each call builds its own AnimationInfo.
 */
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

/** The heart's pop and the star's turn, on the first build and on a tap. */
export const reactionAnimations = () => ({
  toggleIconOnActionTriggerAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: false,
    effects: [likePopEffect()],
  }),
  toggleIconOnPageLoadAnimation: popAndTurn(AnimationTrigger.onPageLoad),
  toggleIconOnActionTriggerAnimation2: popAndTurn(AnimationTrigger.onActionTrigger),
});
/**
 * Names only the three reaction keys, so a view may pass a larger map that holds its own
 * animations too, as the player does with its column fades.
 */
export type ReactionAnimations = Readonly<
  Record<keyof ReturnType<typeof reactionAnimations>, AnimationInfo>
>;

/**
 * The video's author, read live; `isReady` once it has arrived, or at once for a video without
 * an author.
 */
export function useVideoAuthor(model: VideoViewModel, video: VideosRecord) {
  // The key is null exactly when postUser is missing, and the loader's assertion depends on that:
  // it must not run for a null key.
  const author = useLiveValue(model.author, video.postUser?.path ?? null, () =>
    UsersRecord.getDocument(video.postUser!),
  );
  // Readiness looks at the live wrapper, not at the record inside it. With a postUser it is false
  // until the first value arrives; without one it is true from the first render and the author
  // stays null, so callers must still check the author for null.
  return { author: author?.value ?? null, isReady: !video.postUser || author !== null };
}

/**
 * A missing count is formatted as 0, and an empty result from the formatter also becomes "0", so
 * the text is never blank.
 */
export const countText = (value: number | null | undefined) => formatNumber(value ?? 0) || '0';

/** The video's age as the statistics line reads it: "Now" when there is nothing to say. */
export function videoAge(texts: LWLocalizations, timePosted: Date | null): string {
  // The short language code is preferred, and the full code steps in only when the short one is
  // null or undefined. The final "Now" replaces an empty result.
  return (
    dateTimeFormat('relative', timePosted, texts.languageShortCode ?? texts.languageCode) || 'Now'
  );
}

/** The tags the statistics line shows: the first three. */
export const shownTags = (tags: readonly string[]) => tags.slice(0, 3);

/**
 * What differs between the views comes in through these props: the text key, the fallback name,
 * the profile to open and an optional header.
 */
export interface VideoDetailsProps {
  model: VideoViewModel;
  /**
   * The record as it was opened. Its reference also keys the live read in the action bar.
   */
  video: VideosRecord;
  /**
   * Null for a video without an author, and as long as the live read has brought no record; the
   * follow button is then left out.
   */
  author: UsersRecord | null;
  /**
   * Must come from one map per view, since the action bar both triggers these objects and draws
   * with them.
   */
  animations: ReactionAnimations;
  events: VideoViewEvents;
  /** The key of "views" after the view count. */
  viewsKey: string;
  /** The author chip's name when the video has none. */
  chipFallback: string;
  /** Whose profile the author chip opens. */
  profileUsername: string;
  /** A bar above the caption. */
  header?: ReactNode;
}

/**
 * The video's caption, its views, age and tags, the author with the follow button, and the live
 * reactions. The counts are those of the video as it was opened; only the reactions read it live.
 */
export function VideoDetails({
  model,
  video,
  author,
  animations,
  events,
  viewsKey,
  chipFallback,
  profileUsername,
  header,
}: VideoDetailsProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const grey = { color: theme.secondaryText };
  // The chip shows the name stored on the video, while the press passes profileUsername, which the
  // player takes from the live author record. The two can therefore differ after a rename.
  const open = useBusyAction(async () => openVideoAuthor(events, video, profileUsername));
  // Without a postUser the whole author row is dropped; with one but no loaded author, the chip
  // shows without the follow button. That button takes the author's uid, or the document id when
  // the uid is empty. A video with no views recorded reads "0", the views text and then its age.
  // Tags are keyed by position, so a repeated tag causes no key clash.
  return (
    <View style={styles.block}>
      {header}
      <Text testID="video-title" style={theme.titleMedium}>
        {video.postCaption || 'None'}
      </Text>
      <View style={styles.statsLine}>
        <Text testID="video-stats" style={[theme.bodySmall, grey]}>
          {`${countText(video.numViews)} ${texts.getText(viewsKey)} · ${videoAge(texts, video.timePosted)}`}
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
              {video.username || chipFallback}
            </Text>
            {video.isVerify && (
              <MaterialIcons testID="video-verified" name="verified" size={14} color={VIDEO_GREY} />
            )}
          </Pressable>
          {author &&
            wrapWithModel({
              model: model.buttonFollowModel,
              child: <ButtonFollowWidget userUid={author.uid || author.reference.id} />,
            })}
        </View>
      )}
      <VideoActionBar model={model} video={video} animations={animations} events={events} />
    </View>
  );
}

interface ActionBarProps {
  model: VideoViewModel;
  video: VideosRecord;
  animations: ReactionAnimations;
  events: VideoViewEvents;
}

/** The like and boost toggles with the live counts of likes, boosts and comments. */
function VideoActionBar({ model, video, animations, events }: ActionBarProps) {
  const theme = useLoomworkTheme();
  // The loader opens the document behind the video, and the path as key ties the result to that
  // document. Likes made elsewhere arrive through this read as well.
  const live = useLiveValue(model.liveVideo, video.reference.path, () =>
    VideosRecord.getDocument(video.reference),
  );
  // The toggles below receive these triggers as callbacks, so the pop runs when the toggle
  // function calls it and not on the press itself.
  const likePop = useActionTrigger(animations.toggleIconOnActionTriggerAnimation1);
  const boostPop = useActionTrigger(animations.toggleIconOnActionTriggerAnimation2);
  const record = live?.value ?? null;
  // Without a record there is nothing to toggle, so undefined is passed. The hook itself is still
  // called, because React needs the same hooks in the same order on each render.
  const like = useBusyAction(
    record ? () => toggleVideoLike(events, record, () => likePop.trigger()) : undefined,
  );
  const boost = useBusyAction(
    record ? () => toggleVideoBoost(events, record, () => boostPop.trigger()) : undefined,
  );
  // This return must stay below the hooks above. The placeholder uses the same actionBar style,
  // with its minimum height of 40, so the row keeps its place while loading.
  if (!record) {
    return (
      <View style={styles.actionBar}>
        <PulsingSpinner />
      </View>
    );
  }
  // Whether the user has reacted is read from the live lists, with no local copy, so the icons
  // change when the record does.
  const isLiked = holdsMe(record.likes);
  const isBoosted = holdsMe(record.boosts);
  const divider = <View style={[styles.divider, { backgroundColor: theme.separator }]} />;
  // Filled or outlined, pink or grey, all from isLiked, in step with the label and testID of the
  // button around it.
  const heart = (
    <FontAwesome
      name={isLiked ? 'heart' : 'heart-o'}
      size={20}
      color={isLiked ? theme.systemPink : VIDEO_GREY}
    />
  );
  // Built once here because the boost button wraps it in one of two animations.
  const star = (
    <FontAwesome
      name={isBoosted ? 'star' : 'star-o'}
      size={24}
      color={isBoosted ? STAR : VIDEO_GREY}
    />
  );
  // The star plays its page-load animation until the first trigger, then switches to the tap
  // animation, so the two are never applied together. The heart has a tap animation only. The
  // numbers come from numLikes and numBoosts, separate fields from the lists that decide the
  // icons, so a toggle has to keep both in step.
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
        {countText(record.numLikes)}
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
        {countText(record.numBoosts)}
      </Text>
      {divider}
      <MaterialIcons name="chat-bubble-outline" size={20} color={VIDEO_GREY} />
      <Text testID="video-num-comments" style={theme.bodyMedium}>
        {countText(record.numComments)}
      </Text>
      <View style={styles.spacer} />
      <MaterialIcons name="more-horiz" size={24} color={VIDEO_GREY} />
    </View>
  );
}

/**
 * Takes the video's reference and not its record; whether commenting is allowed is for the caller
 * to decide before showing the bar.
 */
export interface VideoCommentBarProps {
  model: VideoViewModel;
  video: DocumentReference;
  events: VideoViewEvents;
}

/** The signed-in user's avatar, the comment field and the send button. */
export function VideoCommentBar({ model, video, events }: VideoCommentBarProps) {
  // Starts from the model's key and not from 0, because the bar unmounts with its tab while the
  // model lives on. After two cleared comments a new bar begins at 2 and continues from there.
  const [fieldKey, setFieldKey] = useState(model.fieldKey);
  // What mount() returns becomes the effect's cleanup, which React runs when the bar unmounts. The
  // send handler checks isMounted, so this has to have run first.
  useEffect(() => model.formKey.mount(), [model]);
  // The text is read once at the start, so what is checked is also what is sent, even if the user
  // types on meanwhile.
  const send = useBusyAction(async () => {
    const text = model.commentText;
    // Refused text still logs the send event, then stops here and stays in the field. On the other
    // path the event names go along to sendVideoCommentText.
    if (!model.formKey.isMounted || !model.formKey.validate() || !isSendableComment(text)) {
      logFirebaseEvent(events.send);
      return;
    }
    // The field is cleared in the callback and not after the await, so sendVideoCommentText
    // decides when, and the draft stays if it does not call back. clearComment empties the
    // controller and raises the key, and setFieldKey makes the bar render with it.
    await sendVideoCommentText(events, video, text, () => setFieldKey(model.clearComment()));
  });
  // Typing writes to the model without a new render. The draft is thereby kept outside the
  // component and comes back as initialText when the bar is mounted again. The focus node exists
  // only after the model's initState.
  return (
    <View testID="video-comment-bar" style={styles.commentBar}>
      <CommenterAvatar ringColor={VIDEO_BLUE} />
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
        <MaterialIcons name="send" size={24} color={VIDEO_BLUE} />
      </Pressable>
    </View>
  );
}

interface CommentFieldProps {
  /**
   * A changed number makes React discard the input and create a new one.
   */
  fieldKey: number;
  /**
   * Read by the input only when it mounts; later changes to it do not alter what is typed.
   */
  initialText: string;
  /**
   * Becomes the input's ref, so React calls it as the input comes and goes. It is passed detached
   * from its node and must work without `this`.
   */
  attach: FocusNode['attach'];
  onChange: (text: string) => void;
}

/** The comment field: uncontrolled, so a new key clears it. */
function CommentField({ fieldKey, initialText, attach, onChange }: CommentFieldProps) {
  const theme = useLoomworkTheme();
  // Take "Hi" typed under key 0: after sending, the model's text is empty and the key is 1, so a
  // fresh input mounts with an empty default. Raising the key without emptying the model would
  // bring "Hi" back.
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

/** The texts of a "More" tab: their keys, and what stands for a name the author lacks. */
export interface VideoMoreTexts {
  /**
   * This and the other keys are resolved with getText at render, so the texts follow the current
   * language.
   */
  readonly titleKey: string;
  readonly subscribersKey: string;
  readonly viewsKey: string;
  readonly statisticsKey: string;
  readonly createdKey: string;
  /** Comments, likes, boosts and views. */
  readonly tileKeys: readonly [string, string, string, string];
  /**
   * Shown as it stands, without a lookup in the translations, and for an empty display name as
   * well as a missing one.
   */
  readonly nameFallback: string;
  readonly usernameFallback: string;
  /**
   * A function, so each view chooses which dashboard figure counts as subscribers. It must accept
   * null, since an author may be absent or have no dashboard.
   */
  readonly subscribersOf: (dashboard: UserDashboardStruct | null) => number | null | undefined;
}

/** The creator with their counts, the video's creation time and counts, and its text. */
export function VideoMore({
  video,
  author,
  texts: labels,
}: {
  video: VideosRecord;
  author: UsersRecord | null;
  texts: VideoMoreTexts;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const grey = { color: theme.secondaryText };
  // Null for a missing author and for an author without a dashboard; the counts taken from it then
  // show as 0.
  const dashboard = author?.userDashboard ?? null;
  // Date and time are formatted separately and joined with a space. Without a posting time the
  // line shows its label alone.
  const created = video.timePosted
    ? `${dateTimeFormat('yMMMd', video.timePosted, texts.languageCode)} ${dateTimeFormat('jm', video.timePosted, texts.languageCode)}`
    : '';
  // Paired by index with tileKeys, so both orders must change together: index 2 puts numBoosts
  // above the third key's text.
  const counts = [video.numComments, video.numLikes, video.numBoosts, video.numViews];
  // A missing author removes the creator block only; the statistics and the text stay. An author
  // with neither username nor dashboard reads, with the player's texts, "private", then 0
  // subscribers and 0 views. The tiles use their text key as React key, so the four keys must
  // differ.
  return (
    <View testID="video-more">
      <View style={[styles.header, { backgroundColor: theme.secondaryBackground }]}>
        <Text style={theme.titleSmall}>{texts.getText(labels.titleKey)}</Text>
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
                  {author.displayName || labels.nameFallback}
                </Text>
                {author.isVerify && <MaterialIcons name="verified" size={14} color={VIDEO_GREY} />}
              </View>
              <Text testID="creator-line" style={[theme.bodySmall, grey]}>
                {`${author.username || labels.usernameFallback} · ${countText(labels.subscribersOf(dashboard))} ${texts.getText(labels.subscribersKey)} · ${countText(dashboard?.numViews)} ${texts.getText(labels.viewsKey)}`}
              </Text>
            </View>
          </View>
        )}
        <Text style={theme.titleSmall}>{texts.getText(labels.statisticsKey)}</Text>
        <Text testID="video-created" style={[theme.bodySmall, grey]}>
          {`${texts.getText(labels.createdKey)} ${created}`}
        </Text>
        <View style={styles.tiles}>
          {labels.tileKeys.map((key, index) => (
            <View
              key={key}
              testID="video-tile"
              style={[styles.tileBox, { backgroundColor: theme.secondaryBackground }]}
            >
              <Text style={theme.titleMedium}>{countText(counts[index])}</Text>
              <Text style={[theme.bodySmall, grey]}>{texts.getText(key)}</Text>
            </View>
          ))}
        </View>
        <Text testID="video-text" style={theme.bodyMedium}>
          {video.text || 'No caption'}
        </Text>
      </View>
    </View>
  );
}

export interface SuggestedVideosProps {
  model: VideoViewModel;
  /** Each card's key: this, its index, "_of_" and the number of cards. */
  keyPrefix: string;
  /**
   * Receives the whole record of the pressed card; closing and opening views is left to the
   * caller.
   */
  onOpen: (video: VideosRecord) => void;
}

/** Every video not marked deleted, newest first, live, as large cards in a wrapping flow. */
export function SuggestedVideos({ model, keyPrefix, onOpen }: SuggestedVideosProps) {
  // The key is constant because the query depends on nothing the view passes in.
  const suggested = useLiveValue(model.suggested, 'videos', videosNewestFirst);
  // Index and total are taken after publishedVideos has filtered, so the first of five shown cards
  // is keyed "Key9bl_0_of_5" in the player. A sixth card changes the total in each key, and React
  // then mounts the cards anew. A loaded but empty list shows nothing, while the spinner means
  // still loading.
  return (
    <View style={styles.grid}>
      {!suggested ? (
        <PulsingSpinner />
      ) : (
        publishedVideos(suggested.value).map((item, index, all) => (
          <Pressable
            key={`${keyPrefix}${index}_of_${all.length}`}
            testID={`suggested-${item.reference.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.postCaption || 'Video'}
            onPress={() => onOpen(item)}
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
  );
}

export interface VideoTabBarProps {
  /**
   * The same controller the view reads its current tab from; a press here reaches the page through
   * it, with no callback.
   */
  controller: TabController;
  /**
   * One label per tab, in tab order: a label's position is the index passed to animateTo, so there
   * must be as many as the controller has tabs.
   */
  labels: readonly string[];
  /** The tabs keep to their labels' width in the middle instead of sharing the whole width. */
  isCentred?: boolean;
}

/** The tab bar under a video view's tabs: the chosen tab blue, with a blue line above it. */
export function VideoTabBar({ controller, labels, isCentred = false }: VideoTabBarProps) {
  const theme = useLoomworkTheme();
  // The bar follows the controller and not its own presses, so a tab changed from elsewhere is
  // marked too.
  const tab = useTabIndex(controller);
  // Later entries in a style array win, so tabCentred has to follow tab to undo its flex: 1, and
  // tabChosen comes last to colour the line.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabBar,
        isCentred && styles.tabBarCentred,
        { borderTopColor: theme.separator },
      ]}
    >
      {labels.map((label, index) => (
        <Pressable
          key={index}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === index }}
          onPress={() => controller.animateTo(index)}
          style={[styles.tab, isCentred && styles.tabCentred, tab === index && styles.tabChosen]}
        >
          <Text style={[styles.tabLabel, { color: tab === index ? VIDEO_BLUE : VIDEO_GREY }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Exported for the views to spread into their own sheets, so their headings and loading states
 * match the parts here. A change affects each of them.
 */
export const videoViewStyles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});

/**
 * Photos are round because each radius is half the side, such as 12.5 for 25. Each tab carries a
 * 2-wide transparent top border, and being chosen changes only its colour, so labels do not shift
 * when the tab changes.
 */
const styles = StyleSheet.create({
  ...videoViewStyles,
  block: { padding: 16, gap: 10 },
  statsLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { marginEnd: 6, color: VIDEO_BLUE },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  authorGroup: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, minHeight: 32 },
  authorPhoto: { width: 25, height: 25, borderRadius: 12.5 },
  actionBar: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  toggle: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 20, marginHorizontal: 4 },
  spacer: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  commentBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  field: { flex: 1, height: 34, borderRadius: 17, paddingHorizontal: 12 },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  creatorPhoto: { width: 40, height: 40, borderRadius: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tabBar: { flexDirection: 'row', height: 46, borderTopWidth: StyleSheet.hairlineWidth },
  tabBarCentred: { justifyContent: 'center' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 2,
    borderTopColor: 'transparent',
  },
  tabCentred: { flex: 0, minWidth: 120 },
  tabChosen: { borderTopColor: VIDEO_BLUE },
  tabLabel: { fontSize: 13, fontFamily: ubuntuFace(600) },
  tileBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
