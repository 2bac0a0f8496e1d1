import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The home page; stands in until the page is built. */
export function HomeWidget() {
  return <StandInPage routeName="Home" />;
}
