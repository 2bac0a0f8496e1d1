import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The inbox page; stands in until the page is built. */
export function InboxWidget() {
  return <StandInPage routeName="Inbox" />;
}
