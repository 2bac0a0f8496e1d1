import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The password-reset page; stands in until the page is built. */
export function ForgotPasswordWidget() {
  return <StandInPage routeName="ForgotPassword" />;
}
