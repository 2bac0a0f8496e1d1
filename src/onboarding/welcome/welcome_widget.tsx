import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface WelcomeWidgetProps {
  email?: string | null;
  inviteCode?: string | null;
}

/** The welcome page; stands in until the page is built. */
export function WelcomeWidget(props: WelcomeWidgetProps) {
  return <StandInPage routeName="Welcome" params={props} />;
}
