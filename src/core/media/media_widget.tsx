import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The media page; stands in until the page is built. */
export function MediaWidget() {
  return <StandInPage routeName="Media" />;
}
