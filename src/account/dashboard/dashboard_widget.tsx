import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The dashboard of account counters; stands in until the page is built. */
export function DashboardWidget() {
  return <StandInPage routeName="Dashboard" />;
}
