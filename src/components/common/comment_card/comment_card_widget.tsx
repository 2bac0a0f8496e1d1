/*
 * Fits the shared card frame to a CommentsRecord by giving it a constant `KIND` and two pieces of
 * its own, the avatar block and the text. The model owns the story query, and the answer of that
 * query decides what the avatar block shows. The avatar and the text have their own press
 * handlers, for the profile and the reply thread, while the hearts, Send and Delete run through
 * the frame with the actions in `KIND`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CommentsRecord } from '../../../backend/schema/comments_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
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
import {
  AVATAR_BLOCK,
  CommentCardFrame,
  type CommentCardKind,
  NAME_FACE,
} from './comment_card_frame';
import { CommentCardModel, makeCommentCardModel } from './comment_card_model';

export interface CommentCardWidgetProps {
  comment: CommentsRecord;
}

const styles = StyleSheet.create({
  avatarBlock: AVATAR_BLOCK,
  username: { ...NAME_FACE, color: POST_COLORS.accentBlue },
  largeHeart: { paddingHorizontal: 4, paddingTop: 4 },
});

/**
 * Kept outside the component so that its identity never changes, which lets the frame keep its
 * callbacks between renders.
 */
const KIND: CommentCardKind<CommentsRecord> = {
  actions: {
    isLiked: isLikedByMe,
    like: likeComment,
    unlike: unlikeComment,
    send: sendComment,
    remove: deleteComment,
  },
  ids: {
    card: 'comment-card-',
    line: 'comment-line',
    likes: 'comment-likes',
    replies: 'comment-replies',
    send: 'comment-send',
    remove: 'comment-delete',
    largeLiked: 'large-liked-heart',
    largeLike: 'large-like-heart',
  },
  keys: { afterName: 'lo9qo8lu', afterTime: 'q1t6ej4r', send: 'nh4jwyl6', remove: 'tibgvtyg' },
  noTime: 'now',
  name: { testID: 'comment-username', style: styles.username },
  namePrimary: true,
  likesWord: { testID: 'comment-likes-word' },
  smallLiked: { testID: 'small-liked-heart' },
  smallLike: { testID: 'small-like-heart' },
  largeHeart: styles.largeHeart,
};

/** One comment or reply: its writer, time and text, its counts, a like toggle, Send and Delete. */
export function CommentCardWidget({ comment }: CommentCardWidgetProps) {
  // Comes before the story hook, which needs the model's query.
  const model = useModel(CommentCardModel, makeCommentCardModel);
  // Has three states: null shows the spinner in place of the picture, while true and false both
  // show the picture and are passed on to StoryRing.
  const hasStory = useUserStory(model.commenterStory, comment.postUser);
  return (
    <CommentCardFrame
      comment={comment}
      model={model}
      kind={KIND}
      avatar={(picture) => (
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
              {picture}
            </StoryRing>
          )}
        </Pressable>
      )}
      text={
        <Text testID="comment-text" onPress={() => openReplyThread(comment)}>
          {comment.comment || 'no comment'}
        </Text>
      }
    />
  );
}
