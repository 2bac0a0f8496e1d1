import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The e-mail verification page; stands in until the page is built. */
export function VerifyEmailWidget() {
  return <StandInPage routeName="verifyEmail" />;
}
