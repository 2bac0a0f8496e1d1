/*
 * Shows one story full screen, as a photo part, a video part, or both stacked. The photo part
 * takes its author from the fields stored in the story, while the video part reads the author's
 * document and shows a spinner until it arrives. Taps are passed to the functions in
 * `story_actions`, and both delete controls go through one shared busy action that closes the
 * sheet after a successful deletion. A missing story, or one without media, leaves just the black
 * veil, which closes the sheet when tapped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
  useAnimationMap,
  visibilityEffect,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { LoomworkVideoPlayer } from '../../../loomwork/video_player/loomwork_video_player';
import { avatarSource } from '../../post/post_settings';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import {
  deleteShownStory,
  isOwnStory,
  openPhotoAuthor,
  openVideoAuthor,
  type StoryPart,
} from './story_actions';
import { makeStoryModel, StoryModel } from './story_model';

/**
 * The bar starts 350 to the left of its place and slides in; the track's `overflow: 'hidden'`
 * clips what is outside, so the slide looks like filling.
 */
const BAR_START = { x: -350, y: 0 };
const BAR_END = { x: 0, y: 0 };
/**
 * The curve is linear, so the position follows time evenly: with a duration of 10,000 the bar is
 * at x = -175 after 5,000. The length is fixed and not taken from the video, and reaching the end
 * triggers nothing.
 */
const barAnimation = (duration: number) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [moveEffect({ duration, curve: Curves.linear, begin: BAR_START, end: BAR_END })],
  });

/**
 * The viewer stays hidden for the first 200, then fades in over 600, so it is fully visible at
 * 800. The photo's bar runs for 10,000 and the video's for 60,000.
 */
const ANIMATIONS = () => ({
  containerOnPageLoadAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      visibilityEffect({ duration: 200 }),
      fadeEffect({ delay: 200, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
    ],
  }),
  containerOnPageLoadAnimation2: barAnimation(10_000),
  containerOnPageLoadAnimation3: barAnimation(60_000),
});

/**
 * Fixed colours serve the video part, whose background is black under any theme; the photo part
 * takes its text colours from the theme.
 */
const WHITE = '#FFFFFF';
const HALF_WHITE = 'rgba(255, 255, 255, 0.5)';
const AVATAR_BORDER = '#DADADA';

export interface StoryWidgetProps {
  story: StoriesRecord | null | undefined;
}

