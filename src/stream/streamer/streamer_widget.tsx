import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface StreamerWidgetProps {
  stream?: DocumentReference | null;
}

/** The go-live page; stands in until the page is built. */
export function StreamerWidget(props: StreamerWidgetProps) {
  return <StandInPage routeName="streamer" params={props} />;
}
