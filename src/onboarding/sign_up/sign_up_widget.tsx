import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface SignUpWidgetProps {
  emailAddress?: string | null;
}

/** Sign-up step 1, e-mail and password; stands in until the page is built. */
export function SignUpWidget(props: SignUpWidgetProps) {
  return <StandInPage routeName="SignUp" params={props} />;
}
