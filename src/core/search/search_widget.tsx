import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The search page; stands in until the page is built. */
export function SearchWidget() {
  return <StandInPage routeName="Search" />;
}
