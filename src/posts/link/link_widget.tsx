import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The call-to-action editor page; stands in until the page is built. */
export function LinkWidget() {
  return <StandInPage routeName="Link" />;
}
