import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The sign-in page; stands in until the page is built. */
export function SignInWidget() {
  return <StandInPage routeName="SignIn" />;
}
