import type { DocumentReference } from '../../backend/cloud/values';
import {
  CommentList,
  queryTopLevelComments,
} from '../../components/common/comment_card/comment_list';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel } from '../../loomwork/loomwork_model';
import { StandInPage } from '../../loomwork/nav/stand_in_page';
import { DetailsModel, makeDetailsModel } from './details_model';

export interface DetailsWidgetProps {
  post?: DocumentReference | null;
}

/** The post detail page; stands in until the page is built, listing the post's comments. */
export function DetailsWidget(props: DetailsWidgetProps) {
  const model = useModel(DetailsModel, makeDetailsModel);
  const post = props.post ?? null;
  const comments = useLiveValue(model.comments, post?.path ?? null, () =>
    queryTopLevelComments(post!),
  );
  return (
    <StandInPage routeName="Details" params={props}>
      {post && <CommentList comments={comments} keyPrefix="Key42s_" />}
    </StandInPage>
  );
}
