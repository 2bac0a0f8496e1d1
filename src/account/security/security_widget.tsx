import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The security and account page; stands in until the page is built. */
export function SecurityWidget() {
  return <StandInPage routeName="Security" />;
}
