import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface CommentsDetailWidgetProps {
  /** The CommentsRecord, loaded by the router. */
  comment?: unknown;
}

/** The reply thread of one comment; stands in until the page is built. */
export function CommentsDetailWidget(props: CommentsDetailWidgetProps) {
  return <StandInPage routeName="CommentsDetail" params={props} />;
}
