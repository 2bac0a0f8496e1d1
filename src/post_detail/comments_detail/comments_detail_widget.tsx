import type { CommentsRecord } from '../../backend/schema/comments_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface CommentsDetailWidgetProps {
  comment?: CommentsRecord | null;
}

/** The reply thread of one comment; stands in until the page is built. */
export function CommentsDetailWidget(props: CommentsDetailWidgetProps) {
  return <StandInPage routeName="CommentsDetail" params={props} />;
}
