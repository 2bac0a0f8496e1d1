import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The signed-in user's profile page; stands in until the page is built. */
export function ProfileWidget() {
  return <StandInPage routeName="Profile" />;
}
