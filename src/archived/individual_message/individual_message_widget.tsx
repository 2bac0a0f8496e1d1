import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface IndividualMessageWidgetProps {
  chat?: DocumentReference | null;
}

/** The archived conversation page; stands in until the page is built. */
export function IndividualMessageWidget(props: IndividualMessageWidgetProps) {
  return <StandInPage routeName="IndividualMessage" params={props} />;
}
