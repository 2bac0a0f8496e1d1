import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The accessibility information page; stands in until the page is built. */
export function AccessibilityWidget() {
  return <StandInPage routeName="Accessibility" />;
}
