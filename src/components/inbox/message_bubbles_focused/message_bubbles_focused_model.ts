import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The focused bubble keeps nothing of its own. */
export class MessageBubblesFocusedModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}
