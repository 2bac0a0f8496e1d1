import type { SupportTicketsRecord } from '../../../backend/schema/support_tickets_record';
import { StandInPage } from '../../../loomwork/nav/stand_in_page';

export interface SupportTicketDetailsWidgetProps {
  ticketRef?: SupportTicketsRecord | null;
}

/** The ticket details page; stands in until the page is built. */
export function SupportTicketDetailsWidget(props: SupportTicketDetailsWidgetProps) {
  return <StandInPage routeName="support_TicketDetails" params={props} />;
}
