import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The crop page; stands in until the page is built. */
export function CropImageWidget() {
  return <StandInPage routeName="cropImage" />;
}
