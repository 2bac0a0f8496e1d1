import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface VideoPostWidgetProps {
  post?: DocumentReference | null;
}

/** The video post composer; stands in until the page is built. */
export function VideoPostWidget(props: VideoPostWidgetProps) {
  return <StandInPage routeName="videoPost" params={props} />;
}
