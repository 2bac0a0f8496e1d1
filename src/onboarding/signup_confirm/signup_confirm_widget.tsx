import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** Sign-up step 3, review; stands in until the page is built. */
export function SignupConfirmWidget() {
  return <StandInPage routeName="signup_confirm" />;
}
