import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The image review page; stands in until the page is built. */
export function EditImageWidget() {
  return <StandInPage routeName="editImage" />;
}
