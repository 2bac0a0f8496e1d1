/*
 * Creates the child bubble's model in initState and releases it in dispose, so the field may be
 * read only between those two calls.
 */
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { MessageBubblesFocusedModel } from '../message_bubbles_focused/message_bubbles_focused_model';

/** The focus overlay's model: it owns the focused bubble's. */
export class MessageEmojiModel extends LoomworkModel {
  messageBubblesFocusedModel!: MessageBubblesFocusedModel;

  initState(): void {
    this.messageBubblesFocusedModel = createModel(() => new MessageBubblesFocusedModel());
  }

  dispose(): void {
    this.messageBubblesFocusedModel.dispose();
  }
}
