import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The page that routes onward after verification; stands in until the page is built. */
export function LoadingWidget() {
  return <StandInPage routeName="loading" />;
}
