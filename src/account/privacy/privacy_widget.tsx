import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The legal documents page; stands in until the page is built. */
export function PrivacyWidget() {
  return <StandInPage routeName="privacy" />;
}