/** The story's author document, read once; none while the read is pending or when it failed. */
function useAuthorOnce(story: StoriesRecord | null | undefined): UsersRecord | null {
  const [author, setAuthor] = useState<UsersRecord | null>(null);
  // The video part alone uses the author document, so a story without a video causes no read.
  const user = story?.storyVideo ? story.user : null;
  // Depends on the reference object itself, so the read is repeated when a different object
  // arrives.
  useEffect(() => {
    if (!user) return;
    // Cleared on unmount or when the reference changes, so a late answer for an earlier story is
    // dropped instead of replacing the current author.
    let isCurrent = true;
    // The second handler swallows a failed read: the author stays null, the spinner remains and
    // the row cannot be tapped. Deleting still works, since ownership is judged from the story's
    // own `user`.
    UsersRecord.getDocumentOnce(user).then(
      (read) => isCurrent && setAuthor(read),
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [user]);
  return author;
}

/**
 * The animation moves a wrapper that fills the track, and the bar fills that wrapper through
 * `flex: 1`. Without the absolute fill the bar would have no height to take.
 */
function ProgressBar({ animation }: { animation: AnimationInfo }) {
  return (
    <View testID="story-progress" style={styles.track}>
      {animateOnPageLoad(<View style={styles.bar} />, animation, StyleSheet.absoluteFill)}
    </View>
  );
}

interface AuthorRowProps {
  part: StoryPart;
  /** The avatar, name and time; a spinner while the author is not known yet. */
  author: ReactNode;
  /**
   * Left out while there is no author to open; the content is then drawn without a button around
   * it.
   */
  onAuthorTap?: () => void;
  deleteColor: string;
  /**
   * Left out for a story by someone else, which removes the delete control altogether.
   */
  onDelete?: () => void;
}

/**
 * The delete icon is 20 wide, and a `hitSlop` of 12 on each side makes the touch area 20 + 24 = 44
 * without changing the layout.
 */
function AuthorRow({ part, author, onAuthorTap, deleteColor, onDelete }: AuthorRowProps) {
  return (
    <View style={styles.authorRow}>
      {onAuthorTap ? (
        <Pressable
          testID={`story-${part}-author`}
          accessibilityRole="button"
          onPress={onAuthorTap}
          style={styles.authorGroup}
        >
          {author}
        </Pressable>
      ) : (
        author
      )}
      {onDelete && (
        <Pressable
          testID={`story-${part}-delete`}
          accessibilityRole="button"
          accessibilityLabel="Delete story"
          onPress={onDelete}
          hitSlop={12}
        >
          <MaterialIcons name="delete-outline" size={20} color={deleteColor} />
        </Pressable>
      )}
    </View>
  );
}

function Avatar({ source }: { source: { uri: string } }) {
  const theme = useLoomworkTheme();
  return (
    <Image
      accessibilityLabel=""
      source={source}
      contentFit="cover"
      style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
    />
  );
}

/**
 * One story over the whole sheet: its photo and its looping video, each with a bar that fills
 * once and its author; the author alone may delete it, which closes the sheet.
 */
export function StoryWidget({ story }: StoryWidgetProps) {
  useModel(StoryModel, makeStoryModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const screen = useWindowDimensions();
  const sheet = useModalSheet();
  const animations = useAnimationMap(ANIMATIONS);
  const author = useAuthorOnce(story);
  // Both delete controls share one run: a second tap, on either, waits for the first.
  const deleting = useRef<StoryPart>('photo');
  // The callback reads the tapped part from the ref when it starts, so the part need not be a
  // dependency and a tap on the other control does not create a new action. Without a story it
  // returns undefined and deletes nothing.
  const { run: runDelete } = useBusyAction(
    useCallback(
      () => (story ? deleteShownStory(deleting.current, story, () => sheet?.close()) : undefined),
      [story, sheet],
    ),
  );
  // The ref is set before the run because a state update would not be visible until the next
  // render, and the tap would be logged under the wrong part. `runDelete` may be undefined, in
  // which case the tap is ignored. A deletion already running keeps the part it was called with.
  const deleteFrom = (part: StoryPart) => {
    deleting.current = part;
    void runDelete?.();
  };
  const isOwn = !!story && isOwnStory(story);
  // A story without a creation time gives an empty result here, which becomes "now". For one five
  // minutes old the short language code gives "5m" and the full one "5 minutes ago".
  const relative = (code: string) => dateTimeFormat('relative', story?.timeCreated, code) || 'now';
  const timeStyle = (color: string) =>
    overrideTextStyle(theme.bodyMedium, { fontFamily: 'Ubuntu', color, fontWeight: 400 });
  // Sets no weight, so names keep the theme's, while `timeStyle` fixes it at 400.
  const nameStyle = (color: string) =>
    overrideTextStyle(theme.bodyMedium, { fontFamily: 'Ubuntu', color });

  // Evaluates to a falsy value for a missing story or an empty address, and React then draws
  // nothing. Name and picture are copies held by the story, so this row can be tapped at once,
  // without waiting for a read.
  const photoPart = story && story.storyPhoto !== '' && (
    <View
      testID="story-photo-part"
      style={[styles.part, { backgroundColor: theme.secondaryBackground }]}
    >
      <Image
        accessibilityLabel={`Story of ${story.username || 'private'}`}
        source={{ uri: story.storyPhoto }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <ProgressBar animation={animations.containerOnPageLoadAnimation2} />
      <AuthorRow
        part="photo"
        onAuthorTap={() => openPhotoAuthor(story)}
        author={
          <>
            <Avatar source={{ uri: story.photoUrl }} />
            <Text numberOfLines={1} style={[nameStyle(theme.primary), styles.name]}>
              {story.username || 'private'}
            </Text>
            <Text style={timeStyle(theme.primaryBtnText)}>
              {relative(texts.languageShortCode ?? texts.languageCode)}
            </Text>
          </>
        }
        deleteColor={theme.error}
        onDelete={isOwn ? () => deleteFrom('photo') : undefined}
      />
    </View>
  );

  // The photo, if there is one, is drawn first and so lies behind the video, showing wherever the
  // player leaves it uncovered. The player is given the full screen size, then centred by
  // `videoBox` and clipped by the part's `overflow: 'hidden'`. The tap handler is passed once the
  // author has been read, together with the switch from spinner to name.
  const videoPart = story && story.storyVideo !== '' && (
    <View testID="story-video-part" style={[styles.part, styles.black]}>
      {story.storyPhoto !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri: story.storyPhoto }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={styles.videoBox}>
        <LoomworkVideoPlayer
          path={story.storyVideo}
          width={screen.width}
          height={screen.height}
          autoplay
          loop
          showControls={false}
          allowFullScreen={false}
          allowSpeedMenu={false}
          lazyLoad={false}
          pauseOnNavigation
        />
      </View>
      <ProgressBar animation={animations.containerOnPageLoadAnimation3} />
      <AuthorRow
        part="video"
        onAuthorTap={author ? () => openVideoAuthor(author) : undefined}
        author={
          author ? (
            <>
              <Avatar source={avatarSource(author.photoUrl)} />
              <Text numberOfLines={1} style={[nameStyle(WHITE), styles.name]}>
                {author.username || 'user'}
              </Text>
              <Text style={timeStyle(HALF_WHITE)}>{relative(texts.languageCode)}</Text>
            </>
          ) : (
            <PulsingSpinner size={20} />
          )
        }
        deleteColor={HALF_WHITE}
        onDelete={isOwn ? () => deleteFrom('video') : undefined}
      />
    </View>
  );

  // The veil comes first so that the parts lie on top of it. It is their sibling, not their
  // parent, so a tap on a part does not reach it and the viewer stays open; the padding around
  // them does close it.
  return animateOnPageLoad(
    <View testID="StoryWidget" style={[styles.area, { height: screen.height }]}>
      {/* The black around the story is the veil: a tap on it closes the viewer. */}
      <Pressable
        testID="story-veil"
        accessibilityRole="button"
        accessibilityLabel="Close the story"
        onPress={() => sheet?.close()}
        style={StyleSheet.absoluteFill}
      />
      {photoPart}
      {videoPart}
    </View>,
    animations.containerOnPageLoadAnimation1,
  );
}

/**
 * Each part has `flex: 1`, so two parts share the height equally: on a screen 800 high, the
 * padding of 60 + 30 leaves 710, or 355 each, and a single part gets all 710. The avatar's radius
 * is half its 35 size, which makes it round; change the two together.
 */
const styles = StyleSheet.create({
  area: {
    width: '100%',
    backgroundColor: '#000000',
    paddingLeft: 15,
    paddingRight: 15,
    paddingTop: 60,
    paddingBottom: 30,
  },
  part: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  black: { backgroundColor: '#000000' },
  videoBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  track: {
    height: 2,
    marginHorizontal: 10,
    marginVertical: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  bar: { flex: 1, backgroundColor: HALF_WHITE },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
  },
  authorGroup: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 0.5,
    borderColor: AVATAR_BORDER,
  },
  name: { flexShrink: 1 },
});
