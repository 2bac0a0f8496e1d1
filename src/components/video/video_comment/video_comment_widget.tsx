/*
 * Draws one video comment by handing the shared comment card frame a table of video-specific
 * actions, test ids and styles, and drawing the commenter's picture itself. The card model
 * supplies the live read of the commenter's story and the rebuild that follows a closed sheet. A
 * tap on the story ring opens the story sheet, waits for it to close and then rebuilds the card,
 * while a tap on the picture goes to the commenter instead.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import {
  AVATAR_BLOCK,
  CommentCardFrame,
  type CommentCardKind,
  NAME_FACE,
} from '../../common/comment_card/comment_card_frame';
import {
  CommentCardModel,
  makeCommentCardModel,
} from '../../common/comment_card/comment_card_model';
import { showStorySheet } from '../../common/home_feed/story_sheet';
import { StoryRing } from '../../common/story_ring';
import { useUserStoryRecord } from '../../common/user_story';
import {
  deleteVideoCommentAction,
  isLikedByMe,
  likeVideoCommentAction,
  openVideoCommenter,
  sendVideoComment,
  unlikeVideoCommentAction,
} from './video_comment_actions';

export interface VideoCommentWidgetProps {
  videoComment: VideoCommentsRecord;
}

const styles = StyleSheet.create({
  avatarBlock: AVATAR_BLOCK,
  name: NAME_FACE,
  countsLine: { minHeight: 24 },
  action: { paddingVertical: 4 },
  heart: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Built once outside the component, so the frame gets the same object on every render. The ids are
 * what the tests look up, such as video-comment-line and video-comment-replies, so a renamed id
 * has to change there too.
 */
const KIND: CommentCardKind<VideoCommentsRecord> = {
  actions: {
    isLiked: isLikedByMe,
    like: likeVideoCommentAction,
    unlike: unlikeVideoCommentAction,
    send: sendVideoComment,
    remove: deleteVideoCommentAction,
  },
  ids: {
    card: 'video-comment-',
    line: 'video-comment-line',
    likes: 'video-comment-likes',
    replies: 'video-comment-replies',
    send: 'video-comment-send',
    remove: 'video-comment-delete',
    largeLiked: 'video-comment-liked',
    largeLike: 'video-comment-like',
  },
  keys: { afterName: 'tpbsw0n4', afterTime: 'jk28nxgy', send: 'c98ab4p4', remove: 'p6k0z47b' },
  noTime: '',
  name: { style: styles.name },
  likesWord: {},
  smallLiked: {
    testID: 'video-comment-small-liked',
    accessibilityRole: 'button',
    accessibilityLabel: 'Unlike',
  },
  smallLike: { testID: 'video-comment-small-like', accessibilityRole: 'button' },
  countsLine: styles.countsLine,
  action: styles.action,
  largeHeart: styles.heart,
};

/** One comment of a video: the commenter, time and text, its counts, Send, Delete and a heart. */
export function VideoCommentWidget({ videoComment: comment }: VideoCommentWidgetProps) {
  const model = useModel(CommentCardModel, makeCommentCardModel);
  // Taken off the model and later called bare, so it has to work without its receiver.
  const rebuild = model.afterSheetClosed;
  const story = useUserStoryRecord(model.commenterStory, comment.postUser);
  const openStory = useCallback(async () => {
    // Stops both for undefined, the story still loading, and for null, no story. The rebuild waits
    // on the sheet's closed promise, so it runs after the story has been looked at rather than
    // when the sheet opens.
    if (!story) return;
    logFirebaseEvent('VIDEO_COMMENT_Container_uz0x1zb7_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showStorySheet(story).closed;
    rebuild();
  }, [story, rebuild]);

  // An undefined story shows the spinner in place of the picture. With null the ring is drawn
  // without a story and the outer press is disabled and loses its button role. The inner Pressable
  // takes its own taps, so the picture still opens the commenter in that case.
  return (
    <CommentCardFrame
      comment={comment}
      model={model}
      kind={KIND}
      avatar={(picture) => (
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
                  {picture}
                </Pressable>
              </StoryRing>
            </Pressable>
          )}
        </View>
      )}
      text={comment.comment}
    />
  );
}
