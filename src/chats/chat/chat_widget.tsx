import type { ChatsRecord } from '../../backend/schema/chats_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface ChatWidgetProps {
  chatRef?: ChatsRecord | null;
}

/** The chat page; stands in until the page is built. */
export function ChatWidget(props: ChatWidgetProps) {
  return <StandInPage routeName="Chat" params={props} />;
}
