import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The location editor page; stands in until the page is built. */
export function LocationWidget() {
  return <StandInPage routeName="Location" />;
}
