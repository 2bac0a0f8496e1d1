/*
 * Draws the pieces a post card is put together from, top to bottom: author, caption, media, call
 * to action, action row and comments link. The pieces write nothing themselves; taps arrive as
 * callbacks, and an undefined one leaves its control without a handler. The card calls
 * `useCardAnimations` once and shares the result, so that the triggers it fires move the icons
 * drawn by the media area and the action row. The card's model must be initialised before the
 * media area renders, as it supplies the quoted block's model and the carousel's controller.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageStyle } from 'expo-image';
import type { RefObject } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View } from 'react-native';

import type { PostsRecord } from '../../backend/schema/posts_record';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  likePopEffect,
  rotateEffect,
  scaleEffect,
  useActionTrigger,
  useAnimationMap,
  visibilityEffect,
} from '../../loomwork/animations';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber, maybeHandleOverflow } from '../../loomwork/lw_util';
import { PhotoCarousel, PhotoGrid, SinglePhoto, VideoBlock, photoLayout } from './post/post_media';
import { BarIcon, ReactionPair, reactionAnimations } from './post_detail_parts/detail_action_bar';
import type { PostCardModel } from './post_card_model';
import { avatarSource } from './post_settings';
import { POST_COLORS } from './post_styles';
import { QuotedPostWidget } from './shared_post/quoted_post_widget';
import { VoiceBlock } from './voice_block';
import { photoLabel } from './post_image';
import { pointerTarget } from '../../loomwork/pointer_target';
import { PressableLink } from '../../loomwork/pressable_link';
import { DirectionalIcon } from '../../loomwork/directional_icon';

const VOICE_TRACK_ID = 'sample3.mp3-ceec585c';

/** The big heart over a photo, the filled heart's pop and the filled star's spin. */
export const postActionAnimations = () => ({
  iconOnActionTriggerAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    effects: [
      visibilityEffect({ duration: 1 }),
      likePopEffect(),
      scaleEffect({
        delay: 1000,
        duration: 150,
        curve: Curves.easeOut,
        begin: { x: 1, y: 1 },
        end: { x: 0, y: 0 },
      }),
    ],
  }),
  iconOnActionTriggerAnimation2: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [likePopEffect()],
  }),
  iconOnActionTriggerAnimation3: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [
      scaleEffect({
        duration: 600,
        curve: Curves.elasticOut,
        begin: { x: 1.7, y: 1.7 },
        end: { x: 1, y: 1 },
      }),
      rotateEffect({ delay: 20, duration: 600, curve: Curves.elasticOut, begin: 0, end: 1 }),
    ],
  }),
});

/** A card's three action animations: the like burst, the filled heart and the filled star. */
export function useCardAnimations() {
  // The numbers in the keys don't follow the order of the names below: 2 is the filled heart, 3
  // the star and 1 the burst over the photo. A mix-up would still compile and play the wrong
  // effect.
  const animations = useAnimationMap(postActionAnimations);
  const like = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  const boost = useActionTrigger(animations.iconOnActionTriggerAnimation3);
  // The burst's last effect scales the heart down to 0, so it does not stay on top of the photo.
  const burst = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  // The map is returned beside the triggers because the media area picks the burst's animation out
  // of it by key.
  return { animations, like, boost, burst };
}

/**
 * Derived from the hook, so a change to what it returns reaches the props of the action row and
 * the media area without a second edit.
 */
export type CardAnimations = ReturnType<typeof useCardAnimations>;

/**
 * The caption as a card shows it: a text post's whole text, else two lines' worth; an empty one
 * reads "no captions" on a text post, and on every post where `isAlwaysNamed`.
 */
export function captionText(post: PostsRecord, isAlwaysNamed = false): string {
  if (post.isText) return maybeHandleOverflow(post.postCaption || 'no captions', 512, '…');
  // Without `isAlwaysNamed` an empty caption stays an empty string, which `PostCaption` has to
  // handle both on screen and in its label.
  const caption = post.postCaption || (isAlwaysNamed ? 'no captions' : '');
  return maybeHandleOverflow(caption, 128, '…');
}

/** The comments link: none without comments, "View 1 comment" for one, else the count. */
export function commentsLinkText(numComments: number, viewOneComment: string): string | null {
  // The singular text comes from the caller, ready to show. A count of 2 takes the next branch,
  // while 0 or a negative count falls through to null, on which `CommentsLink` draws nothing.
  if (numComments === 1) return viewOneComment;
  // The '0' steps in only if `formatNumber` gives back an empty result, so that the sentence never
  // has a gap in it.
  if (numComments > 1) return `View all ${formatNumber(numComments) || '0'} comments`;
  return null;
}

