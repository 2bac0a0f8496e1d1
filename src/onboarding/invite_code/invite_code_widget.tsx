import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface InviteCodeWidgetProps {
  email?: string | null;
  inviteCode?: string | null;
}

/** The invite-code page; stands in until the page is built. */
export function InviteCodeWidget(props: InviteCodeWidgetProps) {
  return <StandInPage routeName="inviteCode" params={props} />;
}
