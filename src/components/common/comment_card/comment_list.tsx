import { StyleSheet, View } from 'react-native';

import type { CommentsRecord } from '../../../backend/schema/comments_record';
import type { Delivered } from '../../../loomwork/live_value';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { CommentCardWidget } from './comment_card_widget';

export interface CommentListProps {
  /** None while the read has delivered nothing. */
  comments: Delivered<CommentsRecord[]> | null;
  /** The cards' key prefix: each card is keyed by it, its index, "_of_" and the count. */
  keyPrefix: string;
}

/** Comments as cards, in the order given; the spinner until they arrive. */
export function CommentList({ comments, keyPrefix }: CommentListProps) {
  if (!comments) return <PulsingSpinner />;
  const all = comments.value;
  return (
    <View testID="comment-list" style={styles.list}>
      {all.map((comment, i) => (
        <CommentCardWidget key={`${keyPrefix}${i}_of_${all.length}`} comment={comment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { width: '100%' } });
