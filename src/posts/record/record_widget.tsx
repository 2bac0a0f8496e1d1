import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The voice recorder page; stands in until the page is built. */
export function RecordWidget() {
  return <StandInPage routeName="Record" />;
}
