import { LWAppState } from '../../../app_state';
import type { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';

/** Focuses the message: the overlay shows its text and acts on it alone. */
export function showMessageFocus(message: ChatMessagesRecord): void {
  const state = LWAppState.instance;
  state.update(() => {
    state.messageFocusShown = true;
    state.focusedMessageText = message.text;
    state.focusedMessageRef = message.reference;
  });
}

/** Ends the focus; the message goes with it, so nothing acts on it afterwards. */
export function endMessageFocus(): void {
  const state = LWAppState.instance;
  state.update(() => {
    state.messageFocusShown = false;
    state.focusedMessageRef = null;
  });
}
