import { StandInPage } from '../../../loomwork/nav/stand_in_page';

/** The ticket list page; stands in until the page is built. */
export function SupportTicketListWidget() {
  return <StandInPage routeName="support_TicketList" />;
}
