import { StyleSheet, View } from 'react-native';

import type { DocumentReference } from '../../backend/cloud/values';
import { PostsRecord } from '../../backend/schema/posts_record';
import { CommentBoxWidget } from '../../components/common/comment_box/comment_box_widget';
import {
  CommentList,
  queryTopLevelComments,
} from '../../components/common/comment_card/comment_list';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, useRebuild, wrapWithModel } from '../../loomwork/loomwork_model';
import { StandInPage } from '../../loomwork/nav/stand_in_page';
import { DetailsModel, makeDetailsModel } from './details_model';

export interface DetailsWidgetProps {
  post?: DocumentReference | null;
}

/**
 * The post detail page; stands in until the page is built, listing the post's comments above the
 * comment box.
 */
export function DetailsWidget(props: DetailsWidgetProps) {
  const model = useModel(DetailsModel, makeDetailsModel);
  const rebuild = useRebuild();
  const postRef = props.post ?? null;
  const post = useLiveValue(model.post, postRef?.path ?? null, () =>
    PostsRecord.getDocument(postRef!),
  );
  const comments = useLiveValue(model.comments, postRef?.path ?? null, () =>
    queryTopLevelComments(postRef!),
  );
  const record = post?.value;
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <StandInPage routeName="Details" params={props}>
          {postRef && <CommentList comments={comments} keyPrefix="Key42s_" />}
        </StandInPage>
      </View>
      {record &&
        !record.deleted &&
        record.allowComments &&
        wrapWithModel({
          model: model.commentBoxModel,
          updateCallback: rebuild,
          child: <CommentBoxWidget post={record} />,
        })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
