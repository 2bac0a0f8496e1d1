import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface ChatWidgetProps {
  /** The ChatsRecord, loaded by the router. */
  chatRef?: unknown;
}

/** The chat page; stands in until the page is built. */
export function ChatWidget(props: ChatWidgetProps) {
  return <StandInPage routeName="Chat" params={props} />;
}
