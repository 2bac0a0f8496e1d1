import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import {
  animateOnActionTrigger,
  useActionTrigger,
  useAnimationMap,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import {
  COMMENT_HEART_ANIMATIONS,
  countWord,
  LIKED_RED,
} from '../../common/comment_card/comment_card_widget';
import { showStorySheet } from '../../common/home_feed/story_sheet';
import { StoryRing } from '../../common/story_ring';
import { useUserStoryRecord } from '../../common/user_story';
import { avatarSource } from '../../post/post_settings';
import { POST_COLORS } from '../../post/post_styles';
import {
  deleteVideoCommentAction,
  isLikedByMe,
  isOwnComment,
  likeVideoCommentAction,
  openVideoCommenter,
  sendVideoComment,
  unlikeVideoCommentAction,
} from './video_comment_actions';
import { makeVideoCommentModel, VideoCommentModel } from './video_comment_model';

export interface VideoCommentWidgetProps {
  videoComment: VideoCommentsRecord;
}

/** One comment of a video: the commenter, time and text, its counts, Send, Delete and a heart. */
export function VideoCommentWidget({ videoComment: comment }: VideoCommentWidgetProps) {
  const model = useModel(VideoCommentModel, makeVideoCommentModel);
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const animations = useAnimationMap(COMMENT_HEART_ANIMATIONS);
  const smallHeartPop = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  const largeHeartPop = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  useEffect(() => model.onUpdate(), [model]);
  const story = useUserStoryRecord(model.commenterStory, comment.postUser);

  const playBoth = useCallback(() => {
    smallHeartPop.trigger();
    largeHeartPop.trigger();
  }, [largeHeartPop, smallHeartPop]);
  const like = useBusyAction(
    useCallback(
      () => likeVideoCommentAction(comment, { large: true, onLiked: playBoth }),
      [comment, playBoth],
    ),
  );
  const likeSmall = useBusyAction(
    useCallback(() => likeVideoCommentAction(comment, { large: false }), [comment]),
  );
  const unlike = useBusyAction(
    useCallback(() => unlikeVideoCommentAction(comment, true), [comment]),
  );
  const unlikeSmall = useBusyAction(
    useCallback(() => unlikeVideoCommentAction(comment, false), [comment]),
  );
  const send = useBusyAction(
    useCallback(() => sendVideoComment(comment, rebuild), [comment, rebuild]),
  );
  const remove = useBusyAction(useCallback(() => deleteVideoCommentAction(comment), [comment]));
  const openStory = useCallback(async () => {
    if (!story) return;
    logFirebaseEvent('VIDEO_COMMENT_Container_uz0x1zb7_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showStorySheet(story).closed;
    rebuild();
  }, [story, rebuild]);

  const isLiked = isLikedByMe(comment);
  const time = dateTimeFormat(
    'relative',
    comment.timePosted,
    texts.languageShortCode ?? texts.languageCode,
  );
  const counts = [theme.labelSmall, styles.counts];
  const grey = theme.secondaryText;

  return (
    <View testID={`video-comment-${comment.reference.id}`}>
      <View style={styles.row}>
        <View style={styles.avatarBlock}>
          {story === undefined ? (
            <PulsingSpinner />
          ) : (
            <Pressable
              testID="video-comment-story"
              disabled={!story}
              accessibilityRole={story ? 'button' : undefined}
              accessibilityLabel={story ? 'Story' : undefined}
              onPress={() => void openStory()}
            >
              <StoryRing hasStory={story !== null} size={35}>
                <Pressable
                  testID="video-comment-avatar"
                  accessibilityRole="button"
                  accessibilityLabel={comment.username || 'private'}
                  onPress={() => openVideoCommenter(comment)}
                >
                  <Image
                    accessibilityLabel=""
                    source={avatarSource(comment.avatar)}
                    contentFit="cover"
                    style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
                  />
                </Pressable>
              </StoryRing>
            </Pressable>
          )}
        </View>

        <View style={styles.body}>
          <Text testID="video-comment-line" style={theme.bodyMedium}>
            <Text style={styles.name}>{comment.username || ' private'}</Text>
            {texts.getText('tpbsw0n4')}
            {time}
            {texts.getText('jk28nxgy')}
            {comment.comment}
          </Text>
          <View style={styles.countsLine}>
            <Text testID="video-comment-likes" style={counts}>
              {formatNumber(comment.numLikes) || '0'}
            </Text>
            {comment.numLikes > 0 &&
              (isLiked ? (
                <Pressable
                  testID="video-comment-small-liked"
                  accessibilityRole="button"
                  accessibilityLabel="Unlike"
                  onPress={unlikeSmall.run}
                >
                  {animateOnActionTrigger(
                    <FontAwesome name="heart" size={14} color={grey} />,
                    animations.iconOnActionTriggerAnimation1,
                    smallHeartPop.hasBeenTriggered,
                  )}
                </Pressable>
              ) : (
                <Pressable
                  testID="video-comment-small-like"
                  accessibilityRole="button"
                  accessibilityLabel="Like"
                  onPress={likeSmall.run}
                >
                  <FontAwesome name="heart-o" size={14} color={grey} />
                </Pressable>
              ))}
            <Text style={counts}>{countWord(comment.numLikes, ' like', ' likes')}</Text>
            <Text testID="video-comment-replies" style={[counts, styles.gap]}>
              {`${formatNumber(comment.numComments) || '0'} ${countWord(comment.numComments, 'reply', 'replies')}`}
            </Text>
            <Text
              testID="video-comment-send"
              accessibilityRole="button"
              onPress={send.run}
              style={[counts, styles.gap, styles.action]}
            >
              {texts.getText('c98ab4p4')}
            </Text>
            {isOwnComment(comment) && (
              <Text
                testID="video-comment-delete"
                accessibilityRole="button"
                onPress={remove.run}
                style={[counts, styles.gap, styles.action]}
              >
                {texts.getText('p6k0z47b')}
              </Text>
            )}
          </View>
        </View>

        {isLiked ? (
          <Pressable
            testID="video-comment-liked"
            accessibilityRole="button"
            accessibilityLabel="Unlike"
            onPress={unlike.run}
            style={styles.heart}
          >
            {animateOnActionTrigger(
              <FontAwesome name="heart" size={18} color={LIKED_RED} />,
              animations.iconOnActionTriggerAnimation2,
              largeHeartPop.hasBeenTriggered,
            )}
          </Pressable>
        ) : (
          <Pressable
            testID="video-comment-like"
            accessibilityRole="button"
            accessibilityLabel="Like"
            onPress={like.run}
            style={styles.heart}
          >
            <FontAwesome name="heart-o" size={18} color={grey} />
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
  body: { flex: 1, gap: 4 },
  name: { fontFamily: ubuntuFace(700) },
  countsLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 24 },
  counts: { fontSize: 11.5, fontFamily: ubuntuFace(600) },
  action: { paddingVertical: 4 },
  gap: { marginStart: 8 },
  heart: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.2 },
});
