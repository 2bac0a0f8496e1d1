import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The profile-editing page; stands in until the page is built. */
export function EditWidget() {
  return <StandInPage routeName="Edit" />;
}
