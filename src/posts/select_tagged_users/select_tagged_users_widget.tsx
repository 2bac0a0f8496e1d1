import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The user search page for tagging; stands in until the page is built. */
export function SelectTaggedUsersWidget() {
  return <StandInPage routeName="SelectTaggedUsers" />;
}
