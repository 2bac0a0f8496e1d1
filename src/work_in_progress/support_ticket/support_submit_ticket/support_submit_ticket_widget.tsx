import { StandInPage } from '../../../loomwork/nav/stand_in_page';

/** The new-ticket page; stands in until the page is built. */
export function SupportSubmitTicketWidget() {
  return <StandInPage routeName="support_SubmitTicket" />;
}
