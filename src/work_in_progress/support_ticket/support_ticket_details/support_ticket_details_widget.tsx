import { StandInPage } from '../../../loomwork/nav/stand_in_page';

export interface SupportTicketDetailsWidgetProps {
  /** The SupportTicketsRecord, loaded by the router. */
  ticketRef?: unknown;
}

/** The ticket details page; stands in until the page is built. */
export function SupportTicketDetailsWidget(props: SupportTicketDetailsWidgetProps) {
  return <StandInPage routeName="support_TicketDetails" params={props} />;
}
