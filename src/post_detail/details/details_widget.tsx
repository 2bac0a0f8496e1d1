import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface DetailsWidgetProps {
  post?: DocumentReference | null;
}

/** The post detail page; stands in until the page is built. */
export function DetailsWidget(props: DetailsWidgetProps) {
  return <StandInPage routeName="Details" params={props} />;
}