/** The author's photo as a button that visits the author. */
export function AuthorAvatar({
  post,
  style,
  onPress,
}: {
  post: PostsRecord;
  style: StyleProp<ImageStyle>;
  /**
   * May be undefined, and is then passed on as such rather than wrapped, so the button has no
   * handler instead of one that does nothing.
   */
  onPress: (() => unknown) | undefined;
}) {
  const theme = useLoomworkTheme();
  // The button carries the spoken name, "private" when the user name is empty, and the image
  // inside has an empty label so that the author isn't announced twice.
  return (
    <Pressable
      testID="author-avatar"
      accessibilityRole="button"
      accessibilityLabel={post.username || 'private'}
      onPress={onPress && (() => void onPress())}
    >
      <Image
        accessibilityLabel=""
        source={avatarSource(post.photoUrl)}
        transition={500}
        contentFit="cover"
        style={[style, { backgroundColor: theme.secondaryBackground }]}
      />
    </Pressable>
  );
}

/** The author's two lines: name, verified mark and time; user name and location. */
export function AuthorNames({
  post,
  emptyUsername,
  onPress,
}: {
  post: PostsRecord;
  /** What an empty user name reads. */
  emptyUsername: string;
  onPress: (() => unknown) | undefined;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const grey = { color: theme.secondaryText };
  // The short language code is preferred and the full one used when it is null or undefined. If no
  // time text comes out, the line reads "now".
  const time =
    dateTimeFormat('relative', post.timePosted, texts.languageShortCode ?? texts.languageCode) ||
    'now';
  // In the first line only the name may shrink, so a long one is cut to make room while the
  // verified mark and the time keep their size. In the second line the user name and the location
  // both give way.
  return (
    <PressableLink
      testID="author-names"
      onPress={onPress && (() => void onPress())}
      style={styles.names}
    >
      <View style={styles.line}>
        <Text numberOfLines={1} style={[theme.bodyMedium, styles.shrink]}>
          {post.displayName || ' name'}
        </Text>
        {post.isVerify && (
          <MaterialIcons
            testID="verified-mark"
            aria-hidden
            name="verified"
            size={14}
            color={POST_COLORS.accentBlue}
          />
        )}
        <View style={styles.dot} />
        <Text style={[theme.bodySmall, grey]}>{time}</Text>
      </View>
      <View style={styles.line}>
        <Text numberOfLines={1} style={[theme.bodySmall, grey, styles.shrink]}>
          {post.username || emptyUsername}
        </Text>
        <View style={styles.dot} />
        <Text numberOfLines={1} style={[theme.bodySmall, grey, styles.shrink]}>
          {post.location || 'Earth'}
        </Text>
      </View>
    </PressableLink>
  );
}

/** The caption block, 0.85 of the width it is given. */
export function PostCaption({
  post,
  width,
  isAlwaysNamed,
  onPress,
}: {
  post: PostsRecord;
  /**
   * The width the 0.85 is taken from: 400 gives a caption of 340. The style's `maxWidth` of 100%
   * still holds it inside a narrower parent.
   */
  width: number;
  /**
   * Matters only for posts that aren't text posts; an empty text post reads "no captions" either
   * way.
   */
  isAlwaysNamed?: boolean;
  onPress: (() => unknown) | undefined;
}) {
  const theme = useLoomworkTheme();
  // Worked out once for both the visible text and the spoken label, so the two can't drift apart.
  const text = captionText(post, isAlwaysNamed);
  // Two limits apply to a post that isn't a text post: the character limit in `captionText` and
  // the two lines here. The single space stands in for an empty caption, so the text element still
  // has a line to lay out.
  const caption = (
    <Text
      testID="post-caption"
      numberOfLines={post.isText ? undefined : 2}
      style={[theme.bodyMedium, styles.caption, { width: width * 0.85 }]}
    >
      {text || ' '}
    </Text>
  );
  // Without a handler the caption stays plain text, with no link role that would promise an
  // action.
  if (!onPress) return caption;
  // The keyboard's and the screen reader's way into the post; the name holds the visible text.
  return (
    <PressableLink
      testID="open-post"
      accessibilityLabel={text.trim() === '' ? 'Open post' : `Open post: ${text}`}
      onPress={() => void onPress()}
    >
      {caption}
    </PressableLink>
  );
}

/** The taps of the media area; a carousel without `onCarouselPhoto` takes none. */
export interface MediaTaps {
  onSinglePhoto: () => void;
  onDoubleTap: () => void;
  /**
   * Gets a ref to the photo's view, not the view itself; its `current` can be null, so check it
   * before use.
   */
  onSinglePhotoLongPress?: (photo: RefObject<View | null>) => void;
  onCarouselPhoto?: () => void;
  onGridPhoto: () => void;
  onVoice: () => void;
  onVideo: () => void;
  /** The tagged-users button over the photos. */
  onTaggedUsers?: () => void;
}

/** The post's media by kind, each part tested by itself, in the card's order. */
export function PostMediaArea({
  post,
  model,
  animations,
  taps,
  onSharedUpdate,
  sharedBoxHeight,
  availableWidth,
}: {
  post: PostsRecord;
  model: PostCardModel;
  /**
   * Only the burst is read from this map; the heart's and the star's animations go to `ActionRow`.
   */
  animations: CardAnimations['animations'];
  taps: MediaTaps;
  /** Rebuilds the card when the quoted block reports a change. */
  onSharedUpdate: () => void;
  /** A fixed height for the quoted block. */
  sharedBoxHeight?: number;
  /** The width the body gives the media, when narrower than the screen. */
  availableWidth?: number;
}) {
  // Which photo display applies is decided in `photoLayout`. The voice, quoted and video blocks
  // below test the post's own flags independently, so a post with two of them set shows both, one
  // under the other.
  const layout = photoLayout(post);
  const hasTaggedUsers = post.taggedUsers.length > 0;
  // The element is made on each render, but `QuotedPostWidget` mounts only where it is placed
  // below, for a shared post. `sharedPostModel` is set in the card model's `initState`; before
  // that it is undefined, whatever its type says.
  const shared = wrapWithModel({
    model: model.sharedPostModel,
    updateCallback: onSharedUpdate,
    updateOnChange: true,
    child: <QuotedPostWidget postRef={post.postRef} />,
  });
  // `pageController()` creates the controller on first use, and the call sits behind
  // `hasCarousel`, so a card that never shows a carousel never makes one. The single photo alone
  // takes double taps and long presses, and it alone shows the burst. A video needs a non-empty
  // path as well as its flag.
  return (
    <View style={styles.media}>
      {layout.hasCarousel && (
        <PhotoCarousel
          photos={post.postPhotos}
          label={photoLabel(post)}
          hasTaggedUsers={hasTaggedUsers}
          controller={model.pageController()}
          onPhotoPress={taps.onCarouselPhoto}
          onTaggedUsers={taps.onTaggedUsers}
        />
      )}
      {layout.hasGrid && (
        <PhotoGrid
          photos={post.postPhotos}
          label={photoLabel(post)}
          hasTaggedUsers={hasTaggedUsers}
          onPhotoPress={taps.onGridPhoto}
          onTaggedUsers={taps.onTaggedUsers}
        />
      )}
      {layout.hasSinglePhoto && (
        <SinglePhoto
          uri={post.postPhoto}
          label={photoLabel(post)}
          likeBurst={animations.iconOnActionTriggerAnimation1}
          onPress={taps.onSinglePhoto}
          onDoubleTap={taps.onDoubleTap}
          onLongPress={taps.onSinglePhotoLongPress}
        />
      )}
      {post.isAudio && (
        <VoiceBlock
          post={post}
          widthFraction={0.8}
          trackId={VOICE_TRACK_ID}
          onPress={taps.onVoice}
        />
      )}
      {post.isShared &&
        (sharedBoxHeight === undefined ? (
          shared
        ) : (
          <View style={[styles.sharedBox, { height: sharedBoxHeight }]}>{shared}</View>
        ))}
      {post.isVideo && post.postVideo !== '' && (
        <VideoBlock
          path={post.postVideo}
          label={photoLabel(post)}
          availableWidth={availableWidth}
          onPress={taps.onVideo}
        />
      )}
    </View>
  );
}

/** The call-to-action button: its label and link, cut short unless `isUncut`. */
export function CallToActionButton({
  post,
  isUncut = false,
  width,
  onPress,
}: {
  post: PostsRecord;
  isUncut?: boolean;
  /**
   * Used only with `isUncut`; otherwise the button fills its parent up to 430 and this value is
   * ignored.
   */
  width?: number;
  onPress: (() => unknown) | undefined;
}) {
  const theme = useLoomworkTheme();
  const label = post.callToActionText || 'Learn More';
  // The limits of 56 for the label and 30 for the link touch only what is shown. The handler gets
  // no link from here, so the card must open `post.callToActionLink` itself, not the shortened
  // text.
  return (
    <Pressable
      testID="call-to-action"
      accessibilityRole="link"
      onPress={onPress && (() => void onPress())}
      style={[
        styles.callToAction,
        isUncut ? { width } : { backgroundColor: theme.secondaryBackground, maxWidth: 430 },
      ]}
    >
      <View style={styles.shrink}>
        <Text style={styles.ctaLabel}>{isUncut ? label : maybeHandleOverflow(label, 56, '…')}</Text>
        <Text numberOfLines={isUncut ? undefined : 1} style={[theme.bodySmall, styles.ctaLink]}>
          {isUncut ? post.callToActionLink : maybeHandleOverflow(post.callToActionLink, 30, '…')}
        </Text>
      </View>
      <DirectionalIcon name="chevron-right" size={24} color={theme.secondaryText} />
    </Pressable>
  );
}

/**
 * Most entries must be named even when undefined, so a card can't forget one unnoticed; `send`
 * alone may be left out.
 */
export interface ActionRowTaps {
  like: (() => unknown) | undefined;
  unlike: (() => unknown) | undefined;
  boost: (() => unknown) | undefined;
  /**
   * The tap on a star that is already filled. In `usePostReactions` it shows a notice and writes
   * nothing, as a boost has no way back.
   */
  boosted: (() => unknown) | undefined;
  comments: (() => unknown) | undefined;
  repost: (() => unknown) | undefined;
  /**
   * Leaving this out does not hide the send icon, which is drawn regardless; it just gets no
   * handler.
   */
  send?: (() => unknown) | undefined;
}

/** The heart, the star and the comment icon under the post's switches; the repost and send icons. */
export function ActionRow({
  post,
  width,
  cardAnimations,
  taps,
  showsRepost = true,
}: {
  post: PostsRecord;
  /**
   * The row takes 0.8 of this, so 400 gives 320, and is never wider than its parent.
   */
  width: number;
  cardAnimations: CardAnimations;
  taps: ActionRowTaps;
  showsRepost?: boolean;
}) {
  const theme = useLoomworkTheme();
  // The post's switches decide on the heart, the star and the comment icon one by one. The group
  // on the right ignores them: repost depends on `showsRepost` alone. The animation props are
  // spread last, so they would win over a prop of the same name set above them.
  return (
    <View style={[styles.actions, { width: width * 0.8 }]}>
      <View style={styles.actionGroup}>
        <ReactionPair
          post={post}
          taps={taps}
          showsHeart={post.allowLikes}
          showsStar={post.allowBoost}
          icons={{
            liked: <FontAwesome name="heart" size={22} color={theme.systemPink} />,
            like: <FontAwesome name="heart-o" size={22} color={theme.secondaryText} />,
            boosted: <FontAwesome name="star" size={24} color={POST_COLORS.boostGold} />,
            boost: <FontAwesome name="star-o" size={24} color={theme.secondaryText} />,
          }}
          {...reactionAnimations(cardAnimations)}
        />
        {post.allowComments && (
          <BarIcon testID="comment-icon" label="Comments" onPress={taps.comments}>
            <FontAwesome5 name="comment-dots" size={20} color={theme.secondaryText} />
          </BarIcon>
        )}
      </View>
      <View style={styles.actionGroup}>
        {showsRepost && (
          <BarIcon testID="repost-icon" label="Repost" onPress={taps.repost}>
            <MaterialIcons name="repeat" size={22} color={theme.secondaryText} />
          </BarIcon>
        )}
        <BarIcon testID="send-icon" label="Send" onPress={taps.send}>
          <MaterialIcons name="forward-to-inbox" size={22} color={theme.secondaryText} />
        </BarIcon>
      </View>
    </View>
  );
}

/** "View 1 comment" (under the key given) or "View all N comments"; nothing without comments. */
export function CommentsLink({
  post,
  oneCommentKey,
  onPress,
}: {
  post: PostsRecord;
  /**
   * Looked up on every render, but its text is shown only when the count is exactly 1.
   */
  oneCommentKey: string;
  /**
   * Told whether there is exactly one comment, so a card can treat the two wordings of the link as
   * separate controls.
   */
  onPress: (isOne: boolean) => void;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const text = commentsLinkText(post.numComments, texts.getText(oneCommentKey));
  // This return has to stay below the hooks above: a post whose comments are switched off or whose
  // count drops to 0 would otherwise change the number of hooks between renders, which React
  // forbids. A post with comments switched off shows no link even if it has some.
  if (!post.allowComments || text === null) return null;
  return (
    <PressableLink
      testID="comments-link"
      onPress={() => onPress(post.numComments === 1)}
      style={pointerTarget.textLine}
    >
      <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>{text}</Text>
    </PressableLink>
  );
}

/** The frame both cards share: the header row, its menu button, the footer. */
export const postCardStyles = StyleSheet.create({
  card: { width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
});

/**
 * `shrink` is what lets a text give way within a row, since React Native does not shrink children
 * by default. The dot's radius is half its side, which makes it round. The `maxWidth` of 100% on
 * the caption and the action row catches the widths computed from props when the parent is
 * narrower.
 */
const styles = StyleSheet.create({
  names: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: POST_COLORS.grey },
  caption: { maxWidth: '100%', paddingHorizontal: 4 },
  media: { width: '100%', alignItems: 'center', gap: 8 },
  sharedBox: { width: 315, marginTop: 12 },
  callToAction: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  ctaLabel: { fontFamily: ubuntuFace(500), fontSize: 13, color: POST_COLORS.accentBlue },
  ctaLink: { fontSize: 12 },
  actions: {
    maxWidth: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  actionGroup: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
