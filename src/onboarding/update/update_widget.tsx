import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The account-completion page; stands in until the page is built. */
export function UpdateWidget() {
  return <StandInPage routeName="Update" />;
}
