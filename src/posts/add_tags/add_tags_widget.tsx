import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The hashtag picker page; stands in until the page is built. */
export function AddTagsWidget() {
  return <StandInPage routeName="AddTags" />;
}
