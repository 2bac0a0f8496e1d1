import type { ChatsRecord } from '../../backend/schema/chats_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface InviteWidgetProps {
  chatRef?: ChatsRecord | null;
}

/** The invitation page that starts a chat or adds people to one; stands in until the page is built. */
export function InviteWidget(props: InviteWidgetProps) {
  return <StandInPage routeName="invite" params={props} />;
}
