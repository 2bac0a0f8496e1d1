import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface NewPostWidgetProps {
  post?: DocumentReference | null;
}

/** The photo post composer; stands in until the page is built. */
export function NewPostWidget(props: NewPostWidgetProps) {
  return <StandInPage routeName="NewPost" params={props} />;
}
