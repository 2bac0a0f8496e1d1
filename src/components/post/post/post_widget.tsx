import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { navToProfile } from '../../../actions/nav_to_profile';
import { currentUserPhoto } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryCommentsRecord } from '../../../backend/resources/comments';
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
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { hapticLight, hapticMedium } from '../../common/haptics';
import { StoryRing } from '../../common/story_ring';
import { useUserStory } from '../../common/user_story';
import { LikedByLine } from '../liked_by_line';
import {
  holdsCurrentUser,
  openCallToAction,
  openCommentsPage,
  openCommentsSheet,
  type OpenPostTarget,
  repost,
  useOpenPost,
  usePostReactions,
} from '../post_actions';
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

/** A tap target in the action row around its icon. */
function ActionIcon({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: (() => unknown) | undefined;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress && (() => void onPress())}
    >
      {children}
    </Pressable>
  );
}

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
  const burst = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  useEffect(() => model.onUpdate(), [model]);
  const reactions = usePostReactions(post, {
    component: 'POST',
    playLike: likeAnimation.trigger,
    playBoost: boostAnimation.trigger,
    playBurst: burst.trigger,
  });
  const open = useOpenPost(post, rebuild);
  const opener =
    (trigger: string, element: string, target: OpenPostTarget = 'post') =>
    () =>
      open({ trigger, element, target });
  const openComments = opener('POST_COMP_Text_r9oqogvo_ON_TAP', 'Text', 'comments');
  const openOneComment = opener('POST_COMP_Text_zendmzom_ON_TAP', 'Text', 'comments');
  const openTextComments = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Text_3t66xf3a_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    openCommentsPage(post.reference, true);
  });
  const openCommentBar = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Row_g4kwsdoa_ON_TAP');
    if (!post.allowComments) return;
    logFirebaseEvent('Row_navigate_to');
    openCommentsPage(post.reference, false);
  });
  const showComments = useBusyAction(async () => {
    logFirebaseEvent('POST_COMP_Icon_rb3s2sot_ON_TAP');
    logFirebaseEvent('Icon_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Icon_bottom_sheet');
    await openCommentsSheet(post.reference);
    rebuild();
  });
  const share = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Icon_g8g48qqm_ON_TAP');
    logFirebaseEvent('Icon_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Icon_navigate_to');
    repost(post);
  });
  const visitFromAvatar = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_avatar_ON_TAP');
    logFirebaseEvent('avatar_action_block');
    navToProfile(post.postUser, post.username);
    logFirebaseEvent('avatar_not_defined');
  });
  const visitFromName = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Column_m1gzc68i_ON_TAP');
    logFirebaseEvent('Column_not_defined');
    logFirebaseEvent('Column_action_block');
    navToProfile(post.postUser, post.username);
  });
  const callToAction = useBusyAction(async () => {
    logFirebaseEvent('POST_COMP_calltoActions_ON_TAP');
    logFirebaseEvent('calltoActions_launch_u_r_l');
    await openCallToAction(post.callToActionLink);
  });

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

  const isLiked = holdsCurrentUser(post.likes);
  const isBoosted = holdsCurrentUser(post.boosts);
  const layout = photoLayout(post);
  const grey = { color: POST_COLORS.grey };
  const time =
    dateTimeFormat('relative', post.timePosted, texts.languageShortCode ?? texts.languageCode) ||
    'now';
  const commentsLink = commentsLinkText(post.numComments, texts.getText('97c60l1n'));

  const avatar = (
    <Pressable
      testID="author-avatar"
      accessibilityRole="button"
      accessibilityLabel={post.username || 'private'}
      onPress={visitFromAvatar.run}
    >
      <Image
        source={{ uri: post.photoUrl }}
        contentFit="cover"
        style={[postStyles.authorAvatar, { backgroundColor: theme.secondaryBackground }]}
      />
    </Pressable>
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
        <Pressable testID="author-names" onPress={visitFromName.run} style={styles.names}>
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
        </Pressable>
        <View accessibilityRole="button" accessibilityLabel="More" style={styles.menuButton}>
          <MaterialIcons name="more-horiz" size={24} color={theme.primaryText} />
        </View>
      </View>

      <View style={styles.body}>
        <Text
          testID="post-caption"
          onPress={
            post.isText ? openTextComments.run : opener('POST_COMP_Text_pbtkgsun_ON_TAP', 'Text')
          }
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
              onPhotoPress={opener('POST_COMP_Image_0y84v344_ON_TAP', 'Image')}
            />
          )}
          {layout.hasGrid && (
            <PhotoGrid
              photos={post.postPhotos}
              hasTaggedUsers={post.taggedUsers.length > 0}
              onPhotoPress={opener('POST_COMP_Image_a6p8poe2_ON_TAP', 'Image')}
            />
          )}
          {layout.hasSinglePhoto && (
            <SinglePhoto
              uri={post.postPhoto}
              likeBurst={animations.iconOnActionTriggerAnimation1}
              onPress={opener('POST_COMP_singleImage_ON_TAP', 'singleImage')}
              onDoubleTap={() => void reactions.doubleTapLike?.()}
            />
          )}
          {post.isAudio && (
            <VoiceBlock
              post={post}
              widthFraction={0.8}
              trackId={VOICE_TRACK_ID}
              onPress={opener('POST_COMP_audio_ON_TAP', 'audio')}
            />
          )}
          {post.isShared &&
            wrapWithModel({
              model: model.sharedPostModel,
              updateCallback: rebuild,
              updateOnChange: true,
              child: <SharedPostWidget post={post} />,
            })}
          {post.isVideo && post.postVideo !== '' && (
            <VideoBlock path={post.postVideo} onPress={opener('POST_COMP_video_ON_TAP', 'video')} />
          )}
        </View>

        {post.callToActionEnabled && (
          <Pressable
            testID="call-to-action"
            accessibilityRole="link"
            onPress={callToAction.run}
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
          </Pressable>
        )}

        <View style={[styles.actions, { width: width * 0.8 }]}>
          <View style={styles.actionGroup}>
            {post.allowLikes &&
              (isLiked ? (
                <ActionIcon testID="liked-heart" label="Unlike" onPress={reactions.unlike}>
                  {animateOnActionTrigger(
                    <FontAwesome name="heart" size={22} color={theme.systemPink} />,
                    animations.iconOnActionTriggerAnimation2,
                    likeAnimation.hasBeenTriggered,
                  )}
                </ActionIcon>
              ) : (
                <ActionIcon testID="like-heart" label="Like" onPress={reactions.like}>
                  <FontAwesome name="heart-o" size={22} color={POST_COLORS.grey} />
                </ActionIcon>
              ))}
            {post.allowBoost &&
              (isBoosted ? (
                <ActionIcon testID="boosted-star" label="Boosted" onPress={reactions.boosted}>
                  {animateOnActionTrigger(
                    <FontAwesome name="star" size={24} color={POST_COLORS.boostGold} />,
                    animations.iconOnActionTriggerAnimation3,
                    boostAnimation.hasBeenTriggered,
                  )}
                </ActionIcon>
              ) : (
                <ActionIcon testID="boost-star" label="Boost" onPress={reactions.boost}>
                  <FontAwesome name="star-o" size={24} color={POST_COLORS.grey} />
                </ActionIcon>
              ))}
            {post.allowComments && (
              <ActionIcon testID="comment-icon" label="Comments" onPress={showComments.run}>
                <FontAwesome5 name="comment-dots" size={20} color={POST_COLORS.grey} />
              </ActionIcon>
            )}
          </View>
          <View style={styles.actionGroup}>
            <ActionIcon testID="repost-icon" label="Repost" onPress={share.run}>
              <MaterialIcons name="repeat" size={22} color={POST_COLORS.grey} />
            </ActionIcon>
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
          <Text
            testID="comments-link"
            onPress={post.numComments === 1 ? openOneComment : openComments}
            style={[theme.bodyMedium, grey]}
          >
            {commentsLink}
          </Text>
        )}
        {showsPreview &&
          (comments ? (
            <Pressable
              testID="comments-preview-tap"
              onPress={opener('POST_COMP_ListView_k6zdmi2s_ON_TAP', 'ListView', 'comments')}
            >
              <View testID="comments-preview">
                {comments.value.map((comment) => (
                  <Text key={comment.reference.path} numberOfLines={1} style={theme.bodyMedium}>
                    <Text style={styles.commenter}>{comment.username}</Text>
                    {texts.getText('nbtdtvze')}
                    {comment.comment}
                  </Text>
                ))}
              </View>
            </Pressable>
          ) : (
            <PulsingSpinner />
          ))}
        <Pressable
          testID="comment-bar"
          disabled={!post.allowComments}
          onPress={openCommentBar.run}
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
        </Pressable>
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
