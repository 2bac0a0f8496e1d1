import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The tagged-users list page; stands in until the page is built. */
export function TagUsersWidget() {
  return <StandInPage routeName="TagUsers" />;
}
