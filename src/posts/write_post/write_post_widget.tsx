import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The text post start page; stands in until the page is built. */
export function WritePostWidget() {
  return <StandInPage routeName="writePost" />;
}
