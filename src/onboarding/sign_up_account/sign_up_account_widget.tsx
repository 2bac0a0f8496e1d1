import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** Sign-up step 2, names and user name; stands in until the page is built. */
export function SignUpAccountWidget() {
  return <StandInPage routeName="SignUpAccount" />;
}
