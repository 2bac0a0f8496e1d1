import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface InviteWidgetProps {
  /** The ChatsRecord, loaded by the router. */
  chatRef?: unknown;
}

/** The invitation page that starts a chat or adds people to one; stands in until the page is built. */
export function InviteWidget(props: InviteWidgetProps) {
  return <StandInPage routeName="invite" params={props} />;
}
