import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserPhoto, currentUserReference } from '../../../auth/current_user';
import { queryCommentsRecord } from '../../../backend/resources/comments';
import type { DocumentReference } from '../../../backend/cloud/values';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  animateOnActionTrigger,
  likePopEffect,
  rotateEffect,
  scaleEffect,
  useActionTrigger,
  useAnimationMap,
  visibilityEffect,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel, useRebuild, wrapWithModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber, maybeHandleOverflow } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { returnUserFromLikes } from '../../../loomwork/custom_functions';
import { StoryRing } from '../../common/story_ring';
import { useUserStory } from '../../common/user_story';
import { LikedByLine } from '../liked_by_line';
import { defaultAvatar } from '../post_settings';
import { POST_COLORS, postStyles } from '../post_styles';
import { SharedPostWidget } from '../shared_post/shared_post_widget';
import { VoiceBlock } from '../voice_block';
import { makePostModel, PostModel } from './post_model';
import { PhotoCarousel, PhotoGrid, SinglePhoto, VideoBlock, photoLayout } from './post_media';

const VOICE_TRACK_ID = 'sample3.mp3-ceec585c';

export interface PostWidgetProps {
  post: PostsRecord;
}

const ANIMATIONS = () => ({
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

/** The caption as the card shows it: a text post's whole text, else two lines' worth. */
export function captionText(post: PostsRecord): string {
  if (post.isText) return maybeHandleOverflow(post.postCaption || 'no captions', 512, '…');
  return maybeHandleOverflow(post.postCaption, 128, '…');
}

/** The comments link: none without comments, "View 1 comment" for one, else the count. */
export function commentsLinkText(numComments: number, viewOneComment: string): string | null {
  if (numComments === 1) return viewOneComment;
  if (numComments > 1) return `View all ${formatNumber(numComments) || '0'} comments`;
  return null;
}

const includesRef = (refs: readonly DocumentReference[], ref: DocumentReference | null) =>
  ref !== null && refs.some((r) => r.isEqual(ref));

/** One post as a card: author, caption, media, call to action, actions, likes and comments. */
export function PostWidget({ post }: PostWidgetProps) {
  useLWAppState();
  const rebuild = useRebuild();
  const model = useModel(PostModel, makePostModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width: screenWidth } = useWindowDimensions();
  // The card spans the screen in the feed; where a page gives it less, its parts follow the card.
  const [cardWidth, setCardWidth] = useState<number | null>(null);
  const width = Math.min(cardWidth ?? screenWidth, screenWidth);
  const animations = useAnimationMap(ANIMATIONS);
  // Played by the like and boost actions.
  const likeAnimation = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  const boostAnimation = useActionTrigger(animations.iconOnActionTriggerAnimation3);
  useEffect(() => model.onUpdate(), [model]);

  const hasStory = useUserStory(model.authorStory, post.postUser);
  const showsLikes = post.allowLikes && post.likes.length > 0;
  const likerRef = showsLikes ? returnUserFromLikes(post.likes) : null;
  const liker = useLiveValue(model.firstLiker, likerRef?.path ?? null, () =>
    UsersRecord.getDocument(likerRef!),
  );
  const showsPreview = post.allowComments && post.numComments >= 1;
  const comments = useLiveValue(model.comments, showsPreview ? post.reference.path : null, () =>
    queryCommentsRecord({ parent: post.reference, limit: 2 }),
  );

  const me = currentUserReference();
  const isLiked = includesRef(post.likes, me);
  const isBoosted = includesRef(post.boosts, me);
  const layout = photoLayout(post);
  const grey = { color: POST_COLORS.grey };
  const time =
    dateTimeFormat('relative', post.timePosted, texts.languageShortCode ?? texts.languageCode) ||
    'now';
  const commentsLink = commentsLinkText(post.numComments, texts.getText('97c60l1n'));

  const avatar = (
    <Image
      source={{ uri: post.photoUrl }}
      contentFit="cover"
      style={[postStyles.authorAvatar, { backgroundColor: theme.secondaryBackground }]}
    />
  );

  return (
    <View
      testID={`post-${post.reference.id}`}
      style={styles.card}
      onLayout={(e) => setCardWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.header}>
        <View style={styles.avatarSlot}>
          {hasStory === null ? (
            <PulsingSpinner />
          ) : (
            <StoryRing hasStory={hasStory} size={40}>
              {avatar}
            </StoryRing>
          )}
        </View>
        <View style={styles.names}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[theme.bodyMedium, styles.shrink]}>
              {post.displayName || ' name'}
            </Text>
            {post.isVerify && (
              <MaterialIcons
                testID="verified-mark"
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
              {post.username || 'private'}
            </Text>
            <View style={styles.dot} />
            <Text numberOfLines={1} style={[theme.bodySmall, grey, styles.shrink]}>
              {post.location || 'Earth'}
            </Text>
          </View>
        </View>
        <View accessibilityRole="button" accessibilityLabel="More" style={styles.menuButton}>
          <MaterialIcons name="more-horiz" size={24} color={theme.primaryText} />
        </View>
      </View>

      <View style={styles.body}>
        <Text
          testID="post-caption"
          numberOfLines={post.isText ? undefined : 2}
          style={[theme.bodyMedium, styles.caption, { width: width * 0.85 }]}
        >
          {captionText(post) || ' '}
        </Text>

        <View style={styles.media}>
          {layout.hasCarousel && (
            <PhotoCarousel
              photos={post.postPhotos}
              hasTaggedUsers={post.taggedUsers.length > 0}
              controller={model.pageController()}
            />
          )}
          {layout.hasGrid && (
            <PhotoGrid photos={post.postPhotos} hasTaggedUsers={post.taggedUsers.length > 0} />
          )}
          {layout.hasSinglePhoto && (
            <SinglePhoto
              uri={post.postPhoto}
              likeBurst={animations.iconOnActionTriggerAnimation1}
            />
          )}
          {post.isAudio && (
            <VoiceBlock
              post={post}
              widthFraction={0.8}
              trackId={VOICE_TRACK_ID}
              onPress={() => undefined}
            />
          )}
          {post.isShared &&
            wrapWithModel({
              model: model.sharedPostModel,
              updateCallback: rebuild,
              updateOnChange: true,
              child: <SharedPostWidget post={post} />,
            })}
          {post.isVideo && post.postVideo !== '' && <VideoBlock path={post.postVideo} />}
        </View>

        {post.callToActionEnabled && (
          <View
            testID="call-to-action"
            style={[styles.callToAction, { backgroundColor: theme.secondaryBackground }]}
          >
            <View style={styles.shrink}>
              <Text style={styles.ctaLabel}>
                {maybeHandleOverflow(post.callToActionText || 'Learn More', 56, '…')}
              </Text>
              <Text numberOfLines={1} style={[theme.bodySmall, styles.ctaLink]}>
                {maybeHandleOverflow(post.callToActionLink, 30, '…')}
              </Text>
            </View>
            <MaterialIcons name="chevron-right" size={24} color={theme.secondaryText} />
          </View>
        )}

        <View style={[styles.actions, { width: width * 0.8 }]}>
          <View style={styles.actionGroup}>
            {post.allowLikes &&
              (isLiked ? (
                animateOnActionTrigger(
                  <FontAwesome
                    testID="liked-heart"
                    name="heart"
                    size={22}
                    color={theme.systemPink}
                  />,
                  animations.iconOnActionTriggerAnimation2,
                  likeAnimation.hasBeenTriggered,
                )
              ) : (
                <FontAwesome
                  testID="like-heart"
                  name="heart-o"
                  size={22}
                  color={POST_COLORS.grey}
                />
              ))}
            {post.allowBoost &&
              (isBoosted ? (
                animateOnActionTrigger(
                  <FontAwesome
                    testID="boosted-star"
                    name="star"
                    size={24}
                    color={POST_COLORS.boostGold}
                  />,
                  animations.iconOnActionTriggerAnimation3,
                  boostAnimation.hasBeenTriggered,
                )
              ) : (
                <FontAwesome testID="boost-star" name="star-o" size={24} color={POST_COLORS.grey} />
              ))}
            {post.allowComments && (
              <FontAwesome5
                testID="comment-icon"
                name="comment-dots"
                size={20}
                color={POST_COLORS.grey}
              />
            )}
          </View>
          <View style={styles.actionGroup}>
            <MaterialIcons testID="repost-icon" name="repeat" size={22} color={POST_COLORS.grey} />
            <MaterialIcons
              testID="send-icon"
              name="forward-to-inbox"
              size={22}
              color={POST_COLORS.grey}
            />
          </View>
        </View>
      </View>

      <View style={styles.footer}>
        {showsLikes && <LikedByLine likeCount={post.likes.length} liker={liker} />}
        {post.allowComments && commentsLink !== null && (
          <Text style={[theme.bodyMedium, grey]}>{commentsLink}</Text>
        )}
        {showsPreview &&
          (comments ? (
            <View testID="comments-preview">
              {comments.value.map((comment) => (
                <Text key={comment.reference.path} numberOfLines={1} style={theme.bodyMedium}>
                  <Text style={styles.commenter}>{comment.username}</Text>
                  {texts.getText('nbtdtvze')}
                  {comment.comment}
                </Text>
              ))}
            </View>
          ) : (
            <PulsingSpinner />
          ))}
        <View
          testID="comment-bar"
          style={[styles.commentBar, { backgroundColor: theme.secondarySysBg }]}
        >
          {post.allowComments ? (
            <>
              <AuthUserStreamWidget
                builder={() => {
                  const photo = currentUserPhoto();
                  return (
                    <Image
                      source={photo ? { uri: photo } : defaultAvatar()}
                      contentFit="cover"
                      style={styles.barAvatar}
                    />
                  );
                }}
              />
              <Text style={[theme.bodySmall, styles.barText]}>{texts.getText('nq4khuxd')}</Text>
              <Text style={theme.bodyMedium}>
                {texts.getText('6k8ppke8')}
                {texts.getText('l37ayk5h')}
                {texts.getText('bc6njgh0')}
              </Text>
            </>
          ) : (
            <>
              <Image source={defaultAvatar()} contentFit="cover" style={styles.barAvatar} />
              <Text style={[theme.bodySmall, styles.barText]}>{texts.getText('021vvoxu')}</Text>
              <MaterialCommunityIcons
                name="comment-off-outline"
                size={14}
                color={POST_COLORS.grey}
              />
            </>
          )}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  avatarSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: POST_COLORS.grey },
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'center', gap: 8 },
  caption: { maxWidth: '100%', paddingHorizontal: 4 },
  media: { width: '100%', alignItems: 'center', gap: 8 },
  callToAction: {
    width: '100%',
    maxWidth: 430,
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
  footer: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  commenter: { fontFamily: ubuntuFace(700), color: POST_COLORS.accentBlue },
  commentBar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    borderRadius: 15,
  },
  barAvatar: { width: 25, height: 25, borderRadius: 12.5 },
  barText: { flex: 1 },
  divider: { height: 0.5, marginTop: 0.5 },
});
