import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface CommentWidgetProps {
  post?: DocumentReference | null;
}

/** The comments page of a post; stands in until the page is built. */
export function CommentWidget(props: CommentWidgetProps) {
  return <StandInPage routeName="comment" params={props} />;
}
