import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { CommentsRecord } from '../../../backend/schema/comments_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  likePopEffect,
  useActionTrigger,
  useAnimationMap,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { avatarSource } from '../../post/post_settings';
import { POST_COLORS } from '../../post/post_styles';
import { StoryRing } from '../story_ring';
import { useUserStory } from '../user_story';
import {
  deleteComment,
  isLikedByMe,
  likeComment,
  openCommenterProfile,
  openReplyThread,
  sendComment,
  unlikeComment,
} from './comment_card_actions';
import { CommentCardModel, makeCommentCardModel } from './comment_card_model';

/** The large heart's colour while the comment is liked. */
export const LIKED_RED = '#FF4963';

export interface CommentCardWidgetProps {
  comment: CommentsRecord;
}

const likePop = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [likePopEffect()],
  });

/** The two hearts' pops, the small one's and the large one's; the video comment card's too. */
export const COMMENT_HEART_ANIMATIONS = () => ({
  iconOnActionTriggerAnimation1: likePop(),
  iconOnActionTriggerAnimation2: likePop(),
});

/** The label after a count: singular for exactly one. */
export const countWord = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** One comment or reply: its writer, time and text, its counts, a like toggle, Send and Delete. */
export function CommentCardWidget({ comment }: CommentCardWidgetProps) {
  const model = useModel(CommentCardModel, makeCommentCardModel);
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const animations = useAnimationMap(COMMENT_HEART_ANIMATIONS);
  const smallHeartPop = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  const largeHeartPop = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  useEffect(() => model.onUpdate(), [model]);
  const hasStory = useUserStory(model.commenterStory, comment.postUser);

  const playBoth = useCallback(() => {
    largeHeartPop.trigger();
    smallHeartPop.trigger();
  }, [largeHeartPop, smallHeartPop]);
  const like = useBusyAction(
    useCallback(
      () => likeComment(comment, { large: true, onLiked: playBoth }),
      [comment, playBoth],
    ),
  );
  const likeSmall = useBusyAction(
    useCallback(() => likeComment(comment, { large: false }), [comment]),
  );
  const unlike = useBusyAction(useCallback(() => unlikeComment(comment, true), [comment]));
  const unlikeSmall = useBusyAction(useCallback(() => unlikeComment(comment, false), [comment]));
  const send = useBusyAction(useCallback(() => sendComment(comment, rebuild), [comment, rebuild]));
  const remove = useBusyAction(useCallback(() => deleteComment(comment), [comment]));

  const me = currentUserReference();
  const isOwn = me !== null && comment.postUser !== null && comment.postUser.isEqual(me);
  const isLiked = isLikedByMe(comment);
  const time =
    dateTimeFormat('relative', comment.timePosted, texts.languageShortCode ?? texts.languageCode) ||
    'now';
  const grey = { color: theme.secondaryText };
  const counts = [theme.labelSmall, styles.counts];

  return (
    <View testID={`comment-card-${comment.reference.id}`}>
      <View style={styles.row}>
        <Pressable
          testID="comment-avatar"
          accessibilityRole="button"
          accessibilityLabel={comment.username || 'private'}
          onPress={() => openCommenterProfile(comment)}
          style={styles.avatarBlock}
        >
          {hasStory === null ? (
            <PulsingSpinner />
          ) : (
            <StoryRing hasStory={hasStory} size={35}>
              <Image
                accessibilityLabel=""
                source={avatarSource(comment.avatar)}
                contentFit="cover"
                style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
              />
            </StoryRing>
          )}
        </Pressable>

        <View style={styles.textBlock}>
          <Text testID="comment-line" style={theme.bodyMedium}>
            <Text testID="comment-username" style={[styles.username, { color: theme.primary }]}>
              {comment.username || ' private'}
            </Text>
            {texts.getText('lo9qo8lu')}
            {time}
            {texts.getText('q1t6ej4r')}
            <Text testID="comment-text" onPress={() => openReplyThread(comment)}>
              {comment.comment || 'no comment'}
            </Text>
          </Text>
          <View style={styles.countsLine}>
            <Text testID="comment-likes" style={counts}>
              {formatNumber(comment.numLikes) || '0'}
            </Text>
            {comment.numLikes > 0 &&
              (isLiked ? (
                <Pressable testID="small-liked-heart" onPress={unlikeSmall.run}>
                  {animateOnActionTrigger(
                    <FontAwesome name="heart" size={14} color={theme.secondaryText} />,
                    animations.iconOnActionTriggerAnimation1,
                    smallHeartPop.hasBeenTriggered,
                  )}
                </Pressable>
              ) : (
                <Pressable
                  testID="small-like-heart"
                  accessibilityLabel="Like"
                  onPress={likeSmall.run}
                >
                  <FontAwesome name="heart-o" size={14} color={theme.secondaryText} />
                </Pressable>
              ))}
            <Text testID="comment-likes-word" style={counts}>
              {countWord(comment.numLikes, ' like', ' likes')}
            </Text>
            <Text testID="comment-replies" style={[counts, styles.gap]}>
              {`${formatNumber(comment.numComments) || '0'} ${countWord(comment.numComments, 'reply', 'replies')}`}
            </Text>
            <Text
              testID="comment-send"
              accessibilityRole="button"
              onPress={send.run}
              style={[counts, styles.gap]}
            >
              {texts.getText('nh4jwyl6')}
            </Text>
            {isOwn && (
              <Text
                testID="comment-delete"
                accessibilityRole="button"
                onPress={remove.run}
                style={[counts, styles.gap]}
              >
                {texts.getText('tibgvtyg')}
              </Text>
            )}
          </View>
        </View>

        {isLiked ? (
          <Pressable
            testID="large-liked-heart"
            accessibilityRole="button"
            accessibilityLabel="Unlike"
            onPress={unlike.run}
            style={styles.largeHeart}
          >
            {animateOnActionTrigger(
              <FontAwesome name="heart" size={18} color={LIKED_RED} />,
              animations.iconOnActionTriggerAnimation2,
              largeHeartPop.hasBeenTriggered,
            )}
          </Pressable>
        ) : (
          <Pressable
            testID="large-like-heart"
            accessibilityRole="button"
            accessibilityLabel="Like"
            onPress={like.run}
            style={styles.largeHeart}
          >
            <FontAwesome name="heart-o" size={18} color={grey.color} />
          </Pressable>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.secondarySysBg }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 8 },
  avatarBlock: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: POST_COLORS.accentBlue,
  },
  textBlock: { flex: 1, gap: 4 },
  username: { fontFamily: ubuntuFace(700), color: POST_COLORS.accentBlue },
  countsLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  counts: { fontSize: 11.5, fontFamily: ubuntuFace(600) },
  gap: { marginStart: 8 },
  largeHeart: { paddingHorizontal: 4, paddingTop: 4 },
  divider: { height: 0.2 },
});
